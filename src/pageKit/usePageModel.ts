import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useReducer, useState } from 'react';
import { onAppForeground } from '../platform/lifecycle';
import { useDeps, type PageDeps } from './deps';
import { pageQuery, useNavigator } from './navigation';
import type { ModelDeps, PageModel } from './pageModel';
import { useModelState } from './useModelState';

const wholeState = <S>(state: S): S => state;

/**
 * Creates the page model once and drives its lifecycle: loaded with its query, shown on first display,
 * navigation focus, return to the foreground and the host's "visible again"; hidden on the reverse; unloaded on unmount.
 * Returns the model and the part of its state that `select` picks (all of it by default): the page renders again
 * only when that part changes, so parts drawn by components of their own (useModelState) stay out of it.
 */
export function usePageModel<M extends PageModel<object, PageDeps>>(create: (deps: ModelDeps) => M): [M, M['state']];
export function usePageModel<M extends PageModel<object, PageDeps>, T>(
  create: (deps: ModelDeps) => M,
  select: (state: NoInfer<M['state']>) => T,
): [M, T];
export function usePageModel<M extends PageModel<object, PageDeps>, T>(
  create: (deps: ModelDeps) => M,
  select: (state: M['state']) => T = wholeState as (state: M['state']) => T,
): [M, T] {
  const deps = useDeps();
  const navigation = useNavigation();
  const route = useRoute();
  const navigator = useNavigator();
  const [model] = useState(() => create({ ...deps, navigator }));
  const state = useModelState(model, select);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Loaded as the page commits, before it is painted: its first requests go out a frame sooner, and what the load
  // sets at once (a first reply that was in already) is drawn before the first paint.
  useLayoutEffect(() => {
    const drawn = model.getState();
    let visible = false;
    let covered = false;
    const setVisible = (next: boolean) => {
      if (next === visible) return;
      visible = next;
      if (next) model.onShow();
      else model.onHide();
    };
    model.onLoad(pageQuery(route.params));
    if (navigation.isFocused()) setVisible(true);
    // The state's own subscription starts after the paint; an update made as the page commits renders before it.
    if (model.getState() !== drawn) redraw();
    const undo = [
      navigation.addListener('focus', () => setVisible(true)),
      navigation.addListener('blur', () => setVisible(false)),
      // A screen the host covered stays hidden when the app comes back: another screen is on top of it.
      onAppForeground((active) => navigation.isFocused() && !covered && setVisible(active)),
      deps.bridge.onVisibility((screen) => {
        covered = screen === 'hidden';
        if (navigation.isFocused()) setVisible(!covered);
      }),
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
