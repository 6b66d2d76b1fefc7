import type { HostBridge } from '../../services/hostBridge';
import { parseStartup, type StartupAnswer } from './startupData';

const requests = new WeakMap<HostBridge, Promise<StartupAnswer>>();
const answers = new WeakMap<Promise<StartupAnswer>, StartupAnswer>();

/**
 * Asks the host for the start-up data once per bridge and parses its answer once. The module asks as soon as it
 * loads, before the rest of its code is evaluated, so the handshake runs while the shell loads; the entry page
 * then takes the answer.
 */
export function requestStartup(bridge: HostBridge): Promise<StartupAnswer> {
  let request = requests.get(bridge);
  if (!request) {
    const asked: Promise<StartupAnswer> = new Promise((resolve) =>
      bridge.getInitPropsWithCallback((text) => {
        const answer = parseStartup(text);
        answers.set(asked, answer);
        resolve(answer);
      }),
    );
    requests.set(bridge, (request = asked));
  }
  return request;
}

/**
 * Gives the request asked through one bridge to another, once: the request the module sends as it loads belongs
 * to the first screen that opens, and to no other. False when there is nothing (left) to give.
 */
export function handOverStartup(from: HostBridge, to: HostBridge): boolean {
  const request = requests.get(from);
  if (!request) return false;
  requests.delete(from);
  requests.set(to, request);
  return true;
}

/** The host's answer, once it is in. */
export function answeredStartup(bridge: HostBridge): StartupAnswer | undefined {
  const request = requests.get(bridge);
  return request && answers.get(request);
}
