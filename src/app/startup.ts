import type { HostBridge } from '../services/hostBridge';
import { pageByPath } from './registry';

const requests = new WeakMap<HostBridge, Promise<string>>();

/**
 * Asks the host for the start-up data once per bridge. The root asks as soon as the module loads, so the
 * handshake and the target page's code load while the first render runs; the entry page then takes the answer.
 */
export function requestStartupText(bridge: HostBridge): Promise<string> {
  let request = requests.get(bridge);
  if (!request) {
    request = new Promise((resolve) => bridge.getInitPropsWithCallback(resolve));
    requests.set(bridge, request);
  }
  return request;
}

/** Starts loading the code of the page the start-up text names, if it is a page loaded on first use. */
export function preloadStartupPage(text: string): void {
  try {
    const path = (JSON.parse(text) as { route?: { path?: unknown } } | null)?.route?.path;
    if (typeof path === 'string') pageByPath(path)?.preload?.().catch(() => undefined);
  } catch {
    // the entry page reports start-up text it cannot read
  }
}

/** What the module does first when it loads: ask for the start-up data and fetch the named page's code. */
export function beginStartup(bridge: HostBridge): void {
  requestStartupText(bridge).then(preloadStartupPage);
}
