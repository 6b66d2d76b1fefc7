/** One parameter of a web address, decoded for display. */
export interface QueryEntry {
  key: string;
  value: string;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** The parameters of an address, also those after a "#/route?" as single-page web apps put them. */
export function decodedQuery(address: string): QueryEntry[] {
  const start = address.indexOf('?');
  if (start < 0) return [];
  return address
    .slice(start + 1)
    .split(/[&?#]/)
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0
        ? { key: decode(pair), value: '' }
        : { key: decode(pair.slice(0, eq)), value: decode(pair.slice(eq + 1)) };
    });
}

/** True when the address is an http(s) page of that origin; only those are loaded into the phone frame. */
export function isOnOrigin(address: string, origin: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(origin).origin;
  } catch {
    return false;
  }
}
