import { useEffect, useState, type ComponentType } from 'react';
import type { RootProps } from '../../platform/hostTransport.types';
import { Root } from '../Root';
import { openModuleScreen, type ModuleScreen } from './moduleScreen';

/**
 * The root the host runs for each module screen. The screen is opened as the root first renders, so the page it
 * opens on is decided, and its start-up data stored, before anything of it is drawn; it closes when the host
 * unmounts the root.
 */
export function moduleRoot(open: (props: RootProps) => ModuleScreen = openModuleScreen): ComponentType<RootProps> {
  return function ModuleRoot(props: RootProps) {
    const [screen] = useState(() => open(props));
    useEffect(() => screen.close, [screen]);
    return <Root deps={screen.deps} opening={screen.opening} />;
  };
}
