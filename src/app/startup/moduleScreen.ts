import { createDeps, type PageDeps } from '../../pageKit/deps';
import { transportForRoot } from '../../platform/hostTransport';
import type { RootProps } from '../../platform/hostTransport.types';
import { screenTransport } from '../../platform/screenTransport';
import { earlyReplies } from '../../services/earlyReplies';
import { createHostBridge, hostBridge, type HostBridge } from '../../services/hostBridge';
import { handOverStartup } from './hostAnswer';
import { openingCode, openingRoute, type OpeningRoute } from './openingRoute';

/** What one module screen (one root view) owns: its store, overlay slot, host bridge and API client. */
export interface ModuleScreen {
  deps: PageDeps;
  /** The page it opens on, when the start-up decided it already. */
  opening?: OpeningRoute;
  /** Otherwise: settles once the host has answered and the named page's code is loaded (see openingCode). */
  openingSoon?: Promise<void>;
  /** Removes every host listener the screen still has; its store and overlay go with the root. */
  close(): void;
}

let firstScreenOpened = false;

/**
 * Opens the screen the host mounts a root for. Several screens may share the runtime, each with its own start-up
 * data: the first takes the start-up request and the first requests the module sent as it loaded, every later one
 * asks the host for its own.
 */
export function openModuleScreen(props: RootProps, runtimeBridge: HostBridge = hostBridge): ModuleScreen {
  const { transport, close } = screenTransport(transportForRoot(props));
  const bridge = createHostBridge(transport);
  const first = !firstScreenOpened;
  firstScreenOpened = true;
  if (first) handOverStartup(runtimeBridge, bridge);
  const deps = createDeps({ bridge, early: first ? earlyReplies : undefined });
  const opening = openingRoute(deps);
  return { deps, opening, openingSoon: opening ? undefined : openingCode(deps), close };
}
