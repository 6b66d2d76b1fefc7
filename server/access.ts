// Who may use the demo server: the Host names it answers to (against DNS rebinding) and the web origins
// whose pages may call it (CORS, and a refusal for any other page's requests).

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** The host name and port of a Host header ("name", "name:port", "[v6]:port"), or null when it is none. */
export function parseHost(host: string): { name: string; port: string } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  return match ? { name: match[1].toLowerCase(), port: match[2] ?? '' } : null;
}

const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/**
 * A rebinding page reaches the server under a name of the attacker's: so every name is refused except
 * localhost, literal IP addresses (a phone on the same network asks by address) and the configured names.
 */
export function hostAllowed(host: string | undefined, names: ReadonlySet<string>): boolean {
  if (host === undefined) return true;
  const parsed = parseHost(host);
  if (!parsed) return false;
  return parsed.name === 'localhost' || IPV4.test(parsed.name) || parsed.name.startsWith('[') || names.has(parsed.name);
}

/** The host names of configured origins and names, lower case. */
export function hostNames(names: string[]): Set<string> {
  return new Set(names.map((name) => parseHost(name.replace(/^\w+:\/\//, ''))?.name ?? name.toLowerCase()));
}

/** Is this host name one of the loopback interface? */
export function isLoopback(name: string): boolean {
  return name === 'localhost' || name === '::1' || name === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(name);
}

/** The web origins allowed to call the server; a loopback origin counts under each loopback name. */
export function webOriginSet(origins: string[]): Set<string> {
  const allowed = new Set<string>();
  for (const origin of origins) {
    const match = /^(https?):\/\/([^/]+)$/i.exec(origin.trim().replace(/\/$/, ''));
    if (!match) throw new Error(`not a web origin: ${origin}`);
    const parsed = parseHost(match[2]);
    if (!parsed) throw new Error(`not a web origin: ${origin}`);
    const scheme = match[1].toLowerCase();
    const port = parsed.port ? `:${parsed.port}` : '';
    const names = LOOPBACK_NAMES.includes(parsed.name) ? LOOPBACK_NAMES : [parsed.name];
    for (const name of names) allowed.add(`${scheme}://${name}${port}`);
  }
  return allowed;
}
