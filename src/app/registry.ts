import type { ComponentType } from 'react';
import AfterSaleOrderListPage from '../pages/afterSaleOrderList';
import AfterSaleServicePage from '../pages/afterSaleService';
import AfterSaleSubmitPage from '../pages/afterSaleSubmit';
import BanquetApplyPage from '../pages/banquetApply';
import BanquetCartPage from '../pages/banquetCart';
import BanquetInfoPage from '../pages/banquetInfo';
import BanquetOrderPage from '../pages/banquetOrder';
import BanquetPolicyPage from '../pages/banquetPolicy';
import BanquetSearchPage from '../pages/banquetSearch';
import EnterpriseCustomRegPage from '../pages/enterpriseCustomReg';
import EntryPage from '../pages/entry';
import IndexPage from '../pages/index';
import MinePage from '../pages/mine';
import MineFlorPage from '../pages/mineFlor';
import NameAuthPage from '../pages/nameAuth';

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
  component: ComponentType,
  title?: string,
): PageEntry {
  return { path, name: registeredName(path), title, titleBar, pageScroll, component };
}

/** The pages in order of registration; the first is the one the module opens. */
export const pages: readonly PageEntry[] = [
  page('/pages/entry/entry', 'native', true, EntryPage, '加载中'),
  page('/pages/enterpriseCustomReg/enterpriseCustomReg', 'custom', true, EnterpriseCustomRegPage),
  page('/pages/index/index', 'native', true, IndexPage, '首页'),
  page('/pages/mine/mine', 'native', true, MinePage, '我的'),
  page('/pages/banquetApply/banquetApply', 'custom', false, BanquetApplyPage),
  page('/pages/banquetInfo/banquetInfo', 'custom', false, BanquetInfoPage),
  page('/pages/banquetOrder/banquetOrder', 'custom', false, BanquetOrderPage),
  page('/pages/banquetPolicy/banquetPolicy', 'custom', false, BanquetPolicyPage),
  page('/pages/banquetSearch/banquetSearch', 'custom', true, BanquetSearchPage),
  page('/pages/banquetCart/banquetCart', 'custom', false, BanquetCartPage),
  page('/pages/afterSaleService/afterSaleService', 'custom', false, AfterSaleServicePage),
  page('/pages/afterSaleSubmit/afterSaleSubmit', 'custom', false, AfterSaleSubmitPage),
  page('/pages/afterSaleOrderList/afterSaleOrderList', 'custom', false, AfterSaleOrderListPage),
  page('/pages/nameAuth/nameAuth', 'custom', false, NameAuthPage),
  page('/pages/mineFlor/mineFlor', 'custom', false, MineFlorPage, '我的酒花'),
];

export function pageByPath(path: string): PageEntry | undefined {
  return pages.find((entry) => entry.path === path);
}
