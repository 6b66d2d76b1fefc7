import type { HostBridge } from '../services/hostBridge';

const requests = new WeakMap<HostBridge, Promise<string>>();
const answers = new WeakMap<HostBridge, string>();

/**
 * Asks the host for the start-up data once per bridge. The module asks as soon as it loads, before the rest of
 * its code is evaluated, so the handshake runs while the shell loads; the entry page then takes the answer.
 */
export function requestStartupText(bridge: HostBridge): Promise<string> {
  let request = requests.get(bridge);
  if (!request) {
    request = new Promise((resolve) =>
      bridge.getInitPropsWithCallback((text) => {
        answers.set(bridge, text);
        resolve(text);
      }),
    );
    requests.set(bridge, request);
  }
  return request;
}

/** The host's answer, once it is in. */
export function answeredStartupText(bridge: HostBridge): string | undefined {
  return answers.get(bridge);
}
