import { render } from '@testing-library/react-native';
import { Root } from '../../app/Root';
import { createDeps } from '../../pageKit/deps';
import { hostTransport } from '../../platform/hostTransport';
import { createOverlay, type OverlayContent } from '../../platform/overlay';
import { createHostBridge } from '../../services/hostBridge';
import { createAppStore } from '../../store';
import { nativeHost } from './nativeHost';

/**
 * Opens a module screen as the host does: the root on the native transport, which asks RNToNativeModule for
 * `startup` and opens the page it names. Each screen has its own store, overlay and bridge.
 */
export async function openScreen(startup: unknown) {
  nativeHost.startup = startup;
  const overlay = createOverlay();
  const overlayHistory: OverlayContent[] = [];
  overlay.subscribe(() => overlayHistory.push(overlay.current()));
  const deps = createDeps({ store: createAppStore({ log: false }), overlay, bridge: createHostBridge(hostTransport) });
  const view = await render(<Root deps={deps} />);
  /** Texts of the toasts shown so far. */
  const toasts = () => overlayHistory.flatMap((c) => (c.kind === 'toast' ? [c.title] : []));
  return { ...view, deps, overlayHistory, toasts };
}
