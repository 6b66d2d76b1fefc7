import { createContext, useContext, type ReactNode } from 'react';
import { systemClock, type Clock } from '../platform/clock';
import { overlay as moduleOverlay, type Overlay } from '../platform/overlay';
import { createApiClient, type ApiClient } from '../services/api';
import { earlyReplies } from '../services/earlyReplies';
import { hostBridge, type HostBridge } from '../services/hostBridge';
import { store as moduleStore, type AppStore } from '../store';

/** Everything a page model talks to. Tests build their own set. */
export interface PageDeps {
  store: AppStore;
  api: ApiClient;
  bridge: HostBridge;
  overlay: Overlay;
  clock: Clock;
}

export function createDeps(parts: Partial<PageDeps> = {}): PageDeps {
  const store = parts.store ?? moduleStore;
  const overlay = parts.overlay ?? moduleOverlay;
  const clock = parts.clock ?? systemClock;
  return {
    store,
    overlay,
    clock,
    bridge: parts.bridge ?? hostBridge,
    api:
      parts.api ??
      createApiClient({ getProject: () => store.getState().project, overlay, now: () => clock.now(), early: earlyReplies }),
  };
}

export const defaultDeps = createDeps();

const DepsContext = createContext<PageDeps>(defaultDeps);

export function DepsProvider({ deps, children }: { deps: PageDeps; children: ReactNode }) {
  return <DepsContext.Provider value={deps}>{children}</DepsContext.Provider>;
}

export function useDeps(): PageDeps {
  return useContext(DepsContext);
}
