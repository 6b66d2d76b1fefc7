// The cart page lists, manages and submits the cart exactly as the cart bar's sheet does, without the sheet.
export { CartListModel as BanquetCartModel } from '../../components/cartListModel';
