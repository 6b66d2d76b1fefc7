import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail } from './envelope';

// Placeholder pictures for the two picture hosts and for goods: a labelled SVG of the picture's real size.
// Only names in this table are served, so a request can never reach the file system.

type Size = [width: number, height: number];

const ICON: Size = [48, 48];
const SMALL_ICON: Size = [32, 32];
const ARROW: Size = [24, 24];
const MARK: Size = [40, 40];

/** Every picture the pages name by file, with its size. Each is served on both hosts. */
const NAMED_PICTURES: Record<string, Size> = {
  // page header
  'icon_back.png': ICON,
  'back_write_icon.png': ICON,
  'share-btn-black-icon.png': ICON,
  'share-btn-white-icon.png': ICON,
  'search-btn-icon.png': SMALL_ICON,
  // policy list and detail
  'banquetInfo_header_bg.png': [750, 520],
  'banquetInfo_yczq_icon.png': [750, 300],
  'banquetInfo_zxyxzc_icon.png': [750, 180],
  'banquetInfo_policyDesc_bg.png': [160, 52],
  'banquetInfo_next_icon.png': ARROW,
  'banquetInfo_noBanquetInfo_icon.png': [320, 320],
  'banquetPolicy_backGroundImage.png': [750, 480],
  'banquetPolicy_HeaderIcon.png': [240, 72],
  'banquetPolicy_noMessageIcon.png': [320, 320],
  // goods card, cart sheet and cart page
  'cart_icon.png': ICON,
  'subtract_icon.png': MARK,
  'add_icond.png': MARK,
  'cart_logo_icon.png': [96, 96],
  'select_icon.png': MARK,
  'not_selected.png': MARK,
  'close_btn.png': MARK,
  'no-goods-bg.png': [320, 320],
  // applications
  'picker_link.png': ARROW,
  'icon_banquet_dialog_close.png': MARK,
  // after-sale
  'after-sale-bg.png': [750, 560],
  'after-sale-top-background.png': [710, 240],
  'after-sale-line.png': [600, 8],
  'after-sale-store-bg.png': [320, 160],
  'after-sale-phone.png': MARK,
  'after-sale-positiion.png': MARK,
  'after-sale-success.png': ICON,
  'after-sale-current.png': ICON,
  'after-sale-next.png': ICON,
  'after-sale/afrer-sale-line-bg.png': [690, 12],
  'after-sale/afterSale-right-tip.png': ARROW,
  'after-sale/right-jiantou.png': ARROW,
  'after-sale/edit-icon-248.png': ARROW,
  'orderPay_top_bg.png': [750, 400],
  'orderPay_success_icon.png': [120, 120],
  'search_log_icon.png': SMALL_ICON,
  'goods_opacity.png': [120, 120],
  // enterprise registration and real-name authentication
  'reg_enterprise_big_bg.png': [750, 600],
  'go-reg.png': [690, 96],
  'cream_icon.png': [64, 64],
  'yyzz_lz.png': [200, 140],
  'open_more_icon.png': ARROW,
  'ExampleBusinessLicense.png': [600, 420],
  'icon_dialog_close.png': MARK,
  'icon_name_auth_take.png': ICON,
  // points
  'flor-bg-jinbi.png': [750, 600],
  'no-sign-text2.png': [300, 60],
  'flor-off.png': ICON,
  'task-icon-1.png': [80, 80],
  'task-icon-2.png': [80, 80],
  'task-icon-3.png': [80, 80],
  'task-icon-4.png': [80, 80],
  'flor-img/sign-icon-1.png': [64, 64],
  'flor-img/no-sign-icon-1.png': [64, 64],
  'flor-img/yesterday-nosign-icon.png': [64, 64],
  'flor-img/active-btn-bg.png': [200, 72],
  'flor-img/disable-btn-bg.png': [200, 72],
  'flor-img/sign-pop-bg.png': [560, 640],
  'flor-img/sign-stuccess-btn.png': [400, 88],
  'flor-img/notice-icon.png': SMALL_ICON,
  'flor-img/tip-icon.png': SMALL_ICON,
  'flor-img/close-icon.png': SMALL_ICON,
};

/** Pictures of policy explanations (image keys on the cloud storage host): one tall, one wide. */
const POLICY_PICTURE_SIZES: Record<string, Size> = {
  'banquet-policy/explain-1.png': [750, 1000],
  'banquet-policy/explain-2.png': [750, 420],
};
export const POLICY_PICTURES = Object.keys(POLICY_PICTURE_SIZES);

const HOST_PICTURES = new Map<string, Size>(Object.entries({ ...NAMED_PICTURES, ...POLICY_PICTURE_SIZES }));

export const GOODS_PICTURE_COUNT = 99;
const GOODS_PICTURE_SIZE: Size = [400, 400];

export function goodsPicturePath(n: number): string {
  return `/static/goods/${n}.png`;
}

/** The size of a picture of the image or cloud storage host, or undefined when there is none of that name. */
export function hostPictureSize(file: string): Size | undefined {
  return HOST_PICTURES.get(file);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A soft colour that stays the same for the same name. */
function colourOf(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return `hsl(${hash % 360}, 60%, 85%)`;
}

export function placeholderSvg(label: string, [width, height]: Size): string {
  const fontSize = Math.max(6, Math.min(height * 0.28, (width * 1.7) / Math.max(label.length, 1)));
  const sizeLine = height >= 80 && width >= 120 ? `${width}×${height}` : '';
  const text = escapeXml(label);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${colourOf(label)}"/>`,
    `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" fill="none" stroke="#999" stroke-width="2"/>`,
    `<text x="50%" y="50%" font-family="sans-serif" font-size="${fontSize.toFixed(1)}" fill="#333" text-anchor="middle" dominant-baseline="middle">${text}</text>`,
    sizeLine
      ? `<text x="50%" y="${(height / 2 + fontSize * 1.2).toFixed(1)}" font-family="sans-serif" font-size="${(fontSize * 0.6).toFixed(1)}" fill="#666" text-anchor="middle" dominant-baseline="hanging">${sizeLine}</text>`
      : '',
    '</svg>',
  ].join('');
}

function sendPicture(reply: FastifyReply, label: string, size: Size | undefined) {
  if (!size) return reply.code(404).send(fail('40400', '图片不存在'));
  return reply
    .type('image/svg+xml')
    .header('Cache-Control', 'public, max-age=3600')
    .header('X-Content-Type-Options', 'nosniff')
    .send(placeholderSvg(label, size));
}

export function registerPictures(app: FastifyInstance): void {
  app.get('/static/:host/*', async (request, reply) => {
    const { host, '*': file } = request.params as { host: string; '*': string };
    const size = host === 'image' || host === 'cos' ? hostPictureSize(file) : undefined;
    return sendPicture(reply, file, size);
  });

  app.get('/static/goods/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^([1-9]\d?)\.png$/.exec(file);
    const size = match && Number(match[1]) <= GOODS_PICTURE_COUNT ? GOODS_PICTURE_SIZE : undefined;
    return sendPicture(reply, `商品 ${match?.[1] ?? ''}`, size);
  });
}
