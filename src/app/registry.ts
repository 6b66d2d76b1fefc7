import { createElement, useEffect, useReducer, type ComponentType } from 'react';
import EntryPage from '../pages/entry';
import IndexPage from '../pages/index';
import MinePage from '../pages/mine';

export interface PageEntry {
  path: string;
  /** The path's words in lower camel case. */
  name: string;
  /** Title of the native title bar; custom-header pages draw their own. */
  title?: string;
  titleBar: 'native' | 'custom';
  /** true: the page sits in a vertical scroll view; false: it fills the screen and scrolls inside itself. */
  pageScroll: boolean;
  component: ComponentType;
  /** Loads the page's code; navigation waits for it so the page appears whole. */
  preload?: () => Promise<void>;
}

interface LazyPage {
  component: ComponentType;
  preload: () => Promise<void>;
}

/** A page whose code is loaded on first use. */
function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let loaded: ComponentType | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  function LazyComponent() {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (!loaded) preload().then(rerender, (error) => console.error('[pages] page code failed to load', error));
    }, []);
    return loaded ? createElement(loaded) : null;
  }
  return { component: LazyComponent, preload };
}

/** Marks a page that replaced another, so it appears without animation. */
export const REPLACED_PARAM = '__replaced';

export function registeredName(path: string): string {
  return path
    .split('/')
    .filter(Boolean)
    .map((word, i) => (i === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join('');
}

function page(
  path: string,
  titleBar: PageEntry['titleBar'],
  pageScroll: boolean,
  view: ComponentType | LazyPage,
  title?: string,
): PageEntry {
  const lazy = 'preload' in view ? view : null;
  return {
    path,
    name: registeredName(path),
    title,
    titleBar,
    pageScroll,
    component: lazy ? lazy.component : (view as ComponentType),
    preload: lazy?.preload,
  };
}

/**
 * The pages in order of registration; the first is the one the module opens. Business pages load on first use,
 * so a module screen starts with only the shell and the page it shows.
 */
export const pages: readonly PageEntry[] = [
  page('/pages/entry/entry', 'native', true, EntryPage, '加载中'),
  page('/pages/enterpriseCustomReg/enterpriseCustomReg', 'custom', true, lazyPage(() => import('../pages/enterpriseCustomReg'))),
  page('/pages/index/index', 'native', true, IndexPage, '首页'),
  page('/pages/mine/mine', 'native', true, MinePage, '我的'),
  page('/pages/banquetApply/banquetApply', 'custom', false, lazyPage(() => import('../pages/banquetApply'))),
  page('/pages/banquetInfo/banquetInfo', 'custom', false, lazyPage(() => import('../pages/banquetInfo'))),
  page('/pages/banquetOrder/banquetOrder', 'custom', false, lazyPage(() => import('../pages/banquetOrder'))),
  page('/pages/banquetPolicy/banquetPolicy', 'custom', false, lazyPage(() => import('../pages/banquetPolicy'))),
  page('/pages/banquetSearch/banquetSearch', 'custom', true, lazyPage(() => import('../pages/banquetSearch'))),
  page('/pages/banquetCart/banquetCart', 'custom', false, lazyPage(() => import('../pages/banquetCart'))),
  page('/pages/afterSaleService/afterSaleService', 'custom', false, lazyPage(() => import('../pages/afterSaleService'))),
  page('/pages/afterSaleSubmit/afterSaleSubmit', 'custom', false, lazyPage(() => import('../pages/afterSaleSubmit'))),
  page('/pages/afterSaleOrderList/afterSaleOrderList', 'custom', false, lazyPage(() => import('../pages/afterSaleOrderList'))),
  page('/pages/nameAuth/nameAuth', 'custom', false, lazyPage(() => import('../pages/nameAuth'))),
  page('/pages/mineFlor/mineFlor', 'custom', false, lazyPage(() => import('../pages/mineFlor')), '我的酒花'),
];

export function pageByPath(path: string): PageEntry | undefined {
  return pages.find((entry) => entry.path === path);
}
