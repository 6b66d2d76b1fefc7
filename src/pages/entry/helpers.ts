import type { PageQuery } from '../../app/pageModel';
import type { AppStore } from '../../store';
import { defaultProject, getInitData } from '../../store/slices';
import type { JsonObject, ProjectState } from '../../store/types';
import { isRecord } from '../../services/decode';

/**
 * A page query from the host's route query: text values arrive unchanged (no splitting on "&", no decoding),
 * numbers and true/false as their text, objects, arrays and null as their JSON text.
 */
export function buildPageQuery(query: JsonObject): PageQuery {
  const out: PageQuery = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    out[key] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

const objectFields = ['route', 'header', 'userInfo', 'other', 'menuButtonInfo', 'menuButton', 'locationData'] as const;
const textFields = ['host', 'h5Host'] as const;

/**
 * The start-up object's fields as they may enter the project slice. Known fields of the wrong kind
 * (a header that is text, a host that is a number) are dropped so every slice keeps its shape.
 */
export function startupPatch(startup: JsonObject, warn: (message: string) => void = console.warn): Partial<ProjectState> {
  const patch: JsonObject = { ...startup };
  const defaults = defaultProject();
  for (const key of objectFields) {
    if (key in patch && !isRecord(patch[key])) {
      warn(`[entry] start-up field ${key} is not an object; ignored`);
      delete patch[key];
    }
  }
  for (const key of textFields) {
    if (key in patch && typeof patch[key] !== 'string') {
      warn(`[entry] start-up field ${key} is not text; ignored`);
      delete patch[key];
    }
  }
  if (isRecord(patch.menuButton) && typeof patch.menuButton.top !== 'number') {
    patch.menuButton = { ...patch.menuButton, top: defaults.menuButton.top };
  }
  return patch as Partial<ProjectState>;
}

/** The entry page's own path: replacing the entry page by itself would start it over without end. */
export const ENTRY_PATH = '/pages/entry/entry';

export type StartupOutcome =
  | { kind: 'open'; path: string; query: PageQuery; patch: Partial<ProjectState> }
  | { kind: 'stay'; reason: string; patch?: Partial<ProjectState> };

/** What the start-up text asks for: the store patch, and the page to open when it names one. */
export function readStartup(
  text: string,
  current: ProjectState,
  warn: (message: string) => void = console.warn,
): StartupOutcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'stay', reason: 'start-up text is not JSON' };
  }
  const source: unknown = parsed ? parsed : current;
  if (!isRecord(source)) return { kind: 'stay', reason: 'start-up data is not an object' };
  const patch = startupPatch(source, warn);
  const route = patch.route;
  if (!isRecord(route) || !isRecord(route.query)) {
    return { kind: 'stay', reason: 'start-up data has no route with a query', patch };
  }
  const path = typeof route.path === 'string' ? route.path : '';
  if (!path) return { kind: 'stay', reason: 'start-up route has no path', patch };
  if (path === ENTRY_PATH) return { kind: 'stay', reason: 'start-up route names the entry page itself', patch };
  return { kind: 'open', path, query: buildPageQuery(route.query), patch };
}

/** Stores what the start-up text carries and tells what it asks to open. */
export function applyStartup(store: AppStore, text: string): StartupOutcome {
  const outcome = readStartup(text, store.getState().project);
  if (outcome.patch) store.dispatch(getInitData({ ...store.getState().project, ...outcome.patch }));
  return outcome;
}
