import type { HostBridge } from '../../services/hostBridge';
import type { ProjectState } from '../../store/types';
import { parseStartup, readStartup, type StartupAnswer, type StartupOutcome } from './startupData';

/** One bridge's start-up request: the host's answer once it is in, and what it asks for once read. */
interface Asked {
  request: Promise<StartupAnswer>;
  answer?: StartupAnswer;
  outcome?: StartupOutcome;
}

const asked = new WeakMap<HostBridge, Asked>();

function askedThrough(bridge: HostBridge): Asked {
  let entry = asked.get(bridge);
  if (!entry) {
    const created: Asked = {
      request: new Promise((resolve) =>
        bridge.getInitPropsWithCallback((text) => {
          created.answer = parseStartup(text);
          resolve(created.answer);
        }),
      ),
    };
    asked.set(bridge, (entry = created));
  }
  return entry;
}

/**
 * Asks the host for the start-up data once per bridge and parses its answer once. The module asks as soon as it
 * loads, before the rest of its code is evaluated, so the handshake runs while the shell loads; the entry page
 * then takes the answer.
 */
export function requestStartup(bridge: HostBridge): Promise<StartupAnswer> {
  return askedThrough(bridge).request;
}

/**
 * Gives the request asked through one bridge to another, once, with its reading if it was read: the request the
 * module sends as it loads belongs to the first screen that opens, and to no other. False when there is nothing
 * (left) to give.
 */
export function handOverStartup(from: HostBridge, to: HostBridge): boolean {
  const entry = asked.get(from);
  if (!entry) return false;
  asked.delete(from);
  asked.set(to, entry);
  return true;
}

function read(entry: Asked, answer: StartupAnswer, project: () => ProjectState): StartupOutcome {
  entry.outcome ??= readStartup(answer, project());
  return entry.outcome;
}

/**
 * What the host's answer asks of the screen, read once (against the screen's project at that moment) and handed
 * to everyone who asks after; undefined while the host has not answered.
 */
export function startupOutcome(bridge: HostBridge, project: () => ProjectState): StartupOutcome | undefined {
  const entry = asked.get(bridge);
  return entry?.answer && read(entry, entry.answer, project);
}

/** The same reading, once the host has answered. */
export function startupRead(bridge: HostBridge, project: () => ProjectState): Promise<StartupOutcome> {
  const entry = askedThrough(bridge);
  return entry.request.then((answer) => read(entry, answer, project));
}
