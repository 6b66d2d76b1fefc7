import { applyStartup, readStartup } from '../pages/entry/helpers';
import type { PageDeps } from './deps';
import { pageByPath, REPLACED_PARAM } from './registry';
import { answeredStartupText } from './startupRequest';

export interface OpeningRoute {
  name: string;
  params: Record<string, string>;
}

/**
 * The page a module screen opens on when the host's answer is in before the root first renders and the named
 * page's code is loaded: the entry page would only replace itself by it at once. Otherwise none, and the entry
 * page opens and waits for both.
 */
export function openingRoute({ bridge, store }: Pick<PageDeps, 'bridge' | 'store'>): OpeningRoute | undefined {
  const text = answeredStartupText(bridge);
  if (text === undefined) return undefined;
  const outcome = readStartup(text, store.getState().project);
  const page = outcome.kind === 'open' ? pageByPath(outcome.path) : undefined;
  if (outcome.kind !== 'open' || !page?.ready()) return undefined;
  applyStartup(store, outcome);
  return { name: page.name, params: { ...outcome.query, [REPLACED_PARAM]: '1' } };
}
