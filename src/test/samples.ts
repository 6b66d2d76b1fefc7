// Records shared by unit, fuzz and browser tests. Fuzz tests mutate them; a test that needs a value of its own
// spreads the sample and changes only that field.

/** A well-formed goods record as the catalogue and cart replies carry it. */
export const sampleGoods = {
  skuId: 3001,
  skuShowName: '金樽酒 52度 500ml',
  headImgUrl: 'http://127.0.0.1/static/image/goods_3001.png',
  minimumOrderQuantity: 6,
  banquetPriceYuan: 35.5,
  lightspotFirst: '宴席专供',
  lightspotSecond: '',
  lightspotThird: '买六送一',
  brandName: '金樽',
};

/** The sample goods as a cart line: under a policy, at its minimum quantity. */
export const sampleCartLine = { ...sampleGoods, policyId: 101, quantity: 6 };

/** A second cart line beside the sample one: other goods under another policy, at a smaller minimum. */
export const sampleSecondCartLine = {
  ...sampleCartLine,
  skuId: 3002,
  policyId: 102,
  quantity: 3,
  minimumOrderQuantity: 3,
  banquetPriceYuan: 100,
};

/** The sample goods as an application's detail carries it: price in fen and yuan, its picture as `url`. */
export const sampleDetailGoods = {
  id: '41-1',
  skuId: sampleGoods.skuId,
  policyId: 101,
  quantity: 6,
  skuShowName: sampleGoods.skuShowName,
  minimumOrderQuantity: sampleGoods.minimumOrderQuantity,
  price: 3550,
  priceYuan: 35.5,
  url: sampleGoods.headImgUrl,
};

/** Goods of the demo server's seed as the cart hands them to the application form (policies 101 and 102). */
export const seedCartLines = [
  { skuId: 10001, policyId: 101, quantity: 6, minimumOrderQuantity: 6, banquetPriceYuan: 499, skuShowName: '赤水河谷' },
  {
    skuId: 10013,
    policyId: 102,
    quantity: 1,
    minimumOrderQuantity: 1,
    banquetPriceYuan: 1288,
    skuShowName: '生肖纪念',
  },
];

/** A host location in Shanghai, every field given as the host gives it. */
export const sampleLocation = {
  adcode: '310101',
  address: '上海市黄浦区人民大道120号',
  poiId: 'p1',
  poiName: '人民广场',
  latitude: '31.23',
  longitude: '121.47',
  details: '',
  useAddressId: '',
};

/** A logged-in user as the host's start-up data carries it. */
export const sampleUser = { id: 4, mobile: '13600002222', normalMobile: '13600002222' };
