/*
 * Checks how build settings are resolved from an environment, which addresses a release refuses,
 * and how the values reach bundled code. Cases that read settings pass a plain object as env,
 * while one starts the bundling script as a child process. The address tables take a complete
 * production set and replace a single setting, so a reported problem belongs to that setting. The
 * Babel case hands its values straight to the plugin.
 */
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { SETTINGS, developmentAddressesIn, moduleSettings, readModuleSettings } from './moduleSettings.cjs';

const require = createRequire(import.meta.url);

/**
 * Holds the settings that have no release default. A new one in SETTINGS must be added here too,
 * or the release cases report it missing.
 */
const production = {
  MODULE_IMAGE_HOST: 'https://img.example.com/b/',
  MODULE_COS_HOST: 'https://cos.example.com/b/',
  MODULE_CHAT_PAGE_URL: 'https://chat.example.com/im.html',
  MODULE_CHAT_ACCESS_ID: 'prod-id',
  MODULE_MARKETING_HOST_TEST: 'https://mkt-test.example.com',
  MODULE_MARKETING_HOST_PROD: 'https://mkt.example.com',
};

describe('module settings per build', () => {
  it('a development build points at the demo server it is given, and takes what is set', () => {
    // With no release argument, readModuleSettings falls back to MODULE_RELEASE, absent here, so
    // this is a development build.
    const values = moduleSettings({ DEMO_API_ORIGIN: 'http://127.0.0.1:3415', MODULE_CHAT_ACCESS_ID: 'mine' });
    expect(values).toMatchObject({
      MODULE_IMAGE_HOST: 'http://127.0.0.1:3415/static/image/',
      MODULE_COS_HOST: 'http://127.0.0.1:3415/static/cos/',
      MODULE_MARKETING_HOST_PROD: 'http://127.0.0.1:3415/demo-web/marketing',
      MODULE_CHAT_ACCESS_ID: 'mine',
      MODULE_DEMO_TOKEN: '123456',
    });
  });

  it('a release without its settings names every one missing', () => {
    const { problems } = readModuleSettings({ MODULE_COS_HOST: production.MODULE_COS_HOST }, true);
    // The five missing names share one problem entry; only unusable values get an entry each.
    expect(problems).toHaveLength(1);
    for (const name of Object.keys(production).filter((name) => name !== 'MODULE_COS_HOST'))
      expect(problems[0]).toContain(name);
    expect(problems[0]).not.toContain('MODULE_COS_HOST');
  });

  // Every spelling of a development machine's or a private network's address, in each address setting in turn.
  const refused = [
    ['http://127.0.0.1:3000/static/image/', 'loopback'],
    ['http://127.1/', 'loopback'],
    ['http://2130706433/', 'loopback'],
    ['http://0x7f000001/', 'loopback'],
    ['http://0177.0.0.1/', 'loopback'],
    ['https://127.255.0.9/', 'loopback'],
    ['https://localhost/', 'loopback'],
    ['https://LocalHost./', 'loopback'],
    ['https://dev.localhost:8443/', 'loopback'],
    ['http://[::1]:3000/', 'loopback'],
    ['http://[0:0:0:0:0:0:0:1]/', 'loopback'],
    ['http://[::ffff:127.0.0.1]/', 'loopback'],
    ['http://0.0.0.0:3000/', 'this host'],
    ['http://[::]/', 'this host'],
    ['http://10.0.2.2:3000/', 'a private network'],
    ['https://10.255.255.255/', 'a private network'],
    ['https://172.16.0.1/', 'a private network'],
    ['https://172.31.255.254/', 'a private network'],
    ['https://192.168.1.20/', 'a private network'],
    ['https://3232235777/', 'a private network'],
    ['http://[::ffff:10.1.2.3]/', 'a private network'],
    ['https://[fc00::1]/', 'a private network'],
    ['https://[fd12:3456:789a::1]/', 'a private network'],
    ['https://169.254.169.254/', 'link-local'],
    ['https://[fe80::1]/', 'link-local'],
  ];
  // Five settings are addresses, so the table entry at index 7 is tried in setting 7 % 5 = 2,
  // MODULE_CHAT_PAGE_URL.
  const addressSettings = SETTINGS.filter((setting) => setting.url).map((setting) => setting.name);
  it.each(refused.map(([address, kind], i) => [address, addressSettings[i % addressSettings.length], kind]))(
    'a release refuses %s as %s (%s)',
    (address, name, kind) => {
      // Picture hosts end in "/" so that only the address is at fault.
      const value = address.endsWith('/') ? address : `${address}/`;
      const { problems } = readModuleSettings({ ...production, [name]: value }, true);
      // Comparing the whole list proves that nothing else was reported, and that the message
      // quotes the value as given, not as the URL parser rewrites it.
      expect(problems).toEqual([
        `${name}: a release cannot point at a development machine or a private network (${kind}): ${value}`,
      ]);
    },
  );

  // Near misses of the refused ranges: the 12-bit private range covers second octets 16 to 31, so
  // 15 and 32 fall outside. The last two are names that merely begin like local addresses.
  it.each([
    'https://172.32.0.1/',
    'https://172.15.255.255/',
    'https://11.0.0.1/',
    'https://192.169.0.1/',
    'https://[2001:db8::1]/',
    'https://[fe00::1]/',
    'https://localhost.example.com/',
    'https://127.example.com/',
  ])('a release takes the public address %s', (address) => {
    expect(readModuleSettings({ ...production, MODULE_IMAGE_HOST: address }, true).problems).toEqual([]);
  });

  it.each([
    ['MODULE_IMAGE_HOST', 'https://img.example.com/b', 'must end in "/"'],
    ['MODULE_COS_HOST', 'https://cos.example.com', 'must end in "/"'],
    ['MODULE_COS_HOST', 'cos.example.com/', 'not an http(s) address'],
    ['MODULE_CHAT_PAGE_URL', 'ftp://chat.example.com/im.html', 'not an http(s) address'],
  ])('a build refuses %s = %s', (name, value, problem) => {
    // The format checks apply to both kinds of build; only the development-address check depends
    // on release.
    for (const release of [true, false]) {
      const { problems } = readModuleSettings({ ...production, [name]: value }, release);
      // The brackets in "http(s)" are escaped, since as a pattern they would be a group and match
      // "https" instead.
      expect(problems).toEqual([expect.stringMatching(new RegExp(`^${name}: ${problem.replace(/[()]/g, '\\$&')}`))]);
    }
  });

  it('a built bundle is searched for such addresses as addresses, in any scheme', () => {
    const bundle = [
      'var a="https://img.example.com/b/x.png",b="http://127.1:3000/static/";',
      'c=`ws://[::ffff:7f00:1]:8081/hot`;d="http://10.0.2.2:8081\\n";e="https://172.32.0.1/"',
    ].join('\n');
    // Matches stop at a slash, quote or backslash, leaving scheme, host and port. The ws host is
    // classified as if it were http: its group 7f00 splits into 127 and 0, hence loopback.
    expect(developmentAddressesIn(bundle)).toEqual([
      'http://127.1:3000',
      'ws://[::ffff:7f00:1]:8081',
      'http://10.0.2.2:8081',
    ]);
  });

  it('a release with its settings holds them, the share paths, and no demo token', () => {
    // Here MODULE_RELEASE inside env selects the release, not the second argument.
    const values = moduleSettings({ ...production, MODULE_RELEASE: '1' });
    expect(values).toMatchObject({ ...production, MODULE_DEMO_TOKEN: '' });
    expect(values.MODULE_SHARE_PATH_POLICY_LIST).toBe('/pages/banquet/banquetInfo/banquetInfo');
  });

  it('bundle:native --release without the settings stops at once, naming each one missing', () => {
    // Dropping inherited MODULE_ variables keeps the machine's own settings from filling the gaps,
    // and leaves --release alone to ask for a release.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('MODULE_')));
    // The script path is relative, so the tests must run from the project root.
    const run = spawnSync(process.execPath, ['scripts/bundle-native.mjs', '--release'], { env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    for (const name of Object.keys(production)) expect(run.stderr).toContain(name);
    expect(run.stdout).not.toContain('Metro');
  });

  it("Metro's Babel step writes the values in place of process.env, and leaves everything else", () => {
    // Covers a dotted read, a bracketed read, a name outside values and an assignment.
    const code = [
      'const a = process.env.MODULE_IMAGE_HOST;',
      "const b = process.env['MODULE_CHAT_ACCESS_ID'];",
      'const c = process.env.NODE_ENV;',
      'process.env.MODULE_DEMO_TOKEN = "x";',
    ].join('\n');
    const values = { MODULE_IMAGE_HOST: 'https://img/', MODULE_CHAT_ACCESS_ID: 'id-1', MODULE_DEMO_TOKEN: 't' };
    // Both config lookups are off, so only this plugin shapes the output.
    const out = transformSync(code, {
      babelrc: false,
      configFile: false,
      plugins: [[require.resolve('./babelModuleSettings.cjs'), { values }]],
    }).code;
    expect(out).toContain('const a = "https://img/";');
    expect(out).toContain('const b = "id-1";');
    expect(out).toContain('const c = process.env.NODE_ENV;');
    // The name is in values, so this shows that assignment targets are skipped; a string literal
    // there would be invalid code.
    expect(out).toContain('process.env.MODULE_DEMO_TOKEN = "x";');
  });
});
