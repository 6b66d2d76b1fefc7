import { createElement, useEffect, useReducer, type ComponentType } from 'react';
import EntryPage from '../pages/entry';
import IndexPage from '../pages/index';
import MinePage from '../pages/mine';
import { loadedPageCode, loadPageCode, type LazyPath } from './pageCode';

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
  /** Whether the page's code is there to render at once. */
  ready: () => boolean;
}

/** A page whose code is loaded on first use. */
function lazyPage(path: LazyPath): Pick<PageEntry, 'component' | 'preload' | 'ready'> {
  const preload = () => loadPageCode(path).then(() => undefined);
  function LazyComponent() {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const Page = loadedPageCode(path);
    useEffect(() => {
      if (!loadedPageCode(path)) preload().then(rerender, (error) => console.error('[pages] page code failed to load', error));
    }, []);
    return Page ? createElement(Page) : null;
  }
  return { component: LazyComponent, preload, ready: () => loadedPageCode(path) !== undefined };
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

type PageSettings = Pick<PageEntry, 'path' | 'titleBar' | 'pageScroll' | 'title'>;

/** A page of the shell itself, there from the start. */
function shellPage(settings: PageSettings, component: ComponentType): PageEntry {
  return { ...settings, name: registeredName(settings.path), component, ready: () => true };
}

/** A page whose code loads on first use. */
function page(path: LazyPath, titleBar: PageEntry['titleBar'], pageScroll: boolean, title?: string): PageEntry {
  return { path, titleBar, pageScroll, title, name: registeredName(path), ...lazyPage(path) };
}

/**
 * The pages in order of registration; the first is the one the module opens. Business pages load on first use,
 * so a module screen starts with only the shell and the page it shows.
 */
export const pages: readonly PageEntry[] = [
  shellPage({ path: '/pages/entry/entry', titleBar: 'native', pageScroll: true, title: '加载中' }, EntryPage),
  page('/pages/enterpriseCustomReg/enterpriseCustomReg', 'custom', true),
  shellPage({ path: '/pages/index/index', titleBar: 'native', pageScroll: true, title: '首页' }, IndexPage),
  shellPage({ path: '/pages/mine/mine', titleBar: 'native', pageScroll: true, title: '我的' }, MinePage),
  page('/pages/banquetApply/banquetApply', 'custom', false),
  page('/pages/banquetInfo/banquetInfo', 'custom', false),
  page('/pages/banquetOrder/banquetOrder', 'custom', false),
  page('/pages/banquetPolicy/banquetPolicy', 'custom', false),
  page('/pages/banquetSearch/banquetSearch', 'custom', true),
  page('/pages/banquetCart/banquetCart', 'custom', false),
  page('/pages/afterSaleService/afterSaleService', 'custom', false),
  page('/pages/afterSaleSubmit/afterSaleSubmit', 'custom', false),
  page('/pages/afterSaleOrderList/afterSaleOrderList', 'custom', false),
  page('/pages/nameAuth/nameAuth', 'custom', false),
  page('/pages/mineFlor/mineFlor', 'custom', false, '我的酒花'),
];

export function pageByPath(path: string): PageEntry | undefined {
  return pages.find((entry) => entry.path === path);
}
