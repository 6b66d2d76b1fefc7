/*
 * Checks the pure helpers of the after-sale page and the chat address built from them, without
 * drawing anything. Most groups are tables of input and expected output, so a new case is usually
 * one more row. The chat tests go further: they build a link card, put it in an address, then
 * decode it again to compare the content.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../pageKit/config';
import type { StatusRecord } from '../../services/afterSaleApi';
import { chatAddress } from '../../pageKit/customerChat';
import {
  detailLinkCard,
  fullAddress,
  goodsPriceText,
  maskPhone,
  refundText,
  remarkLines,
  replaceFn,
  RETURN_NOTICE,
  shipmentRows,
  statusView,
  withRefundParts,
  type AfterSaleResult,
} from './helpers';

/**
 * A full status record in which only the refund amount, in fen, varies between cases.
 */
function status(totalAmountShouldReturn: number): StatusRecord {
  return {
    afterSalesStatus: 1,
    statusCopy: '',
    statusPointer: [],
    totalAmountShouldReturn,
    refundedIntegralAmount: 0,
    sn: '',
    orderSn: '',
  };
}

/** Reads the link card back out of a chat address. */
function linkCardOf(url: string): unknown {
  // Cutting at the raw marker works because the card is the last parameter and is percent-encoded,
  // so it cannot contain a bare ampersand itself.
  return JSON.parse(decodeURIComponent(url.split('&linkCard=')[1]));
}

describe('phone masking', () => {
  // The masking hides the fourth to seventh digit of a mobile number, also inside other text.
  // Landline numbers and a run of ten digits stay as they are, while a run of fifteen is masked at
  // its start and keeps the rest.
  it.each([
    ['13812345678', '138****5678'],
    ['电话:13812345678转1', '电话:138****5678转1'],
    ['021-12345678', '021-12345678'],
    ['0571-88886666', '0571-88886666'],
    ['138123456789012', '138****56789012'],
    ['1381234567 13912345678', '1381234567 139****5678'],
    ['', ''],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('money', () => {
  // Whole yuan drop the decimals, but otherwise both digits stay: 1250 fen is ¥12.50, not ¥12.5,
  // and 5 fen keeps its leading zero.
  it.each([
    [1205, '¥12.05'],
    [1250, '¥12.50'],
    [1200, '¥12'],
    [5, '¥0.05'],
    [0, '¥0'],
  ])('a refund of %i fen shows %s', (fen, shown) => {
    expect(refundText(withRefundParts(status(fen)))).toBe(shown);
  });

  it('shows "¥" alone before the status record has come', () => {
    expect(refundText({})).toBe('¥');
  });

  // Goods prices, unlike refunds, always have two decimals, and input that is not a number counts
  // as 0. The row 1.005 guards the rounding: in binary it lies just under 1.005, so a plain
  // toFixed(2) would give 1.00.
  it.each([
    [12, '¥12.00'],
    [0.29, '¥0.29'],
    ['36.5', '¥36.50'],
    [null, '¥0.00'],
    [undefined, '¥0.00'],
    [0, '¥0.00'],
    ['abc', '¥0.00'],
    [1.005, '¥1.01'],
    [19.999, '¥20.00'],
  ])('a goods price of %s yuan shows %s', (price, shown) => {
    // The cast lets one table hold strings, null and undefined beside numbers, whatever the
    // parameter type allows.
    expect(goodsPriceText(price as never)).toBe(shown);
  });
});

describe('full address', () => {
  it.each([
    [
      { provinceName: '上海市', cityName: '上海市', districtName: '黄浦区', address: '南京东路100号' },
      '上海市上海市黄浦区南京东路100号',
    ],
    [{ provinceName: '浙江省', address: '文三路' }, '浙江省文三路'],
    [{}, ''],
  ])('%o joins to "%s"', (record, address) => {
    expect(fullAddress(record)).toBe(address);
  });
});

describe('step markers', () => {
  // Only 1 and 2 have pictures of their own; any other value tried here, null included, falls back
  // to "success".
  it.each([
    [0, 'success'],
    [1, 'current'],
    [2, 'next'],
    [3, 'success'],
    [null, 'success'],
  ])('isDisplay %s uses the "%s" picture', (isDisplay, word) => {
    expect(replaceFn(isDisplay)).toBe(`${config.imageHost}after-sale-${word}.png`);
  });
});

describe('status table', () => {
  // One reason is filled and the other empty, so each status must gain exactly one line: an empty
  // reason adds none.
  const withReasons: AfterSaleResult = { auditRefusedReasonContent: '不符合条件', receiveRefusedReasonContent: '' };
  it.each([
    // code, remark titles/texts without reasons, refund upper, send-back, controls, cancel
    [1, [], false, false, null, true],
    [2, [], false, false, null, false],
    [3, [], false, false, null, false],
    [4, [RETURN_NOTICE], false, true, 'button', true],
    [5, [], false, true, 'editableRows', true],
    [6, ['预计1-3个工作日完成退款'], true, true, 'readOnlyRows', false],
    [8, ['退款完成，预计24小时内到账'], true, true, 'readOnlyRows', false],
    [9, [], false, true, 'readOnlyRows', false],
    [null, [], false, true, 'readOnlyRows', false],
  ])('code %s', (code, remarks, refundUpper, showSendBack, controls, showCancel) => {
    // toMatchObject compares just these four fields, so statusView may return more without failing
    // here. The null row expects the same as code 9.
    expect(statusView(code)).toMatchObject({ refundUpper, showSendBack, controls, showCancel });
    expect(remarkLines(code, {}).map((line) => line.text)).toEqual(remarks);
    // Reasons follow the status's own remark.
    expect(remarkLines(code, withReasons).map((line) => line.text)).toEqual([...remarks, '不符合条件']);
  });

  it('titles the return notice and both reasons', () => {
    const lines = remarkLines(4, { auditRefusedReasonContent: 'a', receiveRefusedReasonContent: 'b' });
    // The notice and the audit reason share a title, so the order of the three is what tells them
    // apart.
    expect(lines.map((line) => line.title)).toEqual(['审核意见：', '审核意见：', '拒收原因：']);
  });
});

describe('shipment rows', () => {
  const express: AfterSaleResult = {
    channelType: 1,
    sendBackType: 1,
    sendBackTypeDesc: '快递邮寄',
    expressName: '圆通速递',
    expressNumber: 'YT1',
  };
  // Reduces each row to its label and the file name at the end of the icon address, which keeps
  // the image host out of the expected values. A row without an icon gives null.
  const icons = (rows: ReturnType<typeof shipmentRows>) => rows.map((r) => [r.label, r.icon?.split('/').pop() ?? null]);

  // The way of sending can be changed only at status 5 with channelType 1; at status 5 the company
  // and number stay editable in the mail channel too. Goods brought back in person have no company
  // or number row, and an empty record gives no rows.
  it.each([
    [
      'status 5, store channel',
      5,
      express,
      [
        ['送回方式', 'right-jiantou.png'],
        ['快递公司', 'edit-icon-248.png'],
        ['寄回快递单号', 'edit-icon-248.png'],
      ],
    ],
    [
      'status 5, mail channel',
      5,
      { ...express, channelType: 2 },
      [
        ['送回方式', null],
        ['快递公司', 'edit-icon-248.png'],
        ['寄回快递单号', 'edit-icon-248.png'],
      ],
    ],
    [
      'status 6',
      6,
      express,
      [
        ['送回方式', null],
        ['快递公司', null],
        ['寄回快递单号', null],
      ],
    ],
    [
      'brought back',
      5,
      { ...express, sendBackType: 2, sendBackTypeDesc: '线下送回' },
      [['送回方式', 'right-jiantou.png']],
    ],
    ['nothing sent yet', 9, {}, []],
  ])('%s', (_label, code, record, expected) => {
    expect(icons(shipmentRows(code, record))).toEqual(expected);
  });
});

describe('chat address', () => {
  // The second step has isDisplay 1, so its name is the one expected as the card's status.
  const resultInfo = {
    statusPointer: [
      { statusName: '提交申请', isDisplay: 0 },
      { statusName: '寄回商品', isDisplay: 1 },
    ],
    orderSn: 'DD1',
  };
  const goods = [
    {
      relationType: 0,
      skuShowName: '红酒',
      skuSpecificationName: '',
      goodsSkuImageUrl: 'http://i/1.png',
      afterSaleQuantity: '1',
      afterSalePriceYuan: 1,
    },
  ];

  it('carries the settings, the visitor, and the link card with its keys in order', () => {
    const url = chatAddress(
      { id: 5, mobile: '13500003333' },
      detailLinkCard(resultInfo, { createdAt: '2024-06-30 10:00:00' }, goods),
    );
    expect(
      url.startsWith(
        `${config.chatPageUrl}?accessId=${config.chatAccessId}&language=zh_CN&visitorId=5&tel=13500003333&linkCard=`,
      ),
    ).toBe(true);
    const card = url.split('&linkCard=')[1];
    // These are the characters encodeURIComponent leaves alone, plus the percent sign; anything
    // else would mean part of the card went in unencoded.
    expect(card).not.toMatch(/[^A-Za-z0-9\-_.!~*'()%]/);
    // Comparing the JSON texts instead of the objects makes the order of the keys count, which
    // toEqual would ignore.
    expect(JSON.stringify(linkCardOf(url))).toBe(
      JSON.stringify({
        status: '寄回商品',
        title: '2024-06-30 10:00:00',
        number: 'DD1',
        autoSendOnSessionStart: 1,
        productList: [{ title: '红酒', img: 'http://i/1.png' }],
      }),
    );
  });

  it('leaves out absent values and has empty visitor fields when nobody is logged in', () => {
    // No step has isDisplay 1 here, and time, order number and picture are missing or empty, so
    // their keys must vanish from the card instead of appearing as null or "".
    const url = chatAddress(
      {},
      detailLinkCard({ statusPointer: [{ statusName: 'x', isDisplay: 0 }] }, {}, [
        { ...goods[0], goodsSkuImageUrl: '' },
      ]),
    );
    expect(url).toContain('&visitorId=&tel=&linkCard=');
    expect(JSON.stringify(linkCardOf(url))).toBe(
      JSON.stringify({ autoSendOnSessionStart: 1, productList: [{ title: '红酒' }] }),
    );
  });

  it('encodes visitor values, so they cannot add parameters', () => {
    const url = chatAddress({ id: '1&admin=1', mobile: '138=0' }, { autoSendOnSessionStart: 1 });
    // Parsing the address again shows what a receiver would read: the ampersand must stay within
    // the visitorId value and not start a parameter named admin.
    const params = new URLSearchParams(url.split('?')[1]);
    expect(params.get('visitorId')).toBe('1&admin=1');
    expect(params.get('tel')).toBe('138=0');
    expect(params.has('admin')).toBe(false);
  });

  it('does not throw on a broken character', () => {
    // Both strings hold half of a surrogate pair, on which a bare encodeURIComponent throws a
    // URIError.
    expect(() => chatAddress({ id: '\uD800' }, { title: 'a\uDC00' })).not.toThrow();
  });
});
