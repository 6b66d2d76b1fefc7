/*
 * Checks when openingRoute may skip the entry page: the host's answer must be in, it must name a
 * registered page, and that page's code must be loaded. Only then is the start-up data stored; in
 * the other cases the store and the console stay untouched, because the entry page does both
 * later.
 */
import { describe, expect, it, vi } from 'vitest';
import { REPLACED_PARAM } from '../../pageKit/navigation';
import { createTestDeps } from '../../test/testDeps';
import { requestStartup } from './hostAnswer';
import { openingRoute } from './openingRoute';
import { loadPageCode } from './pageCode';

/** A module screen whose host has answered the start-up request with this text. */
async function answered(text?: string) {
  const t = createTestDeps();
  // The request comes first, since it registers the callback that the host's answer goes to.
  // Without a text it stays pending, which is the "no answer yet" case.
  const request = requestStartup(t.deps.bridge);
  if (text !== undefined) {
    t.host.answer('getInitPropsWithCallback', text);
    await request;
  }
  return t;
}

const startup = (path: string, query: object = {}) => JSON.stringify({ route: { path, query }, host: 'http://api' });

describe('the page a screen opens on', () => {
  it('is the named page at once when the answer is in and the page is there, the start-up data stored', async () => {
    const t = await answered(startup('/pages/index/index', { a: 'x&y', n: 1 }));
    await loadPageCode('/pages/index/index');
    expect(openingRoute(t.deps)).toEqual({
      name: 'pagesIndexIndex',
      params: { a: 'x&y', n: '1', [REPLACED_PARAM]: '1' },
    });
    expect(t.store.getState().project.host).toBe('http://api');
  });

  // Loaded code is kept per path for the whole module, so this path must not be loaded by another
  // test here before the first check.
  it('waits for the code of a page loaded on first use', async () => {
    const path = '/pages/afterSaleSubmit/afterSaleSubmit';
    const t = await answered(startup(path));
    expect(openingRoute(t.deps)).toBeUndefined();
    await loadPageCode(path);
    expect(openingRoute(t.deps)).toMatchObject({ name: 'pagesAfterSaleSubmitAfterSaleSubmit' });
  });

  // An unregistered path reads as an open outcome and fails only at the page lookup; the other
  // answered rows already read as "stay".
  it.each([
    ['no answer yet', undefined],
    ['text that is not JSON', 'nope'],
    ['a route without query', JSON.stringify({ route: { path: '/pages/index/index' }, host: 'h' })],
    ['an unregistered path', startup('/pages/none/none')],
    ['the entry page itself', startup('/pages/entry/entry')],
  ])('is left to the entry page, which stores and reports, for %s', async (_label, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = await answered(text);
    expect(openingRoute(t.deps)).toBeUndefined();
    // The last three rows carry a host of their own, so an unchanged host shows that applyStartup
    // was not reached.
    expect(t.store.getState().project.host).toBe('');
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
