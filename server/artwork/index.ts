/*
 * Maps picture file names to functions that draw them, as the meeting point of the icon, scene and
 * goods modules. HOST_ARTWORK is a fixed table whose entries pick a drawing function, its size and
 * its colours; goodsArtwork builds a table of the same shape by counting designs. In both, a value
 * is a function without arguments, so nothing is drawn until a caller invokes it, and a repeated
 * call draws again. Sizes are decided here, while the drawing modules hold the shapes.
 */
import { COLOURS, type Drawing } from './draw';
import { goodsPicture, GOODS_DESIGNS } from './goods';
import * as icons from './icons';
import * as scenes from './scenes';

// Every picture of the two picture hosts, by the file name the pages use, drawn at the size the layout gives it
// (design units). scripts/pictures.ts renders them into server/artwork/png/.

const { ink, grey, white, red } = COLOURS;

/**
 * Keys are relative paths, and some contain a folder such as after-sale/ or flor-img/. Keep their
 * spelling, odd or not, because a picture is found by this exact text. Icons take one number for a
 * square, scenes take a [width, height] pair. One drawing may serve several names: chevron(32,
 * 'right', grey) stands under two after-sale keys, so a change to only one of them makes the two
 * differ. Some sizes are tied to fixed coordinates in scenes.ts: the 36 of the step markers goes
 * with the line height in stepLine, and the 300 of no-sign-text2.png with the close mark in
 * signHint.
 */
export const HOST_ARTWORK: Record<string, () => Drawing> = {
  // page header
  'icon_back.png': () => icons.chevron(48, 'left', ink),
  'back_write_icon.png': () => icons.chevron(48, 'left', white),
  'share-btn-black-icon.png': () => icons.share(64, ink),
  'share-btn-white-icon.png': () => icons.share(64, white),
  'search-btn-icon.png': () => icons.search(32, grey),
  // policy list and detail
  'banquetInfo_header_bg.png': () => scenes.redHeader([750, 520]),
  'banquetInfo_yczq_icon.png': () => scenes.banquetBanner([750, 300]),
  'banquetInfo_zxyxzc_icon.png': () => scenes.consultCard([710, 170]),
  'banquetInfo_policyDesc_bg.png': () => scenes.pill([160, 52], 'red'),
  'banquetInfo_next_icon.png': () => icons.chevron(20, 'right', white, 2.6),
  'banquetInfo_noBanquetInfo_icon.png': () => scenes.emptyDocument([320, 320]),
  'banquetPolicy_backGroundImage.png': () => scenes.lightHeader([750, 480], '#f5f5f5', 'red'),
  'banquetPolicy_HeaderIcon.png': () => scenes.headlineTag([240, 72], '政策亮点'),
  'banquetPolicy_noMessageIcon.png': () => scenes.emptyBox([320, 320]),
  // goods card, cart sheet and cart page
  'cart_icon.png': () => icons.cartButton(36),
  'subtract_icon.png': () => icons.minus(40),
  'add_icond.png': () => icons.plus(40),
  'cart_logo_icon.png': () => icons.cartLogo(96),
  'select_icon.png': () => icons.selected(40),
  'not_selected.png': () => icons.unselected(40),
  'close_btn.png': () => icons.close(40),
  'no-goods-bg.png': () => scenes.emptyCart([320, 240]),
  // applications and orders
  'picker_link.png': () => icons.chevron(28, 'right', grey),
  'icon_banquet_dialog_close.png': () => icons.close(40),
  // after-sale
  'after-sale-bg.png': () => scenes.redHeader([750, 560], '#f5f5f5'),
  'after-sale-top-background.png': () => scenes.progressCard([702, 260]),
  'after-sale-line.png': () => scenes.stepLine([654, 90]),
  'after-sale-store-bg.png': () => scenes.storeButtons([220, 96]),
  'after-sale-phone.png': () => icons.phone(36),
  'after-sale-positiion.png': () => icons.position(36),
  'after-sale-success.png': () => icons.stepMarker(36, 'success'),
  'after-sale-current.png': () => icons.stepMarker(36, 'current'),
  'after-sale-next.png': () => icons.stepMarker(36, 'next'),
  'after-sale/afrer-sale-line-bg.png': () => scenes.airmailEdge([646, 8]),
  'after-sale/afterSale-right-tip.png': () => icons.chevron(32, 'right', grey),
  'after-sale/right-jiantou.png': () => icons.chevron(32, 'right', grey),
  'after-sale/edit-icon-248.png': () => icons.pencil(32),
  'orderPay_top_bg.png': () => scenes.redHeader([750, 400], '#f5f5f5'),
  'orderPay_success_icon.png': () => icons.success(120),
  'search_log_icon.png': () => icons.search(32, grey),
  'goods_opacity.png': () => scenes.fadeRight([100, 120]),
  // enterprise registration and real-name authentication
  'reg_enterprise_big_bg.png': () => scenes.enterpriseHeader([750, 600]),
  'go-reg.png': () => scenes.pill([690, 96], 'red'),
  'cream_icon.png': () => icons.cameraDisc(48),
  'yyzz_lz.png': () => scenes.businessLicence([140, 96], false),
  'open_more_icon.png': () => icons.chevron(28, 'down', grey),
  'ExampleBusinessLicense.png': () => scenes.businessLicence([640, 440], true),
  'icon_dialog_close.png': () => icons.close(32),
  'icon_name_auth_take.png': () => icons.camera(48, red),
  // points
  'flor-bg-jinbi.png': () => scenes.pointsHeader([750, 600]),
  'no-sign-text2.png': () => scenes.signHint([300, 60]),
  'task-icon-1.png': () => icons.taskIcon(80, 1),
  'task-icon-2.png': () => icons.taskIcon(80, 2),
  'task-icon-3.png': () => icons.taskIcon(80, 3),
  'task-icon-4.png': () => icons.taskIcon(80, 4),
  'flor-img/sign-icon-1.png': () => icons.signCoin(64, 'signed'),
  'flor-img/no-sign-icon-1.png': () => icons.signCoin(64, 'open'),
  'flor-img/yesterday-nosign-icon.png': () => icons.signCoin(64, 'missed'),
  'flor-img/active-btn-bg.png': () => scenes.pill([400, 80], 'red'),
  'flor-img/disable-btn-bg.png': () => scenes.pill([400, 80], 'grey'),
  'flor-img/sign-pop-bg.png': () => scenes.signPopupCard([560, 640]),
  'flor-img/sign-stuccess-btn.png': () => scenes.labelledPill([400, 88], '知道了'),
  'flor-img/notice-icon.png': () => icons.notice(32),
  'flor-img/tip-icon.png': () => icons.tip(32),
  'flor-img/close-icon.png': () => icons.close(32),
  // policy explanations (image keys of the cloud storage host): one tall, one wide
  'banquet-policy/explain-1.png': () =>
    scenes.policyPoster([750, 1000], ['宴席用酒', '专属礼遇'], '预订宴席用酒，尊享宴席专属价格'),
  'banquet-policy/explain-2.png': () =>
    scenes.policyPoster([750, 420], ['开瓶扫码', '好礼相送'], '每瓶均可扫码参与抽奖'),
};

/** Goods pictures by file under goods/: one per catalogue design. */
export function goodsArtwork(): Record<string, () => Drawing> {
  // Array.from counts from 0 while files and designs count from 1, hence i + 1 in both places.
  // With GOODS_DESIGNS at 3 the keys would be goods/1.png, goods/2.png and goods/3.png. Each
  // callback has its own i, so a function called later still draws the design that its key names.
  // The object is built anew on every call, and its keys can be merged with HOST_ARTWORK without a
  // clash, since no key there begins with goods/.
  return Object.fromEntries(
    Array.from({ length: GOODS_DESIGNS }, (_, i) => [`goods/${i + 1}.png`, () => goodsPicture(i + 1)]),
  );
}
