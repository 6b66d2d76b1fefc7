import type { Place } from './startup';

/** The demo server's users (ids and names); logging in goes through the server. */
export const DEMO_USERS = [
  { id: 1, name: '王小明' },
  { id: 2, name: '李华' },
  { id: 3, name: '张伟' },
  { id: 4, name: '刘芳' },
  { id: 5, name: '陈静' },
  { id: 6, name: '杨洋' },
  { id: 7, name: '赵磊' },
  { id: 8, name: '孙丽' },
] as const;

function place(
  poiId: string,
  poiName: string,
  adcode: string,
  address: string,
  details: string,
  longitude: string,
  latitude: string,
): Place {
  return { longitude, latitude, poiName, poiId, adcode, details, address, useAddressId: '' };
}

/** Places of the address picker, several per demo area. 330106 is the area without banquet policies. */
export const DEMO_PLACES: Place[] = [
  place('demo-poi-sh-1', '人民广场', '310101', '上海市黄浦区人民大道120号', '黄浦区人民大道120号', '121.473701', '31.230416'),
  place('demo-poi-sh-2', '外滩中心', '310101', '上海市黄浦区南京东路100号', '黄浦区南京东路100号', '121.490317', '31.241701'),
  place('demo-poi-sh-3', '新天地广场', '310101', '上海市黄浦区马当路245号', '黄浦区马当路245号', '121.474579', '31.219426'),
  place('demo-poi-bj-1', '王府井大厦', '110101', '北京市东城区王府井大街253号', '东城区王府井大街253号', '116.411308', '39.914282'),
  place('demo-poi-bj-2', '东直门来福士', '110101', '北京市东城区东直门南大街1号', '东城区东直门南大街1号', '116.434446', '39.941338'),
  place('demo-poi-sz-1', '深圳湾万象城', '440305', '深圳市南山区华润置地大厦E座', '南山区华润置地大厦E座', '113.951342', '22.516393'),
  place('demo-poi-sz-2', '海岸城', '440305', '深圳市南山区文心五路33号', '南山区文心五路33号', '113.935818', '22.517107'),
  place('demo-poi-hz-1', '西湖文化广场', '330106', '杭州市西湖区文三路90号', '西湖区文三路90号', '120.143524', '30.277384'),
  place('demo-poi-hz-2', '黄龙体育中心', '330106', '杭州市西湖区黄龙路1号', '西湖区黄龙路1号', '120.134021', '30.268412'),
];

export const AREA_NAMES: Record<string, string> = {
  '310101': '上海市黄浦区',
  '110101': '北京市东城区',
  '440305': '深圳市南山区',
  '330106': '杭州市西湖区',
};

/** An example query for each page of the launcher. */
export const EXAMPLE_QUERIES: Record<string, Record<string, unknown>> = {
  '/pages/entry/entry': {},
  '/pages/enterpriseCustomReg/enterpriseCustomReg': { channelCode: 'xxxxx' },
  '/pages/index/index': {},
  '/pages/mine/mine': {},
  '/pages/banquetApply/banquetApply': { action: 'submit', skuList: [] },
  '/pages/banquetInfo/banquetInfo': {},
  '/pages/banquetOrder/banquetOrder': {},
  '/pages/banquetPolicy/banquetPolicy': { policyId: 101 },
  '/pages/banquetSearch/banquetSearch': {},
  '/pages/banquetCart/banquetCart': {},
  '/pages/afterSaleService/afterSaleService': { sn: 'SH010001' },
  '/pages/afterSaleSubmit/afterSaleSubmit': { sn: 'SH010001', count: '2' },
  '/pages/afterSaleOrderList/afterSaleOrderList': {},
  '/pages/nameAuth/nameAuth': {},
  '/pages/mineFlor/mineFlor': {},
};

/** Host page type codes of jumpNativePageWithType, and the simulator's page for each. */
export const NATIVE_PAGES: Record<string, { page: string; title: string }> = {
  '1': { page: 'goodsDetail', title: '商品详情' },
  '2': { page: 'payment', title: '订单支付' },
  '3': { page: 'home', title: '首页' },
  '4': { page: 'orderList', title: '我的订单' },
  '5': { page: 'pointsGoods', title: '酒花商城' },
};
