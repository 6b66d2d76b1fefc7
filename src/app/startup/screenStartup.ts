import type { PageDeps } from '../../pageKit/deps';
import type { ScreenStartup } from '../../pageKit/screenStartup';
import { requestStartup } from './hostAnswer';
import { applyStartup, readStartup } from './startupData';

/** The start-up a screen's entry page waits for: the host's answer, read against the screen's project and stored. */
export function screenStartup({ bridge, store }: Pick<PageDeps, 'bridge' | 'store'>): ScreenStartup {
  return () =>
    requestStartup(bridge).then((answer) => {
      const outcome = readStartup(answer, store.getState().project);
      applyStartup(store, outcome);
      return outcome;
    });
}
