import { createContext, useContext } from 'react';
import type { PageQuery } from './pageModel';

/** Where the start-up data sends a module screen: the page it names, or why the screen stays where it is. */
export type StartupDecision = { kind: 'open'; path: string; query: PageQuery } | { kind: 'stay'; reason: string };

/** A screen's start-up: resolves once the host's data is in and stored. The root provides its own. */
export type ScreenStartup = () => Promise<StartupDecision>;

const ScreenStartupContext = createContext<ScreenStartup | undefined>(undefined);

export const ScreenStartupProvider = ScreenStartupContext.Provider;

export function useScreenStartup(): ScreenStartup {
  const startup = useContext(ScreenStartupContext);
  if (!startup) throw new Error('a page asked for the start-up outside a module root');
  return startup;
}
