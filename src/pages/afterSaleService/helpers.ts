import { imageUrl } from '../../components/images';
import type { AfterSaleGoods, GoodsReasonRecord, StatusRecord, StatusStep } from '../../services/afterSaleApi';

export const RETURN_NOTICE =
  '尊敬的客户您好，商品自收到之日起7天内如商品完好（即能够保持原有品质、功能，商品本身、配件、商标标识齐全），我们可以为您提供无理由退货服务。请您注明订单号或服务单号于7日内将商品、包装、附件、发票原件快递至Orlith（注：电子发票无需退回），并将快递单号上传至售后申请页面，如7天内未上传快递单号，售后单将自动取消。勿使用EMS、顺丰或到付方式。收到的商品如核实完好，我们会尽快为您处理，否则将原物返回。商品邮寄运费需自行承担。感谢您对Tavrenna的支持。温馨提示：Orlith不收快递附加费用。';

export const SEND_BACK_NAMES: Record<number, string> = { 1: '快递邮寄', 2: '线下送回' };

/** The status record as the page keeps it: with the refund split into whole yuan and fen. */
export interface ResultInfo extends Partial<StatusRecord> {
  statusPointer: StatusStep[];
  beforePrice?: number;
  afterPrice?: number;
}

export interface AfterSaleResult extends Partial<GoodsReasonRecord> {
  mobile?: string;
}

/** The first run of eleven digits keeps its first three and last four digits. */
export function maskPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

export function withRefundParts(record: StatusRecord): ResultInfo {
  const fen = record.totalAmountShouldReturn;
  return { ...record, beforePrice: Math.floor(fen / 100), afterPrice: ((fen % 100) + 100) % 100 };
}

export function withMaskedPhone(record: GoodsReasonRecord): AfterSaleResult {
  return { ...record, mobile: maskPhone(record.saleAfterPhone) };
}

/** "¥" and the whole yuan, then the fen only when there are some; "¥" alone before the record has come. */
export function refundText({ beforePrice, afterPrice }: Pick<ResultInfo, 'beforePrice' | 'afterPrice'>): string {
  if (beforePrice === undefined) return '¥';
  return `¥${beforePrice}${afterPrice ? `.${String(afterPrice).padStart(2, '0')}` : ''}`;
}

function priceFen(price: AfterSaleGoods['afterSalePriceYuan'] | undefined): number {
  const yuan = typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : 0;
  // The product is first cut to 12 significant digits, so 1.005 yuan is 100.5 fen and not 100.4999….
  return Number.isFinite(yuan) ? Math.round(Number((yuan * 100).toPrecision(12))) : 0;
}

/** Whole yuan of a goods price given in yuan. */
export function beforePrice(price: AfterSaleGoods['afterSalePriceYuan'] | undefined): string {
  const fen = priceFen(price);
  return `${fen < 0 ? '-' : ''}${Math.floor(Math.abs(fen) / 100)}`;
}

/** The two-digit fen of a goods price given in yuan. */
export function afterPrice(price: AfterSaleGoods['afterSalePriceYuan'] | undefined): string {
  return String(Math.abs(priceFen(price)) % 100).padStart(2, '0');
}

export function goodsPriceText(price: AfterSaleGoods['afterSalePriceYuan'] | undefined): string {
  return `¥${beforePrice(price)}.${afterPrice(price)}`;
}

export function fullAddress(record: AfterSaleResult): string {
  return [record.provinceName, record.cityName, record.districtName, record.address].map((part) => part ?? '').join('');
}

const MARKER_WORDS: Record<number, string> = { 0: 'success', 1: 'current', 2: 'next' };

/** The picture of a progress step's marker. */
export function replaceFn(isDisplay: number | null): string {
  return imageUrl(`after-sale-${MARKER_WORDS[isDisplay ?? -1] ?? 'success'}.png`);
}

export type SendBackControls = 'button' | 'editableRows' | 'readOnlyRows';

export interface StatusView {
  /** The fixed remark of the status, before the reasons. */
  notice: 'return' | 'refunding' | 'refunded' | null;
  refundUpper: boolean;
  showSendBack: boolean;
  /** The send-back controls when the order tag allows them. */
  controls: SendBackControls | null;
  showCancel: boolean;
}

/** What the page shows and offers for a status code; codes it does not know (and none) are shown alike. */
export function statusView(status: number | null | undefined): StatusView {
  switch (status) {
    case 1:
      return { notice: null, refundUpper: false, showSendBack: false, controls: null, showCancel: true };
    case 2:
    case 3:
      return { notice: null, refundUpper: false, showSendBack: false, controls: null, showCancel: false };
    case 4:
      return { notice: 'return', refundUpper: false, showSendBack: true, controls: 'button', showCancel: true };
    case 5:
      return { notice: null, refundUpper: false, showSendBack: true, controls: 'editableRows', showCancel: true };
    case 6:
      return {
        notice: 'refunding',
        refundUpper: true,
        showSendBack: true,
        controls: 'readOnlyRows',
        showCancel: false,
      };
    case 8:
      return { notice: 'refunded', refundUpper: true, showSendBack: true, controls: 'readOnlyRows', showCancel: false };
    default:
      return { notice: null, refundUpper: false, showSendBack: true, controls: 'readOnlyRows', showCancel: false };
  }
}

export interface RemarkLine {
  /** Bold title before the text, when the line has one. */
  title?: string;
  text: string;
}

export function remarkLines(status: number | null | undefined, record: AfterSaleResult): RemarkLine[] {
  const lines: RemarkLine[] = [];
  const { notice } = statusView(status);
  if (notice === 'return') lines.push({ title: '审核意见：', text: RETURN_NOTICE });
  if (notice === 'refunding') lines.push({ text: '预计1-3个工作日完成退款' });
  if (notice === 'refunded') lines.push({ text: '退款完成，预计24小时内到账' });
  if (record.auditRefusedReasonContent) lines.push({ title: '审核意见：', text: record.auditRefusedReasonContent });
  if (record.receiveRefusedReasonContent) lines.push({ title: '拒收原因：', text: record.receiveRefusedReasonContent });
  return lines;
}

export interface ShipmentRow {
  /** The row's number for opening the form for changes: 1 way, 2 company, 3 waybill number. */
  row: 1 | 2 | 3;
  label: string;
  value: string;
  /** The icon on the right; a row with an icon opens the form. */
  icon: string | null;
}

/** The shipment rows of the send-back block (order tag 0, status not 4). */
export function shipmentRows(status: number | null | undefined, record: AfterSaleResult): ShipmentRow[] {
  const editable = status === 5;
  const pencil = editable ? imageUrl('after-sale/edit-icon-248.png', 'cos') : null;
  const rows: ShipmentRow[] = [];
  if (record.sendBackTypeDesc) {
    const arrow = editable && record.channelType === 1 ? imageUrl('after-sale/right-jiantou.png', 'cos') : null;
    rows.push({ row: 1, label: '送回方式', value: record.sendBackTypeDesc, icon: arrow });
  }
  if (record.expressName && record.sendBackType === 1)
    rows.push({ row: 2, label: '快递公司', value: record.expressName, icon: pencil });
  if (record.expressNumber && record.sendBackType === 1)
    rows.push({ row: 3, label: '寄回快递单号', value: record.expressNumber, icon: pencil });
  return rows;
}

function present(value: string | undefined): string | undefined {
  return value ? value : undefined;
}

/** The detail page's link card: keys in this order, absent values left out. */
export function detailLinkCard(resultInfo: ResultInfo, afterSaleResult: AfterSaleResult, goodsList: AfterSaleGoods[]) {
  return {
    status: present(resultInfo.statusPointer.find((step) => step.isDisplay === 1)?.statusName),
    title: present(afterSaleResult.createdAt),
    number: present(resultInfo.orderSn),
    autoSendOnSessionStart: 1,
    productList: goodsList.map((goods) => ({
      title: present(goods.skuShowName),
      img: present(goods.goodsSkuImageUrl),
    })),
  };
}

/** The messages to the list page (through the host), as JSON text with keys in order. */
export function statusMessage(sn: string | undefined, afterSalesStatus: 2 | 5): string {
  const afterSalesStatusName = afterSalesStatus === 2 ? '已取消' : '待仓库收货';
  return JSON.stringify({ type: 1, data: { sn, afterSalesStatus, afterSalesStatusName } });
}

export function historyMessage(orderSn: string | undefined): string {
  return JSON.stringify({ type: 2, data: { sn: orderSn } });
}
