/** A well-formed goods record as the catalogue and cart replies carry it; fuzz tests mutate it. */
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
