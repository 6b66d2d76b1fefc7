// Every page as the lane opens it on the release bundle: the start-up a host hands over, the element that shows
// the server's answer (and which reply its text comes from), the page's main action as touches and typing, and
// the host call or API request the action reaches.
import type { Step } from './runPage';

export interface PageCase {
  name: string;
  /** The page the start-up data opens; '' for a start-up that names none (the entry page stays). */
  path: string;
  query?: Record<string, unknown>;
  /** Demo user whose token the host hands over. */
  user: number;
  /** The element that shows what the page loaded. */
  shows: string;
  /** The API path whose reply holds the text `shows` draws; absent for a page that loads nothing. */
  from?: string;
  /** The main action; none for a page that has nothing to touch. */
  act: Step[];
  /**
   * What the action reaches: a host call (with its first argument), an API request, or an element of the tree.
   * Absent only when there is no action: what the start-up alone reaches is the same for every page.
   */
  reaches?: { host: string; first?: unknown } | { api: string } | { shows: string };
}

const press = (testID: string): Step => ({ kind: 'press', testID });
const type = (testID: string, text: string): Step => ({ kind: 'type', testID, text });
const wait = (testID: string): Step => ({ kind: 'wait', testID });

export const PAGES: PageCase[] = [
  {
    name: 'entry',
    path: '',
    user: 1,
    shows: 'entry.page',
    act: [],
  },
  {
    name: 'index',
    path: '/pages/index/index',
    user: 1,
    shows: 'index.path',
    act: [press('index.openMine')],
    reaches: { shows: 'mine.token' },
  },
  {
    name: 'mine',
    path: '/pages/mine/mine',
    user: 1,
    shows: 'mine.title',
    act: [press('mine.title')],
    reaches: { shows: 'enterpriseCustomReg.page' },
  },
  {
    name: 'banquetInfo',
    path: '/pages/banquetInfo/banquetInfo',
    user: 3,
    shows: 'banquetInfo.policy.0.title',
    from: '/api/page/banquetGoods/banquetList',
    act: [press('banquetInfo.policy.0.goods.10001.add')],
    reaches: { api: '/api/banquet/cart/addCart' },
  },
  {
    name: 'banquetPolicy',
    path: '/pages/banquetPolicy/banquetPolicy',
    query: { policyId: 101 },
    user: 3,
    shows: 'banquetPolicy.goods.10001.name',
    from: '/api/page/banquetGoods/banquetDetail',
    act: [press('banquetPolicy.goods.10001.apply')],
    reaches: { host: 'jumpRNPageWithPath', first: '/pages/banquetApply/banquetApply' },
  },
  {
    name: 'banquetSearch',
    path: '/pages/banquetSearch/banquetSearch',
    user: 3,
    shows: 'banquetSearch.goods.10001.name',
    from: '/api/page/banquetGoods/banquetGoodsSearch',
    act: [type('header.input', '五粮液'), { kind: 'submit', testID: 'header.input', text: '五粮液' }],
    reaches: { api: '/api/page/banquetGoods/banquetGoodsSearch' },
  },
  {
    name: 'banquetCart',
    path: '/pages/banquetCart/banquetCart',
    user: 2,
    shows: 'banquetCart.goods.0.name',
    from: '/api/banquet/cart/queryCart',
    act: [press('banquetCart.goods.0.plus')],
    reaches: { api: '/api/banquet/cart/modifyCartQuantity' },
  },
  {
    name: 'banquetApply',
    path: '/pages/banquetApply/banquetApply',
    query: { action: 'submit', skuList: [] },
    user: 4,
    shows: 'banquetApply.infoCard',
    act: [press('banquetApply.place')],
    reaches: { host: 'selectAddress' },
  },
  {
    name: 'banquetOrder',
    path: '/pages/banquetOrder/banquetOrder',
    user: 4,
    shows: 'banquetOrder.card.48.shop',
    from: '/api/banquet/applyOrder',
    act: [press('banquetOrder.card.48.reEdit')],
    reaches: { host: 'jumpRNPageWithPath', first: '/pages/banquetApply/banquetApply' },
  },
  {
    name: 'afterSaleService',
    path: '/pages/afterSaleService/afterSaleService',
    query: { sn: 'SH050004' },
    user: 5,
    shows: 'afterSaleService.orderSn',
    from: '/api/aftersale',
    act: [press('afterSaleService.copyAddress')],
    reaches: { host: 'copyText' },
  },
  {
    name: 'afterSaleSubmit',
    path: '/pages/afterSaleSubmit/afterSaleSubmit',
    query: { sn: 'SH050004', count: '2' },
    user: 5,
    shows: 'afterSaleSubmit.count',
    act: [press('afterSaleSubmit.look')],
    reaches: { host: 'jumpRNPageWithPath', first: '/pages/afterSaleService/afterSaleService' },
  },
  {
    name: 'afterSaleOrderList',
    path: '/pages/afterSaleOrderList/afterSaleOrderList',
    user: 5,
    shows: 'afterSaleOrderList.card0.orderSn',
    from: '/api/aftersale/front/queryAfterSaleList',
    act: [type('afterSaleOrderList.input', 'SH050004'), press('afterSaleOrderList.search')],
    reaches: { api: '/api/aftersale/front/queryAfterSaleList' },
  },
  {
    name: 'enterpriseCustomReg',
    path: '/pages/enterpriseCustomReg/enterpriseCustomReg',
    user: 6,
    shows: 'enterpriseCustomReg.licence',
    act: [
      press('enterpriseCustomReg.manual'),
      type('enterpriseCustomReg.companyName', 'Tavrenna测试商贸有限公司'),
      type('enterpriseCustomReg.registrationNumber', '91310101MA1FPX8K2Q'),
      press('enterpriseCustomReg.submit'),
    ],
    reaches: { host: 'enterpriseCustomerRegisterSuccess' },
  },
  {
    name: 'nameAuth',
    path: '/pages/nameAuth/nameAuth',
    user: 6,
    shows: 'nameAuth.agreement',
    act: [
      press('nameAuth.agree'),
      type('nameAuth.name', '杨洋'),
      type('nameAuth.idCard', '11010119900301006X'),
      press('nameAuth.submit'),
    ],
    reaches: { host: 'nameAuthSucceed' },
  },
  {
    name: 'mineFlor',
    path: '/pages/mineFlor/mineFlor',
    user: 7,
    shows: 'mineFlor.record.0.amount',
    from: '/api/integral/my/list',
    act: [press('mineFlor.signButton')],
    reaches: { api: '/api/integral/my/signIn' },
  },
];

/** The steps of one page's run: wait for what it shows, then its action. */
export function stepsOf(page: PageCase): Step[] {
  return [wait(page.shows), ...page.act];
}
