import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import { useSelector } from 'react-redux';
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

export function useAppSelector<T>(selector: (state: RootState) => T): T {
  return useSelector(selector);
}
