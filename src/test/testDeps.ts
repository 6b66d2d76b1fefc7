import type { ModelDeps, PageQuery } from '../pageKit/pageModel';
import { createDeps } from '../pageKit/deps';
import type { Clock } from '../platform/clock';
import { createOverlay, type OverlayContent } from '../platform/overlay';
import { createHostBridge } from '../services/hostBridge';
import { createAppStore, getInitData } from '../store';
import type { ProjectState } from '../store/types';
import { createFakeHost } from './fakeHost';

export interface NavigationRecord {
  kind: 'open' | 'replace';
  path: string;
  query: PageQuery;
}

/**
 * A complete set of page dependencies for model tests: a real store, a real API client (pointed at a real
 * HTTP server through `project.host`), a real overlay (on the given clock, when toasts must time out), and the
 * fake host. Overlay history is recorded.
 */
export function createTestDeps(project: Partial<ProjectState> = {}, { overlayClock }: { overlayClock?: Clock } = {}) {
  const store = createAppStore({ log: false });
  if (Object.keys(project).length) store.dispatch(getInitData({ ...store.getState().project, ...project }));
  const host = createFakeHost();
  const overlay = createOverlay(overlayClock, () => undefined);
  const overlayHistory: OverlayContent[] = [];
  overlay.subscribe(() => overlayHistory.push(overlay.current()));
  const navigations: NavigationRecord[] = [];
  const base = createDeps({ store, overlay, bridge: createHostBridge(host.transport) });
  const deps: ModelDeps = {
    ...base,
    navigator: {
      open: (path, query = {}) => (navigations.push({ kind: 'open', path, query }), true),
      replace: (path, query = {}) => (navigations.push({ kind: 'replace', path, query }), true),
    },
  };
  /** Texts of the toasts shown so far. */
  const toasts = () => overlayHistory.flatMap((c) => (c.kind === 'toast' ? [c.title] : []));
  return { deps, store, host, overlay, overlayHistory, toasts, navigations };
}

/** Resolves once pending replies and their handlers have run. */
export async function settle(predicate?: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  do {
    await new Promise((r) => setTimeout(r, 10));
    if (!predicate) return;
    if (predicate()) return;
  } while (Date.now() - start < timeoutMs);
  throw new Error('condition not reached in time');
}
