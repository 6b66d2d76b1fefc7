// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDeps } from '../../test/testDeps';
import { moduleRoot } from './moduleRoot';
import type { ModuleScreen } from './moduleScreen';
import { openingCode, openingRoute } from './openingRoute';

// Unmounting also runs the root's effect cleanups, so neither its timer nor its drawn page reaches
// the next test.
afterEach(cleanup);

const startup = JSON.stringify({ route: { path: '/pages/mine/mine', query: {} }, host: 'http://api' });

/** A root over a test screen whose host has not answered yet; `waitMs` is the root's cap. */
function mountRoot(waitMs: number) {
  const t = createTestDeps();
  // Decides as openModuleScreen does: openingSoon is set only when no route is ready yet, and that
  // is what makes the root wait.
  const open = (): ModuleScreen => {
    const opening = openingRoute(t.deps);
    return { deps: t.deps, opening, openingSoon: opening ? undefined : openingCode(t.deps), close: () => undefined };
  };
  const ModuleRoot = moduleRoot(open, waitMs);
  render(<ModuleRoot rootTag={1} />);
  return t;
}

describe('the first page of a new screen', () => {
  it('is the named page, drawn once the host has answered, without the entry page before it', async () => {
    // A cap of 5000 ms keeps the timer from deciding first, so the blank root below is the wait
    // itself.
    const t = mountRoot(5000);
    expect(screen.queryByTestId('entry.page')).toBeNull();
    expect(screen.queryByTestId('mine.title')).toBeNull();
    await act(async () => t.host.answer('getInitPropsWithCallback', startup));
    expect(await screen.findByTestId('mine.title')).toBeTruthy();
    expect(screen.queryByTestId('entry.page')).toBeNull();
    expect(t.store.getState().project.host).toBe('http://api');
  });

  it('is the entry page once the wait is over without an answer, which then goes on to the named page', async () => {
    // After 30 ms the timer decides without an answer, so openingRoute gives none and the entry
    // page is drawn. The later answer still arrives through the one request kept for this bridge.
    const t = mountRoot(30);
    expect(await screen.findByTestId('entry.page')).toBeTruthy();
    await act(async () => t.host.answer('getInitPropsWithCallback', startup));
    expect(await screen.findByTestId('mine.title')).toBeTruthy();
  });
});
