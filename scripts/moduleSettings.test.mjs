/*
 * Checks which values a development or release build gets, at three levels. Most cases hand a
 * made-up environment to the reader and look at its values or problems. One starts the real
 * bundling script as a child process to see that it stops, and the last runs the Babel plugin on a
 * few lines of code to see which reads of process.env it replaces.
 */
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { moduleSettings, readModuleSettings } from './moduleSettings.cjs';

/**
 * An ES module has no require of its own; this one resolves the Babel plugin's path relative to
 * this file.
 */
const require = createRequire(import.meta.url);

/**
 * Exactly the settings without a release default. The share paths and the demo token are left out
 * because a release has values for them, so these keys double as the list of names a bare release
 * must report.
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
    // The five missing names share one problem text, so the count is 1 and not 5.
    expect(problems).toHaveLength(1);
    for (const name of Object.keys(production).filter((name) => name !== 'MODULE_COS_HOST'))
      expect(problems[0]).toContain(name);
    expect(problems[0]).not.toContain('MODULE_COS_HOST');
  });

  it.each([
    ['a loopback image host', { MODULE_IMAGE_HOST: 'http://127.0.0.1:3000/static/image/' }, 'MODULE_IMAGE_HOST'],
    [
      'the emulator alias of the machine',
      { MODULE_CHAT_PAGE_URL: 'http://10.0.2.2:3000/chat.html' },
      'MODULE_CHAT_PAGE_URL',
    ],
    ['localhost', { MODULE_MARKETING_HOST_TEST: 'https://localhost' }, 'MODULE_MARKETING_HOST_TEST'],
    ['no address at all', { MODULE_COS_HOST: 'cos.example.com' }, 'MODULE_COS_HOST'],
  ])('a release refuses %s', (_case, change, name) => {
    const { problems } = readModuleSettings({ ...production, ...change }, true);
    // One changed value must give one problem. 'cos.example.com' has no scheme and fails as an
    // address; the other three are valid addresses that match the loopback pattern.
    expect(problems).toEqual([expect.stringContaining(name)]);
  });

  it('a release with its settings holds them, the share paths, and no demo token', () => {
    // The release argument is left out, so the mode comes from MODULE_RELEASE in the environment
    // passed in.
    const values = moduleSettings({ ...production, MODULE_RELEASE: '1' });
    expect(values).toMatchObject({ ...production, MODULE_DEMO_TOKEN: '' });
    expect(values.MODULE_SHARE_PATH_POLICY_LIST).toBe('/pages/banquet/banquetInfo/banquetInfo');
  });

  it('bundle:native --release without the settings stops at once, naming each one missing', () => {
    // Settings present in the developer's own shell would fill the gaps and let the bundling go
    // ahead, so every MODULE_ variable is removed while PATH and the rest stay.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('MODULE_')));
    const run = spawnSync(process.execPath, ['scripts/bundle-native.mjs', '--release'], { env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    for (const name of Object.keys(production)) expect(run.stderr).toContain(name);
    // The script must stop before bundling begins, not merely fail at some later point.
    expect(run.stdout).not.toContain('Metro');
  });

  it("Metro's Babel step writes the values in place of process.env, and leaves everything else", () => {
    const code = [
      'const a = process.env.MODULE_IMAGE_HOST;',
      "const b = process.env['MODULE_CHAT_ACCESS_ID'];",
      'const c = process.env.NODE_ENV;',
      'process.env.MODULE_DEMO_TOKEN = "x";',
    ].join('\n');
    const values = { MODULE_IMAGE_HOST: 'https://img/', MODULE_CHAT_ACCESS_ID: 'id-1', MODULE_DEMO_TOKEN: 't' };
    const out = transformSync(code, {
      babelrc: false,
      configFile: false,
      plugins: [[require.resolve('./babelModuleSettings.cjs'), { values }]],
    }).code;
    expect(out).toContain('const a = "https://img/";');
    expect(out).toContain('const b = "id-1";');
    expect(out).toContain('const c = process.env.NODE_ENV;');
    // An assignment keeps its left side although the name has a value: a string literal there
    // would not be valid code.
    expect(out).toContain('process.env.MODULE_DEMO_TOKEN = "x";');
  });
});
