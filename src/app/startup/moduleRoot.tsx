import type { ComponentType } from 'react';
import { defaultDeps, type PageDeps } from '../../pageKit/deps';
import { Root } from '../Root';
import { openingRoute } from './openingRoute';

/**
 * The root the host runs for a module screen. It is made when the host runs the screen, so the page it opens on
 * is decided, and its start-up data stored, before the root first renders.
 */
export function moduleRoot(deps: PageDeps = defaultDeps): ComponentType {
  const opening = openingRoute(deps);
  return function ModuleRoot() {
    return <Root deps={deps} opening={opening} />;
  };
}
