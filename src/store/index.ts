import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import { createContext, createElement, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { banquetReducer, projectReducer } from './slices';
import { redact } from './redact';
import type { RootState } from './types';

export * from './slices';
export type * from './types';

const rootReducer = combineReducers({ project: projectReducer, banquet: banquetReducer });

/** Writes each action with the state before and after, credentials and personal data redacted. */
const actionLogger: Middleware = (api) => (next) => (action) => {
  const before = api.getState();
  const result = next(action);
  const label = typeof action === 'object' && action && 'type' in action ? String(action.type) : 'action';
  console.debug(`[store] ${label}`, { before: redact(before), action: redact(action), after: redact(api.getState()) });
  return result;
};

/** Logs only in a development build (`log: false` silences it there); a release build carries no logger. */
export function createAppStore(options: { log?: boolean } = {}) {
  const log = typeof __DEV__ !== 'undefined' && __DEV__ && (options.log ?? true);
  return configureStore({
    reducer: rootReducer,
    // Function actions first (thunk), then the logger; the slices are plain data, so RTK's dev checks add nothing.
    middleware: (getDefault) => {
      const base = getDefault({ serializableCheck: false, immutableCheck: false });
      return log ? base.concat(actionLogger) : base;
    },
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

const StoreContext = createContext<AppStore | null>(null);

/** Gives the components under it their module screen's store. */
export function StoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return createElement(StoreContext.Provider, { value: store }, children);
}

function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('the store is read outside a module screen');
  return store;
}

/** The part of the store's state a component draws: it renders again when that part is another value. */
export function useAppSelector<T>(selector: (state: RootState) => T): T {
  const store = useAppStore();
  const last = useRef<{ state: RootState; selector: (state: RootState) => T; selected: T } | null>(null);
  const snapshot = (): T => {
    const state = store.getState();
    const previous = last.current;
    if (previous?.state === state && previous.selector === selector) return previous.selected;
    last.current = { state, selector, selected: selector(state) };
    return last.current.selected;
  };
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

export function useAppDispatch(): AppDispatch {
  return useAppStore().dispatch;
}
