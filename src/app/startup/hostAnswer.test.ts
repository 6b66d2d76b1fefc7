/*
 * Checks that the host is asked once per bridge, that its answer is read once, and that both can
 * move to another bridge. Each test plays the host by hand, answering only after something has
 * asked. The toBe comparisons matter: they show that one outcome object is passed round, where
 * equal copies would mean a second reading.
 */
import { describe, expect, it } from 'vitest';
import { createHostBridge } from '../../services/hostBridge';
import { defaultProject, getInitData } from '../../store/slices';
import { createFakeHost } from '../../test/fakeHost';
import { createTestDeps } from '../../test/testDeps';
import { handOverStartup, requestStartup, startupOutcome, startupRead } from './hostAnswer';
import { openingCode, openingRoute } from './openingRoute';
import { screenStartup } from './screenStartup';

/**
 * No page is registered under this path, yet the reading is still of kind open; the query's number
 * 1 comes out as the text '1'.
 */
const startup = JSON.stringify({ route: { path: '/pages/none/none', query: { a: 1 } }, host: 'http://api', extra: 1 });

describe("a screen's reading of the host's answer", () => {
  it('is taken once and handed to the opening route, the code loader and the entry page alike', async () => {
    const t = createTestDeps();
    const loading = openingCode(t.deps);
    expect(openingRoute(t.deps)).toBeUndefined();
    const project = () => t.store.getState().project;
    // startupOutcome only looks up what was already asked, so before the answer it returns
    // undefined instead of waiting.
    expect(startupOutcome(t.deps.bridge, project)).toBeUndefined();
    t.host.answer('getInitPropsWithCallback', startup);
    await loading;
    const reading = startupOutcome(t.deps.bridge, project);
    expect(reading).toMatchObject({ kind: 'open', path: '/pages/none/none', query: { a: '1' } });
    expect(await startupRead(t.deps.bridge, project)).toBe(reading);
    expect(await screenStartup(t.deps)()).toBe(reading);
    expect(t.store.getState().project.host).toBe('http://api');
    expect(t.host.callsOf('getInitPropsWithCallback')).toHaveLength(1);
  });

  it('of the request sent as the module loads goes to the first screen with it, read already', async () => {
    const host = createFakeHost();
    const runtime = createHostBridge(host.transport);
    const early = startupRead(runtime, defaultProject);
    host.answer('getInitPropsWithCallback', startup);
    const reading = await early;
    const t = createTestDeps();
    expect(handOverStartup(runtime, t.deps.bridge)).toBe(true);
    // The outcome read against the default project moves along with the request and is kept, so
    // the screen's own project is not read for it.
    expect(startupOutcome(t.deps.bridge, () => t.store.getState().project)).toBe(reading);
    expect(handOverStartup(runtime, t.deps.bridge)).toBe(false);
    // Nothing was asked through the screen's own bridge.
    expect(t.host.calls).toEqual([]);
  });

  it('of an empty answer keeps what the project gained between the reading and storing it', async () => {
    const t = createTestDeps();
    const reading = startupRead(t.deps.bridge, () => t.store.getState().project);
    t.host.answer('getInitPropsWithCallback', 'null');
    expect(await reading).toMatchObject({ kind: 'stay' });
    // A login the host reports before the entry page stores the start-up.
    const userInfo = { nickname: '张三' };
    // The outcome was made from the project before this login, so storing that older project whole
    // would lose userInfo.
    t.store.dispatch(getInitData({ ...t.store.getState().project, userInfo }));
    await screenStartup(t.deps)();
    expect(t.store.getState().project.userInfo).toEqual(userInfo);
  });

  it('asks the host once per bridge, however many ask', async () => {
    const t = createTestDeps();
    const [a, b] = [requestStartup(t.deps.bridge), requestStartup(t.deps.bridge)];
    t.host.answer('getInitPropsWithCallback', startup);
    // Both calls share one promise and one parsed answer, hence the same object.
    expect(await a).toBe(await b);
    expect(t.host.callsOf('getInitPropsWithCallback')).toHaveLength(1);
  });
});
