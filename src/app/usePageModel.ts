import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { onAppForeground } from '../platform/lifecycle';
import { useDeps } from './deps';
import type { ModelDeps, PageModel, PageNavigator, PageQuery } from './pageModel';
import { pageByPath, REPLACED_PARAM } from './registry';

type NavigationLike = NavigationProp<ParamListBase>;

export function createNavigator(navigation: NavigationLike): PageNavigator {
  function go(kind: 'open' | 'replace', path: string, query: PageQuery = {}): boolean {
    const page = pageByPath(path);
    if (!page) {
      console.warn(`[pages] no page is registered at ${path}`);
      return false;
    }
    const params = kind === 'replace' ? { ...query, [REPLACED_PARAM]: '1' } : query;
    const show = () =>
      navigation.dispatch(kind === 'replace' ? StackActions.replace(page.name, params) : StackActions.push(page.name, params));
    if (!page.preload) show();
    else page.preload().then(show, (error) => console.error(`[pages] ${path} failed to load`, error));
    return true;
  }
  return { open: (path, query) => go('open', path, query), replace: (path, query) => go('replace', path, query) };
}

/** The page's query as it was handed over, without the navigation's own marker. */
export function pageQuery(params: unknown): PageQuery {
  const query: PageQuery = {};
  if (typeof params !== 'object' || params === null) return query;
  for (const [key, value] of Object.entries(params)) if (key !== REPLACED_PARAM) query[key] = String(value);
  return query;
}

/**
 * Creates the page model once and drives its lifecycle: loaded with its query, shown on first display,
 * navigation focus, return to the foreground and the host's "visible again"; hidden on the reverse; unloaded on unmount.
 */
export function usePageModel<M extends PageModel<object>>(create: (deps: ModelDeps) => M): [M, M['state']] {
  const deps = useDeps();
  const navigation = useNavigation<NavigationLike>();
  const route = useRoute();
  const navigator = useMemo(() => createNavigator(navigation), [navigation]);
  const [model] = useState(() => create({ ...deps, navigator }));
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  // Loaded as the page commits, before it is painted: its first requests go out a frame sooner and the
  // first paint already shows what the load set.
  useLayoutEffect(() => {
    let visible = false;
    const setVisible = (next: boolean) => {
      if (next === visible) return;
      visible = next;
      if (next) model.onShow();
      else model.onHide();
    };
    model.onLoad(pageQuery(route.params));
    if (navigation.isFocused()) setVisible(true);
    const undo = [
      navigation.addListener('focus', () => setVisible(true)),
      navigation.addListener('blur', () => setVisible(false)),
      onAppForeground((active) => navigation.isFocused() && setVisible(active)),
      deps.bridge.onVisibility((screen) => navigation.isFocused() && setVisible(screen === 'shown')),
    ];
    return () => {
      undo.forEach((fn) => fn());
      model.onUnload();
    };
    // The model lives as long as the page: created, loaded and unloaded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return [model, state];
}
