/** The module's pages by path: what the navigator opens and what the host is asked to open on a screen of its own. */
export const PAGE_PATH = {
  entry: '/pages/entry/entry',
  enterpriseCustomReg: '/pages/enterpriseCustomReg/enterpriseCustomReg',
  index: '/pages/index/index',
  mine: '/pages/mine/mine',
  banquetApply: '/pages/banquetApply/banquetApply',
  banquetInfo: '/pages/banquetInfo/banquetInfo',
  banquetOrder: '/pages/banquetOrder/banquetOrder',
  banquetPolicy: '/pages/banquetPolicy/banquetPolicy',
  banquetSearch: '/pages/banquetSearch/banquetSearch',
  banquetCart: '/pages/banquetCart/banquetCart',
  afterSaleService: '/pages/afterSaleService/afterSaleService',
  afterSaleSubmit: '/pages/afterSaleSubmit/afterSaleSubmit',
  afterSaleOrderList: '/pages/afterSaleOrderList/afterSaleOrderList',
  nameAuth: '/pages/nameAuth/nameAuth',
  mineFlor: '/pages/mineFlor/mineFlor',
} as const;

export type PagePath = (typeof PAGE_PATH)[keyof typeof PAGE_PATH];

const paths: ReadonlySet<string> = new Set(Object.values(PAGE_PATH));

/** Whether a path from outside (the host's start-up route) names a page of this module. */
export function isPagePath(path: string): path is PagePath {
  return paths.has(path);
}
