import type { PageQuery } from '../../pageKit/pageModel';
import { isRecord } from '../../services/decode';
import { PAGE_PATH } from '../../services/pagePaths';
import type { AppStore } from '../../store';
import { defaultProject, getInitData } from '../../store/slices';
import type { JsonObject, ProjectState } from '../../store/types';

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
 * The start-up object's fields as they may enter the project slice, and what was ignored. Known fields of the
 * wrong kind (a header that is text, a host that is a number) are dropped so every slice keeps its shape.
 */
function startupPatch(startup: JsonObject): { patch: Partial<ProjectState>; ignored: string[] } {
  const patch: JsonObject = { ...startup };
  const ignored: string[] = [];
  for (const key of objectFields) {
    if (key in patch && !isRecord(patch[key])) {
      ignored.push(`start-up field ${key} is not an object; ignored`);
      delete patch[key];
    }
  }
  for (const key of textFields) {
    if (key in patch && typeof patch[key] !== 'string') {
      ignored.push(`start-up field ${key} is not text; ignored`);
      delete patch[key];
    }
  }
  if (isRecord(patch.menuButton) && typeof patch.menuButton.top !== 'number') {
    patch.menuButton = { ...patch.menuButton, top: defaultProject().menuButton.top };
  }
  return { patch: patch as Partial<ProjectState>, ignored };
}

/** What start-up data asks for: the store patch (with the fields it ignored), and the page to open when it names one. */
export type StartupOutcome = { ignored: string[] } & (
  | { kind: 'open'; path: string; query: PageQuery; patch: Partial<ProjectState> }
  | { kind: 'stay'; reason: string; patch?: Partial<ProjectState> }
);

/** The host's start-up text, parsed: its value, or none when the text is not JSON. */
export type StartupAnswer = { readable: true; value: unknown } | { readable: false };

export function parseStartup(text: string): StartupAnswer {
  try {
    return { readable: true, value: JSON.parse(text) };
  } catch {
    return { readable: false };
  }
}

/** Reads the host's start-up answer against the current project; nothing is stored or reported yet. */
export function readStartup(answer: StartupAnswer, current: ProjectState): StartupOutcome {
  if (!answer.readable) return { kind: 'stay', reason: 'start-up text is not JSON', ignored: [] };
  // An empty value leaves the project as it is when the reading is stored, so the reading may be taken earlier.
  const empty = !answer.value;
  const source: unknown = empty ? current : answer.value;
  if (!isRecord(source)) return { kind: 'stay', reason: 'start-up data is not an object', ignored: [] };
  const { patch: laid, ignored } = startupPatch(source);
  const route = laid.route;
  const patch = empty ? {} : laid;
  if (!isRecord(route) || !isRecord(route.query)) {
    return { kind: 'stay', reason: 'start-up data has no route with a query', patch, ignored };
  }
  const path = typeof route.path === 'string' ? route.path : '';
  if (!path) return { kind: 'stay', reason: 'start-up route has no path', patch, ignored };
  // Replacing the entry page by itself would start it over without end.
  if (path === PAGE_PATH.entry)
    return { kind: 'stay', reason: 'start-up route names the entry page itself', patch, ignored };
  return { kind: 'open', path, query: buildPageQuery(route.query), patch, ignored };
}

/** Stores what the start-up data carries, saying what it ignored. */
export function applyStartup(store: AppStore, outcome: StartupOutcome): void {
  for (const message of outcome.ignored) console.warn(`[entry] ${message}`);
  if (outcome.patch) store.dispatch(getInitData({ ...store.getState().project, ...outcome.patch }));
}
