import { useEffect, useState, type ComponentType } from 'react';
import type { RootProps } from '../../platform/hostTransport.types';
import { Root } from '../Root';
import { openModuleScreen, type ModuleScreen } from './moduleScreen';
import { openingRoute, type OpeningRoute } from './openingRoute';

/**
 * How long a new screen stays blank waiting for the host's answer and the named page's code, so that it opens on
 * that page directly; after that the entry page shows and waits for them itself.
 */
export const OPENING_WAIT_MS = 400;

/**
 * The root the host runs for each module screen. The screen is opened as the root first renders, so the page it
 * opens on is decided, and its start-up data stored, before anything of it is drawn; when the host's answer or the
 * page's code is not in yet, the root waits for them (at most `waitMs`) before it draws. The screen closes when the
 * host unmounts the root.
 */
export function moduleRoot(
  open: (props: RootProps) => ModuleScreen = openModuleScreen,
  waitMs = OPENING_WAIT_MS,
): ComponentType<RootProps> {
  return function ModuleRoot(props: RootProps) {
    const [screen] = useState(() => open(props));
    const [decided, setDecided] = useState<{ opening?: OpeningRoute } | null>(() =>
      screen.openingSoon ? null : { opening: screen.opening },
    );
    useEffect(() => screen.close, [screen]);
    useEffect(() => {
      if (decided || !screen.openingSoon) return;
      let done = false;
      // Decided once: the route is taken (and its start-up data stored) at that moment, or left to the entry page.
      const decide = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        setDecided({ opening: openingRoute(screen.deps) });
      };
      const timer = setTimeout(decide, waitMs);
      void screen.openingSoon.then(decide);
      return () => {
        done = true;
        clearTimeout(timer);
      };
    }, [decided, screen]);
    return decided ? <Root deps={screen.deps} opening={decided.opening} /> : null;
  };
}
