import type { ComponentType } from 'react';
import type { PageQuery } from '../pageKit/pageModel';
import type { ApiCall } from '../services/api';
import { adCodeOf } from '../services/location';
import {
  afterSaleListCall,
  banquetOrderListCall,
  goodsSearchCall,
  policyDetailCall,
  policyListCall,
} from '../services/openingCalls';
import { PAGE_PATH, type PagePath } from '../services/pagePaths';
import type { ProjectState } from '../store/types';

export interface PageRow {
  path: PagePath;
  /** The path's words in lower camel case: the page's name in the page stack. */
  name: string;
  /** Title of the native title bar; custom-header pages draw their own. */
  title?: string;
  titleBar: 'native' | 'custom';
  /** true: the page sits in a vertical scroll view; false: it fills the screen and scrolls inside itself. */
  pageScroll: boolean;
  /** Loads the page's code on first use. */
  load: () => Promise<{ default: ComponentType }>;
  /** The request the page sends first when it opens, where the start-up data alone decides it. */
  firstRequest?: (project: ProjectState, query: PageQuery) => ApiCall;
}

export function registeredName(path: string): string {
  return path
    .split('/')
    .filter(Boolean)
    .map((word, i) => (i === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join('');
}

type RowSettings = Omit<PageRow, 'name'>;

const row = (settings: RowSettings): PageRow => ({ ...settings, name: registeredName(settings.path) });

/**
 * The module's pages in order of registration; the first is the one the module opens. Every page loads on first
 * use, so a module screen starts with only the shell and the page it shows (the entry page only when it shows).
 */
export const pageTable: readonly PageRow[] = [
  row({
    path: PAGE_PATH.entry,
    titleBar: 'native',
    pageScroll: true,
    title: '加载中',
    load: () => import('../pages/entry'),
  }),
  row({
    path: PAGE_PATH.enterpriseCustomReg,
    titleBar: 'custom',
    pageScroll: true,
    load: () => import('../pages/enterpriseCustomReg'),
  }),
  row({
    path: PAGE_PATH.index,
    titleBar: 'native',
    pageScroll: true,
    title: '首页',
    load: () => import('../pages/index'),
  }),
  row({
    path: PAGE_PATH.mine,
    titleBar: 'native',
    pageScroll: true,
    title: '我的',
    load: () => import('../pages/mine'),
  }),
  row({
    path: PAGE_PATH.banquetApply,
    titleBar: 'custom',
    pageScroll: false,
    load: () => import('../pages/banquetApply'),
  }),
  row({
    path: PAGE_PATH.banquetInfo,
    titleBar: 'custom',
    pageScroll: false,
    load: () => import('../pages/banquetInfo'),
    firstRequest: (project) => policyListCall({ adcode: adCodeOf(project.locationData), pageNo: 1 }),
  }),
  row({
    path: PAGE_PATH.banquetOrder,
    titleBar: 'custom',
    pageScroll: false,
    load: () => import('../pages/banquetOrder'),
    firstRequest: () => banquetOrderListCall(1),
  }),
  row({
    path: PAGE_PATH.banquetPolicy,
    titleBar: 'custom',
    pageScroll: false,
    load: () => import('../pages/banquetPolicy'),
    firstRequest: (project, query) => policyDetailCall(query.policyId ?? '', project.locationData ?? {}),
  }),
  row({
    path: PAGE_PATH.banquetSearch,
    titleBar: 'custom',
    pageScroll: true,
    load: () => import('../pages/banquetSearch'),
    firstRequest: (project) => goodsSearchCall({ adcode: adCodeOf(project.locationData), pageNo: 1, keyWord: '' }),
  }),
  row({
    path: PAGE_PATH.banquetCart,
    titleBar: 'custom',
    pageScroll: false,
    load: () => import('../pages/banquetCart'),
  }),
  row({
    path: PAGE_PATH.afterSaleService,
    titleBar: 'custom',
    pageScroll: false,
    load: () => import('../pages/afterSaleService'),
  }),
  row({
    path: PAGE_PATH.afterSaleSubmit,
    titleBar: 'custom',
    pageScroll: false,
    load: () => import('../pages/afterSaleSubmit'),
  }),
  row({
    path: PAGE_PATH.afterSaleOrderList,
    titleBar: 'custom',
    pageScroll: false,
    load: () => import('../pages/afterSaleOrderList'),
    firstRequest: (_project, query) => afterSaleListCall(1, query.sn ?? ''),
  }),
  row({ path: PAGE_PATH.nameAuth, titleBar: 'custom', pageScroll: false, load: () => import('../pages/nameAuth') }),
  row({
    path: PAGE_PATH.mineFlor,
    titleBar: 'custom',
    pageScroll: false,
    title: '我的酒花',
    load: () => import('../pages/mineFlor'),
  }),
];

export function pageRow(path: string): PageRow | undefined {
  return pageTable.find((entry) => entry.path === path);
}
