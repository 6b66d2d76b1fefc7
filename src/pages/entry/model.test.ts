/*
 * Follows the entry model from its request for start-up data to the page it opens, with a fake
 * host supplying the text. Each test passes one text to start and reads the store, the navigations
 * and the warnings afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenStartup } from '../../app/startup/screenStartup';
import { createTestDeps } from '../../test/testDeps';
import { EntryModel } from './model';

async function start(text: string) {
  const t = createTestDeps();
  const model = new EntryModel(t.deps, screenStartup(t.deps));
  model.onLoad();
  // The request must be out before the host answers, and it is made once, without arguments.
  expect(t.host.callsOf('getInitPropsWithCallback')).toEqual([[]]);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  t.host.answer('getInitPropsWithCallback', text);
  // A timer lets the pending promise callbacks finish first, so the decision has been acted on
  // when the results are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const warnings = warn.mock.calls.map(([message]) => message as string);
  warn.mockRestore();
  return { ...t, warnings };
}

describe('entry start-up', () => {
  it('stores the start-up data and replaces itself with the named page and its query', async () => {
    const t = await start(
      JSON.stringify({
        route: { path: '/pages/banquetInfo/banquetInfo', query: { q: 'a&b=%', n: 1 } },
        host: 'http://api',
        header: { Authorization: 'x' },
      }),
    );
    const { project } = t.store.getState();
    expect(project.host).toBe('http://api');
    expect(project.header).toEqual({ Authorization: 'x' });
    // The text "a&b=%" arrives unchanged, neither split nor decoded, while the number 1 becomes
    // the text "1".
    expect(t.navigations).toEqual([
      { kind: 'replace', path: '/pages/banquetInfo/banquetInfo', query: { q: 'a&b=%', n: '1' } },
    ]);
  });

  it('dispatches nothing and stays for text that is not JSON', async () => {
    const t = await start('nope');
    expect(t.store.getState().project.host).toBe('');
    expect(t.navigations).toEqual([]);
  });

  it('stores the data but stays when the route has no query', async () => {
    const t = await start(JSON.stringify({ route: { path: '/pages/index/index' }, host: 'h' }));
    expect(t.store.getState().project.host).toBe('h');
    expect(t.navigations).toEqual([]);
  });

  it('stores the data without fields of the wrong kind and reports each once', async () => {
    const t = await start(JSON.stringify({ route: { path: '/pages/index/index', query: {} }, header: 'x', host: 'h' }));
    expect(t.store.getState().project).toMatchObject({ host: 'h', header: {} });
    expect(t.warnings).toEqual(['[entry] start-up field header is not an object; ignored']);
    // A dropped field does not keep the named page from opening.
    expect(t.navigations).toHaveLength(1);
  });
});
