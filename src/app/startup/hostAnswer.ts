import type { HostBridge } from '../../services/hostBridge';
import { parseStartup, type StartupAnswer } from './startupData';

const requests = new WeakMap<HostBridge, Promise<StartupAnswer>>();
const answers = new WeakMap<HostBridge, StartupAnswer>();

/**
 * Asks the host for the start-up data once per bridge and parses its answer once. The module asks as soon as it
 * loads, before the rest of its code is evaluated, so the handshake runs while the shell loads; the entry page
 * then takes the answer.
 */
export function requestStartup(bridge: HostBridge): Promise<StartupAnswer> {
  let request = requests.get(bridge);
  if (!request) {
    request = new Promise((resolve) =>
      bridge.getInitPropsWithCallback((text) => {
        const answer = parseStartup(text);
        answers.set(bridge, answer);
        resolve(answer);
      }),
    );
    requests.set(bridge, request);
  }
  return request;
}

/** The host's answer, once it is in. */
export function answeredStartup(bridge: HostBridge): StartupAnswer | undefined {
  return answers.get(bridge);
}
