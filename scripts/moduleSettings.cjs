// The module's own settings, fixed when a bundle is built: Metro's Babel step (babelModuleSettings.cjs) and Vite
// (vite.config.ts) put each value in place of process.env.<name> in src/pageKit/config.ts. A development build
// takes the demo server's values for what is not given; a release build (MODULE_RELEASE=1, or
// `npm run bundle:native -- --release`) takes nothing by default but the share paths, and no loopback address.

const DEMO_ORIGIN_DEFAULT = 'http://127.0.0.1:3000';

/** name: the environment variable; dev: the development value from the demo server's origin. */
const SETTINGS = [
  {
    name: 'MODULE_IMAGE_HOST',
    meaning: 'image host: pictures named by file, ending in "/"',
    url: true,
    dev: (origin) => `${origin}/static/image/`,
  },
  {
    name: 'MODULE_COS_HOST',
    meaning: 'cloud object-storage host of the pictures, ending in "/"',
    url: true,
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

const LOOPBACK = /\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\]|0\.0\.0\.0|10\.0\.2\.2)(?=[:/]|$)/i;

function isHttpUrl(value) {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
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
    if (setting.url && !isHttpUrl(value)) invalid.push(`${setting.name}: not an http(s) address: ${value}`);
    else if (release && setting.url && LOOPBACK.test(value))
      invalid.push(`${setting.name}: a release cannot point at a development machine: ${value}`);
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

module.exports = { SETTINGS, LOOPBACK, readModuleSettings, moduleSettings };
