// What a screen reader gets on a phone: the main controls of every page on the React Native renderer, with their
// roles, names and states, and the dialogs and sheets named by their titles. Pages are opened by the host through
// the native transport against the demo server.
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance as TestInstance } from 'react-test-renderer';
import { demoServerForFile, openDemoPage } from '../test/native/demoPages';

const demo = demoServerForFile();
const open = (path: string, user: number, query: Record<string, unknown> = {}) =>
  openDemoPage(demo(), path, user, query);

type State = { checked?: boolean; selected?: boolean; disabled?: boolean };
/** testID, role, name (a text or a pattern), and the state when it matters. */
type Control = [string, string, string | RegExp, State?];

/** The texts drawn inside an element, as a sighted user reads them. */
function visibleText(element: TestInstance): string {
  const own = element.children.map((child) => (typeof child === 'string' ? child : visibleText(child)));
  return own.join('');
}

const bare = (text: string) => text.replace(/[\s\p{P}]/gu, '');

function expectControl([testID, role, name, state]: Control) {
  const element = screen.getByTestId(testID);
  const props = element.props as {
    accessibilityRole?: string;
    role?: string;
    accessibilityLabel?: string;
    accessibilityState?: State;
    accessible?: boolean;
  };
  expect({ testID, role: props.accessibilityRole ?? props.role }).toEqual({ testID, role });
  const spoken = props.accessibilityLabel ?? visibleText(element);
  if (typeof name === 'string') expect(spoken).toBe(name);
  else expect(spoken).toMatch(name);
  // The name says what the control shows, so a user who sees it can say it.
  expect(bare(spoken)).toContain(bare(visibleText(element)));
  if (state) expect(props.accessibilityState).toMatchObject(state);
  expect(props.accessible).not.toBe(false);
}

/**
 * A dialog or sheet named by its title: an overlay view is a modal dialog of its own; a `Modal` carries the name
 * for the web, where it is the dialog, while a phone opens it as a window of its own that the reader enters.
 */
function expectDialog(name: string) {
  // Host elements only, as a reader meets them (the preset's Modal stand-in draws a host element named Modal).
  const [dialog] = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.accessibilityLabel === name &&
      (node.props.role === 'dialog' || String(node.type) === 'Modal'),
  );
  expect(dialog).toBeDefined();
  if (String(dialog.type) !== 'Modal') expect(dialog.props['aria-modal']).toBe(true);
}

const press = async (testID: string) => fireEventAsync.press(await screen.findByTestId(testID));

async function ready(testID: string) {
  await screen.findByTestId(testID);
  await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
}

describe('names, roles and states on a phone', () => {
  it('policy list: header, goods card controls, the cart bar and its sheet', async () => {
    await open('/pages/banquetInfo/banquetInfo', 3);
    await ready('banquetInfo.policy.0.goods.10001.name');
    const goods = 'banquetInfo.policy.0.goods.10001';
    [
      ['header.back', 'button', '返回'],
      ['header.share', 'button', '分享'],
      ['banquetInfo.consult', 'button', '咨询宴席政策'],
      ['banquetInfo.policy.0.detail', 'link', '政策详情'],
      [`${goods}.name`, 'link', /\S/],
      [`${goods}.add`, 'button', '加入宴席单'],
      [`${goods}.apply`, 'button', '立即申请'],
      ['cart.logo', 'button', /^查看宴席单，\d+件$/],
      ['cart.submit', 'button', '提交申请'],
    ].forEach((control) => expectControl(control as Control));
    // The card itself opens the detail on a tap but is no element of its own, or its buttons would be unreachable.
    expect(screen.getByTestId(goods).props.accessible).toBe(false);

    await press('cart.logo');
    await screen.findByTestId('cart.goods.0.quantity');
    expectDialog('宴席单');
    expectControl(['cart.close', 'button', '关闭']);
    expectControl(['cart.goods.0.plus', 'button', '增加数量', { disabled: false }]);
    await press('cart.manage');
    expectControl(['cart.goods.0.plus', 'button', '增加数量', { disabled: true }]);
    expectControl(['cart.selectAll', 'checkbox', '全选', { checked: false }]);
    await press('cart.mark.0');
    expectControl(['cart.mark.0', 'checkbox', /^选择/, { checked: true }]);
  });

  it('cart page: its own back arrow, manage mode and marks', async () => {
    await open('/pages/banquetCart/banquetCart', 2);
    await ready('banquetCart.goods.0.name');
    expectControl(['banquetCart.back', 'button', '返回']);
    expectControl(['banquetCart.manage', 'button', '管理']);
    await press('banquetCart.manage');
    expectControl(['banquetCart.manage', 'button', '完成']);
    await press('banquetCart.selectAll');
    expectControl(['banquetCart.selectAll', 'checkbox', '全选', { checked: true }]);
    expectControl(['banquetCart.mark.0', 'checkbox', /^选择/, { checked: true }]);
    expectControl(['banquetCart.delete', 'button', '删除已选商品']);
  });

  it('goods search: the field is named', async () => {
    await open('/pages/banquetSearch/banquetSearch', 3);
    await ready('header.input');
    expect(screen.getByTestId('header.input').props.accessibilityLabel).toBeTruthy();
  });

  it('application form: rows say their title and value, pickers are named and report the chosen entry', async () => {
    await open('/pages/banquetApply/banquetApply', 4, { action: 'submit', skuList: [] });
    await ready('banquetApply.infoCard');
    expectControl(['banquetApply.type', 'button', '宴席类型：请选择宴席类型', { disabled: false }]);
    expectControl(['banquetApply.place', 'button', /^用酒场所：/]);
    expect(screen.getByTestId('banquetApply.tableCount').props.accessibilityLabel).toBe('宴席桌数');
    await press('banquetApply.type');
    expectDialog('宴席类型');
    expectControl(['banquetApply.typePicker.col0.item0', 'radio', '婚宴', { checked: true }]);
    await press('banquetApply.typePicker.col0.item2');
    expectControl(['banquetApply.typePicker.col0.item0', 'radio', '婚宴', { checked: false }]);
    expectControl(['banquetApply.typePicker.col0.item2', 'radio', /\S/, { checked: true }]);
  });

  it('application list: the buttons of a card', async () => {
    await open('/pages/banquetOrder/banquetOrder', 4);
    await ready('banquetOrder.card.48.shop');
    expectControl(['banquetOrder.card.48.cancel', 'button', '取消宴席']);
    expectControl(['banquetOrder.card.48.reEdit', 'button', '重新编辑']);
  });

  it('after-sale detail: the send-back sheet is named and its ways are a choice', async () => {
    await open('/pages/afterSaleService/afterSaleService', 5, { sn: 'SH050004' });
    await ready('afterSaleService.fillSendBack');
    expectControl(['afterSaleService.fillSendBack', 'button', '填写送回信息']);
    expectControl(['afterSaleService.copyAddress', 'button', '复制地址信息']);
    expectControl(['afterSaleService.history', 'button', '历史售后']);
    await press('afterSaleService.fillSendBack');
    expectDialog('填写送回信息');
    await press('afterSaleService.way1');
    expectControl(['afterSaleService.way1', 'radio', '快递邮寄', { checked: true }]);
    expectControl(['afterSaleService.way2', 'radio', '线下送回', { checked: false }]);
  });

  it('after-sale list', async () => {
    await open('/pages/afterSaleOrderList/afterSaleOrderList', 5);
    await ready('afterSaleOrderList.card0.orderSn');
    expect(screen.getByTestId('afterSaleOrderList.input').props.accessibilityLabel).toBe('订单号');
    expectControl(['afterSaleOrderList.search', 'button', '搜索']);
    expectControl(['afterSaleOrderList.card0.service', 'button', '联系客服']);
  });

  it('after-sale result page', async () => {
    await open('/pages/afterSaleSubmit/afterSaleSubmit', 5, { sn: 'SH050004', count: '2' });
    await ready('afterSaleSubmit.look');
    expectControl(['afterSaleSubmit.look', 'button', '查看售后单']);
    expectControl(['afterSaleSubmit.back', 'button', '返回订单']);
  });

  it('enterprise registration: picker faces say their caption and value, the sample is a named dialog', async () => {
    await open('/pages/enterpriseCustomReg/enterpriseCustomReg', 6);
    await ready('enterpriseCustomReg.licence');
    expectControl(['enterpriseCustomReg.type', 'button', '注册类型：公司']);
    expectControl(['enterpriseCustomReg.licence', 'button', '识别营业执照信息']);
    await press('enterpriseCustomReg.manual');
    expect(screen.getByTestId('enterpriseCustomReg.companyName').props.accessibilityLabel).toBe('公司名称');
    expectControl(['enterpriseCustomReg.sample', 'link', '查看示例']);
    await press('enterpriseCustomReg.sample');
    expectDialog('营业执照示例');
    expectControl(['enterpriseCustomReg.sampleClose', 'button', '知道了']);
  });

  it('real-name authentication: the agreement, its link, and the fields', async () => {
    await open('/pages/nameAuth/nameAuth', 6);
    await ready('nameAuth.agreement');
    expectControl(['nameAuth.agreementClose', 'button', '关闭']);
    expectControl(['nameAuth.agreementLink', 'link', '《实名认证协议》']);
    expectControl(['nameAuth.agree', 'button', '同意']);
    await press('nameAuth.agree');
    expect(screen.getByTestId('nameAuth.name').props.accessibilityLabel).toBe('姓名');
    expectControl(['nameAuth.camera', 'button', '拍摄身份证']);
    expectControl(['nameAuth.submit', 'button', '提交']);
  });

  it('points page: sign-in, rules, tasks and the sheets', async () => {
    await open('/pages/mineFlor/mineFlor', 7);
    await ready('mineFlor.record.0');
    // The tasks follow the strategy, a request of its own that may answer after the records.
    await screen.findByTestId('mineFlor.task1.button');
    expectControl(['mineFlor.signButton', 'button', /签到/]);
    expectControl(['mineFlor.rules', 'link', '规则说明']);
    expectControl(['mineFlor.task1.button', 'button', /^完成实名认证，/]);
    await press('mineFlor.signButton');
    await screen.findByTestId('mineFlor.signPopup');
    expectDialog('签到成功');
    expectControl(['mineFlor.signPopup.close', 'button', '知道了']);
  });
});

describe('overlays and the screen reader focus on a phone', () => {
  // The points page shows its popup only for the day's first sign-in.
  beforeEach(async () => {
    await fetch(`${demo().url}/dev/reset`, { method: 'POST' });
  });

  /** The test ids of the views the screen reader's focus was sent to, in order. */
  function focusMoves() {
    const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    spy.mockClear();
    return () =>
      spy.mock.calls
        .filter(([, event]) => event === 'focus')
        .map(([target]) => (target as unknown as { props: { testID?: string } }).props.testID);
  }

  it.each([
    {
      path: '/pages/mineFlor/mineFlor',
      user: 7,
      opener: 'mineFlor.signButton',
      overlay: 'mineFlor.signPopup',
      close: 'mineFlor.signPopup.close',
    },
    {
      path: '/pages/afterSaleService/afterSaleService',
      user: 5,
      query: { sn: 'SH050004' },
      opener: 'afterSaleService.fillSendBack',
      overlay: 'afterSaleService.sheet',
      close: 'afterSaleService.sheetCancel',
    },
    {
      path: '/pages/banquetInfo/banquetInfo',
      user: 3,
      opener: 'cart.logo',
      overlay: 'cart.sheet',
      close: 'cart.close',
    },
  ])('$overlay takes the focus and gives it back to $opener', async ({ path, user, query, opener, overlay, close }) => {
    await open(path, user, query);
    await ready(opener);
    const moves = focusMoves();
    await press(opener);
    await screen.findByTestId(overlay);
    expect(moves()).toHaveLength(1);
    await press(close);
    await waitFor(() => expect(screen.queryByTestId(overlay)).toBeNull());
    expect(moves().at(-1)).toBe(opener);
  });
});
