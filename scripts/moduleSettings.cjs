// The module's own settings, fixed when a bundle is built: Metro's Babel step (babelModuleSettings.cjs) and Vite
// (vite.config.ts) put each value in place of process.env.<name> in src/pageKit/config.ts. A development build
// takes the demo server's values for what is not given; a release build (MODULE_RELEASE=1, or
// `npm run bundle:native -- --release`) takes nothing by default but the share paths, and no address of a
// development machine or a private network.

const DEMO_ORIGIN_DEFAULT = 'http://127.0.0.1:3000';

/** name: the environment variable; dev: the development value from the demo server's origin. */
const SETTINGS = [
  {
    name: 'MODULE_IMAGE_HOST',
    meaning: 'image host: pictures named by file, ending in "/"',
    url: true,
    folder: true,
    dev: (origin) => `${origin}/static/image/`,
  },
  {
    name: 'MODULE_COS_HOST',
    meaning: 'cloud object-storage host of the pictures, ending in "/"',
    url: true,
    folder: true,
    dev: (origin) => `${origin}/static/cos/`,
  },
  {
    name: 'MODULE_SHARE_PATH_POLICY_LIST',
    meaning: "mini-program page of the policy list's share card",
    release: '/pages/banquet/banquetInfo/banquetInfo',
    dev: () => '/pages/banquet/banquetInfo/banquetInfo',
  },
  {
    name: 'MODULE_SHARE_PATH_POLICY_DETAIL',
    meaning: "mini-program page of a policy's share card",
    release: '/pages/banquet/banquetPolicy/banquetPolicy',
    dev: () => '/pages/banquet/banquetPolicy/banquetPolicy',
  },
  {
    name: 'MODULE_CHAT_PAGE_URL',
    meaning: 'customer-service chat page',
    url: true,
    dev: (origin) => `${origin}/demo-web/chat.html`,
  },
  {
    name: 'MODULE_CHAT_ACCESS_ID',
    meaning: "the chat page's access identifier",
    dev: () => '3f6c2a9e-8b1d-4c7e-9a25-6d0b1e4f7c38',
  },
  {
    name: 'MODULE_MARKETING_HOST_TEST',
    meaning: 'marketing web host of the real-name agreement, test environment (chosen when h5Host names it)',
    url: true,
    dev: (origin) => `${origin}/demo-web/marketing-test`,
  },
  {
    name: 'MODULE_MARKETING_HOST_PROD',
    meaning: 'marketing web host of the real-name agreement, production',
    url: true,
    dev: (origin) => `${origin}/demo-web/marketing`,
  },
  {
    name: 'MODULE_DEMO_TOKEN',
    meaning: 'token the demo page "我的" puts into the header set (a release has none unless given)',
    release: '',
    dev: () => '123456',
  },
];

/** IPv4 ranges of a development machine or a private network: [first octets, prefix length, what it is]. */
const PRIVATE_IPV4 = [
  [[0], 8, 'this host'],
  [[127], 8, 'loopback'],
  [[10], 8, 'a private network'],
  [[172, 16], 12, 'a private network'],
  [[192, 168], 16, 'a private network'],
  [[169, 254], 16, 'link-local'],
];

function ipv4Kind(octets) {
  const value = octets.reduce((sum, octet) => sum * 256 + octet, 0);
  for (const [start, bits, kind] of PRIVATE_IPV4) {
    const first = [...start, 0, 0, 0].slice(0, 4).reduce((sum, octet) => sum * 256 + octet, 0);
    const size = 2 ** (32 - bits);
    if (value >= first && value < first + size) return kind;
  }
  return null;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (no brackets, `::` allowed). */
function ipv6Groups(text) {
  const [head, tail] = text.includes('::') ? text.split('::') : [text, null];
  const part = (side) => (side ? side.split(':').map((group) => parseInt(group, 16)) : []);
  const left = part(head);
  const right = part(tail);
  return tail === null ? left : [...left, ...new Array(8 - left.length - right.length).fill(0), ...right];
}

function ipv6Kind(groups) {
  const upperZero = groups.slice(0, 5).every((group) => group === 0);
  // An IPv4 address carried in IPv6 (mapped ::ffff:a.b.c.d, or the old compatible ::a.b.c.d, :: and ::1 among them).
  if (upperZero && (groups[5] === 0xffff || groups[5] === 0)) {
    if (groups[5] === 0 && groups[6] === 0 && groups[7] <= 1) return groups[7] ? 'loopback' : 'this host';
    return ipv4Kind([groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255]);
  }
  if ((groups[0] & 0xfe00) === 0xfc00) return 'a private network';
  if ((groups[0] & 0xffc0) === 0xfe80) return 'link-local';
  return null;
}

/**
 * What makes `address` an address of a development machine or a private network ("loopback", "link-local", ...),
 * or null. Read as the URL parser reads it, so every spelling of one address counts: 127.1, 2130706433, 0x7f000001,
 * localhost., [::ffff:127.0.0.1].
 */
function developmentAddressKind(address) {
  let hostname;
  try {
    hostname = new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
  const name = hostname.replace(/\.+$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return 'loopback';
  if (hostname.startsWith('[')) return ipv6Kind(ipv6Groups(hostname.slice(1, -1)));
  // The parser has turned every IPv4 spelling into four decimal octets.
  const octets = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  return octets ? ipv4Kind(octets.slice(1).map(Number)) : null;
}

/** The addresses of a development machine or a private network written anywhere in `text` (a built bundle). */
function developmentAddressesIn(text) {
  const addresses = text.match(/\b[a-z][a-z\d+.-]*:\/\/[^\s"'`\\<>/]+/gi) ?? [];
  return [...new Set(addresses)].filter((address) => developmentAddressKind(`http://${address.split('://')[1]}`));
}

function isHttpUrl(value) {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** Why a given value cannot serve as this setting, or null. */
function valueProblem(setting, value, release) {
  if (!setting.url) return null;
  if (!isHttpUrl(value)) return 'not an http(s) address';
  // Picture addresses are this host followed by the file name.
  if (setting.folder && !value.endsWith('/')) return 'must end in "/" (picture addresses are this host + file name)';
  const kind = release && developmentAddressKind(value);
  return kind ? `a release cannot point at a development machine or a private network (${kind})` : null;
}

/**
 * The settings a build takes from `env`: `values` by variable name, and the problems that stop a build (every
 * missing release setting named at once, then any value that is not a usable address).
 */
function readModuleSettings(env = process.env, release = env.MODULE_RELEASE === '1') {
  const origin = env.DEMO_API_ORIGIN || DEMO_ORIGIN_DEFAULT;
  const values = {};
  const missing = [];
  const invalid = [];
  for (const setting of SETTINGS) {
    const given = env[setting.name];
    let value = given;
    if (value === undefined || value === '') value = release ? setting.release : setting.dev(origin);
    if (value === undefined) {
      missing.push(setting);
      continue;
    }
    const problem = valueProblem(setting, value, release);
    if (problem) invalid.push(`${setting.name}: ${problem}: ${value}`);
    values[setting.name] = value;
  }
  const problems = [];
  if (missing.length)
    problems.push(
      `a release build needs these settings:\n${missing.map((s) => `  ${s.name}  (${s.meaning})`).join('\n')}`,
    );
  problems.push(...invalid);
  return { values, problems, release };
}

/** The settings, or an error naming every problem. */
function moduleSettings(env = process.env, release) {
  const result = readModuleSettings(env, release);
  if (result.problems.length) throw new Error(`module settings: ${result.problems.join('\n')}`);
  return result.values;
}

module.exports = {
  SETTINGS,
  developmentAddressKind,
  developmentAddressesIn,
  readModuleSettings,
  moduleSettings,
};
