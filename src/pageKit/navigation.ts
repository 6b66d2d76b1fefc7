import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';
import type { PagePath } from '../services/pagePaths';
import type { PageNavigator, PageQuery } from './pageModel';

type NavigationLike = NavigationProp<ParamListBase>;

/** Marks a page that replaced another, so it appears without animation. */
export const REPLACED_PARAM = '__replaced';

/** What the navigator needs of a page: its registered name and, for a page loaded on first use, how to load it. */
export interface NavigablePage {
  name: string;
  /** Loads the page's code; navigation waits for it so the page appears whole. */
  preload?: () => Promise<void>;
}

/** Finds the page registered at a path. The root provides the module's pages. */
export type PageLookup = (path: string) => NavigablePage | undefined;

const PageLookupContext = createContext<PageLookup>(() => undefined);

export const PageLookupProvider = PageLookupContext.Provider;

export function createNavigator(navigation: NavigationLike, lookup: PageLookup): PageNavigator {
  function go(kind: 'open' | 'replace', path: PagePath, query: PageQuery = {}): boolean {
    const page = lookup(path);
    if (!page) {
      console.warn(`[pages] no page is registered at ${path}`);
      return false;
    }
    const params = kind === 'replace' ? { ...query, [REPLACED_PARAM]: '1' } : query;
    const show = () =>
      navigation.dispatch(
        kind === 'replace' ? StackActions.replace(page.name, params) : StackActions.push(page.name, params),
      );
    if (!page.preload) show();
    else page.preload().then(show, (error) => console.error(`[pages] ${path} failed to load`, error));
    return true;
  }
  return { open: (path, query) => go('open', path, query), replace: (path, query) => go('replace', path, query) };
}

/** Opening and replacing pages from the page on screen. */
export function useNavigator(): PageNavigator {
  const navigation = useNavigation<NavigationLike>();
  const lookup = useContext(PageLookupContext);
  return useMemo(() => createNavigator(navigation, lookup), [navigation, lookup]);
}

/** The page's query as it was handed over, without the navigation's own marker. */
export function pageQuery(params: unknown): PageQuery {
  const query: PageQuery = {};
  if (typeof params !== 'object' || params === null) return query;
  for (const [key, value] of Object.entries(params)) if (key !== REPLACED_PARAM) query[key] = String(value);
  return query;
}
