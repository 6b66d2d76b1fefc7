import type { PAGE_PATH, PagePath } from '../../src/services/pagePaths';
import type { Place } from './startup';

/** The demo server's users: the same list the server seeds. Logging in goes through the server. */
export { DEMO_USERS } from '../../server/demoUsers';

/**
 * All seven arguments are strings, so the compiler cannot catch two that are swapped. Longitude
 * comes before latitude, and the full address with the city comes before the shorter details.
 */
function place(
  poiId: string,
  poiName: string,
  adcode: string,
  address: string,
  details: string,
  longitude: string,
  latitude: string,
): Place {
  // Coordinates stay strings, and useAddressId is empty for these places.
  return { longitude, latitude, poiName, poiId, adcode, details, address, useAddressId: '' };
}

/** Places of the address picker, several per demo area. 330106 is the area without banquet policies. */
export const DEMO_PLACES: Place[] = [
  place(
    'demo-poi-sh-1',
    '人民广场',
    '310101',
    '上海市黄浦区人民大道120号',
    '黄浦区人民大道120号',
    '121.473701',
    '31.230416',
  ),
  place(
    'demo-poi-sh-2',
    '外滩中心',
    '310101',
    '上海市黄浦区南京东路100号',
    '黄浦区南京东路100号',
    '121.490317',
    '31.241701',
  ),
  place(
    'demo-poi-sh-3',
    '新天地广场',
    '310101',
    '上海市黄浦区马当路245号',
    '黄浦区马当路245号',
    '121.474579',
    '31.219426',
  ),
  place(
    'demo-poi-bj-1',
    '王府井大厦',
    '110101',
    '北京市东城区王府井大街253号',
    '东城区王府井大街253号',
    '116.411308',
    '39.914282',
  ),
  place(
    'demo-poi-bj-2',
    '东直门来福士',
    '110101',
    '北京市东城区东直门南大街1号',
    '东城区东直门南大街1号',
    '116.434446',
    '39.941338',
  ),
  place(
    'demo-poi-sz-1',
    '深圳湾万象城',
    '440305',
    '深圳市南山区华润置地大厦E座',
    '南山区华润置地大厦E座',
    '113.951342',
    '22.516393',
  ),
  place(
    'demo-poi-sz-2',
    '海岸城',
    '440305',
    '深圳市南山区文心五路33号',
    '南山区文心五路33号',
    '113.935818',
    '22.517107',
  ),
  place(
    'demo-poi-hz-1',
    '西湖文化广场',
    '330106',
    '杭州市西湖区文三路90号',
    '西湖区文三路90号',
    '120.143524',
    '30.277384',
  ),
  place(
    'demo-poi-hz-2',
    '黄龙体育中心',
    '330106',
    '杭州市西湖区黄龙路1号',
    '西湖区黄龙路1号',
    '120.134021',
    '30.268412',
  ),
];

/**
 * The keys are the four area codes that occur in DEMO_PLACES; a place with a new code needs an
 * entry here, or the lookup gives undefined although the type says string. Integer-like keys are
 * enumerated in ascending order, so a loop starts at 110101, not at 310101.
 */
export const AREA_NAMES: Record<string, string> = {
  '310101': '上海市黄浦区',
  '110101': '北京市东城区',
  '440305': '深圳市南山区',
  '330106': '杭州市西湖区',
};

/**
 * The pages a host opens by path, the entry page aside: every screen starts at that trampoline, which opens the
 * page its route names, and a route naming the entry page itself opens nothing.
 */
export type LaunchPath = Exclude<PagePath, typeof PAGE_PATH.entry>;

/** Every page the launcher offers: what it is called and a query that opens it on the demo data (gallery order). */
export const LAUNCH_PAGES: Record<LaunchPath, { title: string; query: Record<string, unknown> }> = {
  '/pages/banquetInfo/banquetInfo': { title: '宴席政策', query: {} },
  '/pages/banquetPolicy/banquetPolicy': { title: '宴席政策详情', query: { policyId: 101 } },
  '/pages/banquetSearch/banquetSearch': { title: '搜索宴席商品', query: {} },
  '/pages/banquetCart/banquetCart': { title: '宴席购物车', query: {} },
  '/pages/banquetApply/banquetApply': { title: '宴席申请单', query: { action: 'submit', skuList: [] } },
  '/pages/banquetOrder/banquetOrder': { title: '我的宴席订单', query: {} },
  '/pages/afterSaleOrderList/afterSaleOrderList': { title: '售后订单', query: {} },
  '/pages/afterSaleService/afterSaleService': { title: '售后服务', query: { sn: 'SH010001' } },
  '/pages/afterSaleSubmit/afterSaleSubmit': { title: '售后提交成功', query: { sn: 'SH010001', count: '2' } },
  '/pages/enterpriseCustomReg/enterpriseCustomReg': { title: '企业客户注册', query: { channelCode: 'xxxxx' } },
  '/pages/nameAuth/nameAuth': { title: '实名认证', query: {} },
  '/pages/mineFlor/mineFlor': { title: '我的酒花', query: {} },
  '/pages/index/index': { title: '首页', query: {} },
  '/pages/mine/mine': { title: '我的', query: {} },
};

/** Host page type codes of jumpNativePageWithType, and the simulator's page for each. */
export const NATIVE_PAGES: Record<string, { page: string; title: string }> = {
  '1': { page: 'goodsDetail', title: '商品详情' },
  '2': { page: 'payment', title: '订单支付' },
  '3': { page: 'home', title: '首页' },
  '4': { page: 'orderList', title: '我的订单' },
  '5': { page: 'pointsGoods', title: '酒花商城' },
};
