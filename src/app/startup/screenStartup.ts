import type { PageDeps } from '../../pageKit/deps';
import type { ScreenStartup } from '../../pageKit/screenStartup';
import { startupRead } from './hostAnswer';
import { applyStartup } from './startupData';

/** The start-up a screen's entry page waits for: the screen's reading of the host's answer, stored. */
export function screenStartup({ bridge, store }: Pick<PageDeps, 'bridge' | 'store'>): ScreenStartup {
  return () =>
    startupRead(bridge, () => store.getState().project).then((outcome) => {
      applyStartup(store, outcome);
      return outcome;
    });
}
