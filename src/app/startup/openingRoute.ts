import type { PageDeps } from '../../pageKit/deps';
import { REPLACED_PARAM } from '../../pageKit/navigation';
import { pageByPath } from '../registry';
import { startupOutcome, startupRead } from './hostAnswer';
import { loadPageCode } from './pageCode';
import { applyStartup } from './startupData';

export interface OpeningRoute {
  name: string;
  params: Record<string, string>;
}

/**
 * The page a module screen opens on when the host's answer is in before the root first renders and the named
 * page's code is loaded: the entry page would only replace itself by it at once. Its start-up data is then
 * stored here, before the root renders. Otherwise none, and the entry page opens and waits for both.
 */
export function openingRoute({ bridge, store }: Pick<PageDeps, 'bridge' | 'store'>): OpeningRoute | undefined {
  const outcome = startupOutcome(bridge, () => store.getState().project);
  if (outcome === undefined) return undefined;
  const page = outcome.kind === 'open' ? pageByPath(outcome.path) : undefined;
  if (outcome.kind !== 'open' || !page?.ready()) return undefined;
  applyStartup(store, outcome);
  return { name: page.name, params: { ...outcome.query, [REPLACED_PARAM]: '1' } };
}

/**
 * Settles once the host has answered and the code of the page it names is loaded: then openingRoute can open that
 * page directly. Settles as well when there is nothing to load (the entry page decides then); never rejects.
 */
export function openingCode({ bridge, store }: Pick<PageDeps, 'bridge' | 'store'>): Promise<void> {
  return startupRead(bridge, () => store.getState().project)
    .then((outcome) => (outcome.kind === 'open' ? loadPageCode(outcome.path) : undefined))
    .then(
      () => undefined,
      () => undefined,
    );
}
