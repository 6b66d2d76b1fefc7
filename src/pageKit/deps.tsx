import { createContext, useContext, type ReactNode } from 'react';
import { systemClock, type Clock } from '../platform/clock';
import { createOverlay, type Overlay } from '../platform/overlay';
import { createApiClient, type ApiClient } from '../services/api';
import { showProblem, type ProblemToast } from './problems';
import type { EarlyReplies } from '../services/earlyReplies';
import type { HostBridge } from '../services/hostBridge';
import { createAppStore, StoreProvider, type AppStore } from '../store';

/** Everything a page model talks to. Tests build their own set. */
export interface PageDeps {
  store: AppStore;
  api: ApiClient;
  bridge: HostBridge;
  overlay: Overlay;
  clock: Clock;
  /** Shows what a failed call means to the customer: the usual toast of its kind, or the page's own. */
  showProblem(error: unknown, toastOf?: ProblemToast): void;
}

/**
 * One module screen's set: its own store and overlay slot unless given, and an API client over them that takes the
 * replies sent early for this screen, if any.
 */
export function createDeps(parts: Partial<PageDeps> & { bridge: HostBridge; early?: EarlyReplies }): PageDeps {
  const store = parts.store ?? createAppStore();
  const overlay = parts.overlay ?? createOverlay();
  const clock = parts.clock ?? systemClock;
  return {
    store,
    overlay,
    clock,
    bridge: parts.bridge,
    showProblem: parts.showProblem ?? ((error, toastOf) => showProblem(overlay, error, toastOf)),
    api:
      parts.api ??
      createApiClient({ getProject: () => store.getState().project, now: () => clock.now(), early: parts.early }),
  };
}

const DepsContext = createContext<PageDeps | null>(null);

export function DepsProvider({ deps, children }: { deps: PageDeps; children: ReactNode }) {
  return (
    <DepsContext.Provider value={deps}>
      <StoreProvider store={deps.store}>{children}</StoreProvider>
    </DepsContext.Provider>
  );
}

export function useDeps(): PageDeps {
  const deps = useContext(DepsContext);
  if (!deps) throw new Error('a page is drawn outside a module screen');
  return deps;
}
