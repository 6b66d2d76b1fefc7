import type { HostBridge } from '../services/hostBridge';

const requests = new WeakMap<HostBridge, Promise<string>>();

/**
 * Asks the host for the start-up data once per bridge. The module asks as soon as it loads, before the rest of
 * its code is evaluated, so the handshake runs while the shell loads; the entry page then takes the answer.
 */
export function requestStartupText(bridge: HostBridge): Promise<string> {
  let request = requests.get(bridge);
  if (!request) {
    request = new Promise((resolve) => bridge.getInitPropsWithCallback(resolve));
    requests.set(bridge, request);
  }
  return request;
}
