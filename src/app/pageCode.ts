import type { ComponentType } from 'react';

/**
 * The pages whose code loads on first use. Kept apart from the registry so that the start-up can fetch the
 * opened page's code as soon as the host answers, while the shell still loads.
 */
const loaders = {
  '/pages/enterpriseCustomReg/enterpriseCustomReg': () => import('../pages/enterpriseCustomReg'),
  '/pages/banquetApply/banquetApply': () => import('../pages/banquetApply'),
  '/pages/banquetInfo/banquetInfo': () => import('../pages/banquetInfo'),
  '/pages/banquetOrder/banquetOrder': () => import('../pages/banquetOrder'),
  '/pages/banquetPolicy/banquetPolicy': () => import('../pages/banquetPolicy'),
  '/pages/banquetSearch/banquetSearch': () => import('../pages/banquetSearch'),
  '/pages/banquetCart/banquetCart': () => import('../pages/banquetCart'),
  '/pages/afterSaleService/afterSaleService': () => import('../pages/afterSaleService'),
  '/pages/afterSaleSubmit/afterSaleSubmit': () => import('../pages/afterSaleSubmit'),
  '/pages/afterSaleOrderList/afterSaleOrderList': () => import('../pages/afterSaleOrderList'),
  '/pages/nameAuth/nameAuth': () => import('../pages/nameAuth'),
  '/pages/mineFlor/mineFlor': () => import('../pages/mineFlor'),
} satisfies Record<string, () => Promise<{ default: ComponentType }>>;

export type LazyPath = keyof typeof loaders;

const loaded = new Map<string, ComponentType>();
const pending = new Map<string, Promise<ComponentType>>();

function isLazyPath(path: string): path is LazyPath {
  return Object.prototype.hasOwnProperty.call(loaders, path);
}

/** Loads a page's code once; a failed load may be tried again. Paths of other pages load nothing. */
export function loadPageCode(path: string): Promise<ComponentType | undefined> {
  if (!isLazyPath(path)) return Promise.resolve(undefined);
  let load = pending.get(path);
  if (!load) {
    load = loaders[path]().then(
      (module) => {
        loaded.set(path, module.default);
        return module.default;
      },
      (error: unknown) => {
        pending.delete(path);
        throw error;
      },
    );
    pending.set(path, load);
  }
  return load;
}

/** The page's component once its code is loaded. */
export function loadedPageCode(path: string): ComponentType | undefined {
  return loaded.get(path);
}
