import type { ComponentType } from 'react';
import { pageRow } from '../pageTable';

const loaded = new Map<string, ComponentType>();
const pending = new Map<string, Promise<ComponentType>>();

/**
 * Loads the code of a page, once; a failed load may be tried again. A path of no page loads nothing. The start-up
 * fetches the opened page's code as soon as the host answers, while the shell still loads.
 */
export function loadPageCode(path: string): Promise<ComponentType | undefined> {
  const load = pageRow(path)?.load;
  if (!load) return Promise.resolve(undefined);
  let loading = pending.get(path);
  if (!loading) {
    loading = load().then(
      (module) => {
        loaded.set(path, module.default);
        return module.default;
      },
      (error: unknown) => {
        pending.delete(path);
        throw error;
      },
    );
    pending.set(path, loading);
  }
  return loading;
}

/** The page's component once its code is loaded. */
export function loadedPageCode(path: string): ComponentType | undefined {
  return loaded.get(path);
}
