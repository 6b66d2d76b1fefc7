/*
 * Checks start-up in Chromium through the host simulator: which screen a route leads to, and what
 * stays on show when the start-up data is unusable. Each test opens a simulator page of its own,
 * reads the module screen through its iframe's frame and closes the page at the end. The browser
 * is shared by the tests, and a page left open by a failing test is what the harness takes its
 * screenshot from.
 */
import { describe, expect, it } from 'vitest';
import {
  byTestId,
  hostCalls,
  setupBrowser,
  moduleFrame,
  openSimulator,
  quietWindow,
  startupData,
  topFrame,
} from './harness';

/**
 * A getter, not the browser itself: Chromium launches in beforeAll, so calling this outside a
 * running test throws.
 */
const browser = setupBrowser();

describe('start-up through the host simulator', () => {
  it('opens the index page, "+" changes the route at once, the area opens mine with only the demo token', async () => {
    const { page, errors } = await openSimulator(browser(), startupData({ path: '/pages/index/index' }));
    const frame = await moduleFrame(page, 0);
    await frame.waitForSelector(byTestId('index.path'));
    expect(await frame.textContent(byTestId('index.path'))).toBe('/pages/index/index');
    expect(await frame.textContent('body')).toContain('首页');

    await frame.click(byTestId('index.plus'));
    expect(await frame.textContent(byTestId('index.path'))).toBe('/a/a/a');

    await frame.click(byTestId('index.openMine'));
    await frame.waitForSelector(byTestId('mine.token'));
    // Polled because the element can be drawn before its text is filled in.
    await expect.poll(() => frame.textContent(byTestId('mine.token'))).toBe('123456');
    // The native title bar of mine shows a back arrow, since index lies below.
    expect(
      await frame.locator('[aria-label="首页"], [role="button"][aria-label*="Go back"], [aria-label*="back"]').count(),
    ).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    const calls = await hostCalls(page);
    // The first logged bridge call must be the request for the start-up props, made without
    // arguments.
    expect(calls[0]).toMatchObject({ op: 'getInitPropsWithCallback', args: [] });
    await page.close();
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['an object without route', JSON.stringify({ host: 'x' })],
    ['a route without query', JSON.stringify({ route: { path: '/pages/index/index' } })],
    ['an unregistered path', JSON.stringify({ route: { path: '/pages/nowhere/nowhere', query: {} } })],
  ])('stays on "加载中" for %s', async (_label, text) => {
    // A string goes to the simulator unchanged, so 'not json {' arrives still malformed.
    const { page, errors } = await openSimulator(browser(), text);
    const frame = await moduleFrame(page, 0);
    await frame.waitForSelector(byTestId('entry.page'));
    // Without this wait the zero count below could pass merely because a route change had not
    // happened yet.
    await quietWindow();
    expect(await frame.textContent('body')).toContain('加载中');
    expect(await frame.locator(byTestId('index.path')).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a module screen the host opens on top gets its own screen and route', async () => {
    const { page } = await openSimulator(browser(), startupData({ path: '/pages/index/index' }));
    // Waits until the first screen has drawn, so the second one opens over a running page.
    await moduleFrame(page, 0);
    await page.evaluate(() => window.hostSimulator.host.openModule({ path: '/pages/mine/mine', query: {} }));
    const top = await topFrame(page);
    await top.waitForSelector(byTestId('mine.token'));
    expect(await page.evaluate(() => window.hostSimulator.screens().length)).toBe(2);
    await page.close();
  });
});
