/*
 * Tests the banquet application model against a scripted HTTP server, a fake host and a real
 * store, one behaviour at a time. A test usually scripts a reply by path, builds a loaded model
 * through setup, performs the customer's actions and then reads the model's state, the recorded
 * requests or the host calls. Replies arrive asynchronously, so tests wait with settle on a
 * visible effect before asserting. The host's address picker is answered by hand, which lets a
 * test look at the moment between the question and the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { PATHS } from '../../services/banquetOrderApi';
import { createTestDeps, settle } from '../../test/testDeps';
import { envelope } from '../../test/httpServer';
import { setupScriptedServer } from '../../test/fixtures';
import { sampleCartLine, sampleSecondCartLine, sampleLocation, sampleUser } from '../../test/samples';
import { BanquetApplyModel, allSelected, selectedCount } from './model';

/**
 * Months count from 0 here, so this is noon on 10 January 2026 in local time. The pinned year
 * makes picker positions predictable: year position 0 is 2026 and 1 is 2027.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime();
const goodsA = sampleCartLine;
const goodsB = sampleSecondCartLine;
const beijing = {
  address: '北京市东城区王府井大街1号',
  poiId: 'p2',
  poiName: '王府井',
  adcode: '110101',
  latitude: '39.91',
  longitude: '116.41',
};

/**
 * Routes are looked up by path, so a reply has to be scripted before the call that needs it,
 * including the detail request that loading an existing record sends.
 */
const server = setupScriptedServer();

/**
 * Returns a model that has already handled onLoad. For audit, view and verify the detail may still
 * be on its way then, so those tests have to wait for it.
 */
function setup(query: Record<string, string>, os = 'android') {
  const t = createTestDeps({ host: server.url, locationData: sampleLocation, userInfo: sampleUser });
  // Only the current time is replaced; the rest of the clock stays as the test dependencies
  // provide it.
  const clock = { ...t.deps.clock, now: () => NOW };
  const model = new BanquetApplyModel({ ...t.deps, clock }, os);
  model.onLoad(query);
  return { ...t, model };
}

/**
 * The goods travel inside the query as JSON text, so they are serialised here and parsed again by
 * the model.
 */
const submitQuery = (goods: object[]) => ({ action: 'submit', skuList: JSON.stringify(goods) });

/**
 * Fills what a new application with goods still lacks. The phone already comes from the user,
 * while the time and the prize address stay null, and the submit tests show that such a form is
 * accepted.
 */
function fill(model: BanquetApplyModel) {
  model.pickType(0);
  model.changeText('tableCount', '10');
  model.changeText('peopleCount', '100');
  model.changeText('consignee', '刘芳');
}

describe('page load', () => {
  it('a new application takes the goods of the query, the place of the store and the phone of the user', () => {
    const { model } = setup(submitQuery([goodsA]));
    expect(model.state.form).toMatchObject({
      adCode: '310101',
      address: sampleLocation.address,
      addressPoi: 'p1',
      addressPoiName: '人民广场',
      phone: '13600002222',
      type: null,
      expectUseTime: null,
      skuList: [goodsA],
    });
    expect(model.state.consultationLayout).toBe(false);
    expect(model.state.initialGoods).toEqual([goodsA]);
  });

  // Three routes lead to the same layout: no goods, goods text that cannot be parsed, which counts
  // as none, and an explicit flag that wins even though goods are present.
  it.each([
    ['an empty goods list', submitQuery([])],
    ['goods that are not JSON', { action: 'submit', skuList: '[{' }],
    ['isNullAdd with goods', { ...submitQuery([goodsA]), isNullAdd: '1' }],
  ])('starts as a consultation with %s', (_label, query) => {
    expect(setup(query).model.state.consultationLayout).toBe(true);
  });

  it('loads the detail in audit mode, copying price, priceYuan and url, and sets the time picker', async () => {
    server.routes[PATHS.detail] = envelope({
      id: 9,
      status: 1,
      type: 3,
      tableCount: 12,
      expectUseTime: '2027-04-30 18:00:00',
      userRemark: '靠窗',
      shopName: '门店',
      skuList: [{ skuId: 101, policyId: 1, quantity: 6, price: 3550, priceYuan: 35.5, url: 'http://x/a.png' }],
    });
    const { model } = setup({ action: 'audit', id: '9' });
    // The id is absent until the reply has been merged, so it serves as the sign that loading is
    // complete.
    await settle(() => model.state.form.id === 9);
    expect(server.requestsTo(PATHS.detail)[0].url).toContain('id=9');
    // The numeric table count of the reply becomes text, the same form in which typed input is
    // held.
    expect(model.state.form).toMatchObject({ id: 9, status: 1, shopName: '门店', type: 3, tableCount: '12' });
    expect(model.state.form.skuList[0]).toMatchObject({
      banquetPrice: 3550,
      banquetPriceYuan: 35.5,
      headImgUrl: 'http://x/a.png',
    });
    expect(model.state.initialGoods).toEqual(model.state.form.skuList);
    // 2027-04-30 18:00 maps to year 2027 - 2026 = 1, April = 3, day 30 - 1 = 29 and hour 18.
    expect(model.state.timePositions).toEqual([1, 3, 29, 18]);
    expect(model.state.remarkDraft).toBe('靠窗');
    expect(model.state.readOnly).toBe(false);
  });

  it.each(['view', 'verify'])('%s is read-only: nothing can be changed', async (action) => {
    server.routes[PATHS.detail] = envelope({ id: 3, type: 1, skuList: [goodsA] });
    const { model, host } = setup({ action, id: '3' });
    await settle(() => model.state.form.id === 3);
    expect(model.state.readOnly).toBe(true);
    // The calls go straight to the model, so the refusal has to sit in its methods and not merely
    // in hidden buttons.
    model.changeText('tableCount', '5');
    model.choosePlace();
    model.choosePrizeAddress();
    model.openGoodsSheet();
    model.openTypePicker();
    // The reply had no table count, so null shows that the typed 5 was refused.
    expect(model.state.form.tableCount).toBeNull();
    expect(model.state.showGoodsSheet).toBe(false);
    expect(model.state.showTypePicker).toBe(false);
    expect(host.callsOf('selectAddress')).toHaveLength(0);
  });

  it('a failed detail load leaves the form empty', async () => {
    server.routes[PATHS.detail] = envelope(null, '500', '记录不存在');
    const { model, toasts } = setup({ action: 'view', id: '404' });
    await settle(() => toasts().length > 0);
    expect(toasts()).toEqual(['记录不存在']);
    expect(model.state.form.skuList).toEqual([]);
    // The id stays undefined, so nothing in the state suggests that a record was loaded.
    expect(model.state.form.id).toBeUndefined();
  });
});

describe('form fields', () => {
  it('stores the remark only when the field is left, and only when it changed', () => {
    const { model } = setup(submitQuery([goodsA]));
    model.changeRemark('多准备');
    // Typing changes only the draft, so the form still holds its initial null.
    expect(model.state.form.userRemark).toBeNull();
    model.blurRemark();
    expect(model.state.form.userRemark).toBe('多准备');
    const form = model.state.form;
    model.blurRemark();
    // toBe compares identity: leaving the field with an unchanged remark must keep the very same
    // form object, not an equal copy.
    expect(model.state.form).toBe(form);
  });

  it('the time picker composes its positions; the type picker stores position + 1', () => {
    const { model } = setup(submitQuery([goodsA]));
    model.pickTime([1, 3, 29, 9]);
    model.pickType(4);
    // Position 3 is April and position 29 is the 30th. The hour 9 is padded to two digits.
    expect(model.state.form.expectUseTime).toBe('2027-04-30 09:00:00');
    expect(model.state.timePositions).toEqual([1, 3, 29, 9]);
    expect(model.state.form.type).toBe(5);
  });

  describe("the time picker's day column follows the year and month", () => {
    // Column 2 holds the days, after year and month.
    const days = (model: BanquetApplyModel) => model.state.timeColumns.labels[2].length;

    // Each move is a pair of column and index. Year index 2 is 2028, a leap year, and index 3 is
    // 2029; month index 1 is February and 10 is November.
    it.each([
      ['February of a common year', [[1, 1]], 28],
      [
        'February of a leap year',
        [
          [0, 2],
          [1, 1],
        ],
        29,
      ],
      ['a 30-day month', [[1, 10]], 30],
      [
        'a 31-day month after a 30-day one',
        [
          [1, 10],
          [1, 11],
        ],
        31,
      ],
      [
        'a leap year left for a common one in February',
        [
          [0, 2],
          [1, 1],
          [0, 3],
        ],
        28,
      ],
    ])('%s', (_label, moves, count) => {
      const { model } = setup(submitQuery([goodsA]));
      model.openTimePicker();
      // The moves are applied one by one, so the day column is recomputed from the year and month
      // reached so far.
      for (const [column, index] of moves) model.timeColumnChange(column, index);
      expect(days(model)).toBe(count);
      // The length alone could be right with wrong contents, so the last value is checked too: 28
      // days must end in '28'.
      expect(model.state.timeColumns.values[2].at(-1)).toBe(String(count));
    });

    it('a month change past the chosen day takes the month\'s last day, and "确定" stores it', () => {
      const { model } = setup(submitQuery([goodsA]));
      model.openTimePicker();
      model.timeColumnChange(1, 0); // January
      model.timeColumnChange(2, 30); // the 31st
      model.timeColumnChange(3, 18);
      model.timeColumnChange(1, 1); // February 2026
      // Day position 30 does not exist in February 2026, so it drops to 27, the 28th. Year and
      // hour keep their positions.
      expect(model.state.timeDraft).toEqual([0, 1, 27, 18]);
      model.timeColumnChange(1, 3); // April: the day stays the 28th
      // The clamped day is not restored when a longer month follows, because the draft keeps no
      // memory of the 31st.
      expect(model.state.timeDraft).toEqual([0, 3, 27, 18]);
      model.timeColumnChange(2, 29);
      model.timeColumnChange(1, 5); // June has 30 days as well
      // Both April and June have 30 days, so position 29 remains valid and must not move.
      expect(model.state.timeDraft).toEqual([0, 5, 29, 18]);
      // Confirming passes the draft to pickTime, which stores the composed time and closes the
      // picker.
      model.pickTime(model.state.timeDraft);
      expect(model.state.form.expectUseTime).toBe('2026-06-30 18:00:00');
      expect(model.state.showTimePicker).toBe(false);
    });

    it('a pick the picker made on stale columns is still a real date', () => {
      const { model } = setup(submitQuery([goodsA]));
      // Day position 30 with February would read as 31 February. The positions are therefore
      // clamped on confirmation too, not just while a column moves, giving position 27 and the
      // 28th.
      model.pickTime([0, 1, 30, 10]);
      expect(model.state.form.expectUseTime).toBe('2026-02-28 10:00:00');
      expect(model.state.timePositions).toEqual([0, 1, 27, 10]);
      expect(days(model)).toBe(28);
    });

    it('closing the picker without "确定" shows the columns of the stored time again', () => {
      const { model } = setup(submitQuery([goodsA]));
      model.pickTime([0, 3, 9, 10]); // April: 30 days
      model.openTimePicker();
      expect(model.state.timeDraft).toEqual([0, 3, 9, 10]);
      // Browsing to February shortens the shared day column to 28 although nothing has been
      // stored.
      model.timeColumnChange(1, 1);
      expect(days(model)).toBe(28);
      model.closeTimePicker();
      // The stored time is in April, so closing has to bring back 30 days. Otherwise the columns
      // would no longer fit the stored positions.
      expect(days(model)).toBe(30);
      expect(model.state.form.expectUseTime).toBe('2026-04-10 10:00:00');
    });
  });

  it('takes the prize address from the host; a bad answer changes nothing', () => {
    const { model, host } = setup(submitQuery([goodsA]));
    model.choosePrizeAddress();
    // The spy keeps the expected warning out of the test output and also records it, so the test
    // can demand exactly one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.answer('selectAddress', 'not json');
    expect(warn.mock.calls).toEqual([['[banquetApply] ignored an address the host could not give']]);
    warn.mockRestore();
    expect(model.state.form.prizeAddress).toBeNull();
    // The earlier question was used up by the bad answer, so the host has to be asked again before
    // it can give a good one.
    model.choosePrizeAddress();
    host.answer('selectAddress', JSON.stringify(beijing));
    expect(model.state.form.prizeAddress).toBe(beijing.address);
  });
});

describe('goods sheet', () => {
  it('a reported quantity replaces the item, 0 removes it, and the last removal makes a consultation', () => {
    const { model } = setup(submitQuery([goodsA, goodsB]));
    model.openGoodsSheet();
    model.changeNumFn({ ...goodsA, quantity: 7 });
    // A quantity change reaches the form at once, without any confirmation, and the sheet shows
    // the same numbers. The second line keeps its 3.
    expect(model.state.form.skuList.map((g) => g.quantity)).toEqual([7, 3]);
    expect(model.state.sheetGoods.map((g) => g.quantity)).toEqual([7, 3]);
    model.changeNumFn({ ...goodsB, quantity: 0 });
    expect(model.state.form.skuList.map((g) => g.skuId)).toEqual([goodsA.skuId]);
    // One item is still left, so the layout must not switch yet.
    expect(model.state.consultationLayout).toBe(false);
    model.changeNumFn({ ...goodsA, quantity: 0 });
    expect(model.state.form.skuList).toEqual([]);
    expect(model.state.consultationLayout).toBe(true);
  });

  it('manage mode marks, counts, selects all and deletes the marked items', () => {
    const { model } = setup(submitQuery([goodsA, goodsB]));
    model.toggleManage();
    // Entering manage mode gives every item an explicit false, while outside it the mark is absent
    // altogether.
    expect(model.state.sheetGoods.map((g) => g.select)).toEqual([false, false]);
    model.toggleSelect(1);
    expect([selectedCount(model.state.sheetGoods), allSelected(model.state.sheetGoods)]).toEqual([1, false]);
    // With one of two items marked, the toggle completes the selection. Only when all are marked
    // does the next toggle clear it.
    model.toggleSelectAll();
    expect([selectedCount(model.state.sheetGoods), allSelected(model.state.sheetGoods)]).toEqual([2, true]);
    model.toggleSelectAll();
    expect(selectedCount(model.state.sheetGoods)).toBe(0);
    model.toggleSelect(0);
    model.askDelete();
    model.cancelDelete();
    // Cancelling removes nothing, and the marks survive: the second request below deletes the
    // first item without selecting it again.
    expect(model.state.form.skuList).toHaveLength(2);
    model.askDelete();
    model.confirmDelete();
    expect(model.state.showDeleteConfirm).toBe(false);
    // Equality with the original item also shows that the selection mark did not reach the form.
    expect(model.state.form.skuList).toEqual([goodsB]);
    expect(model.state.consultationLayout).toBe(false);
    model.toggleManage();
    // Leaving manage mode removes the mark instead of setting it to false.
    expect(model.state.sheetGoods[0].select).toBeUndefined();
  });

  it('deleting every item switches to the consultation layout', () => {
    const { model } = setup(submitQuery([goodsA]));
    model.toggleManage();
    model.toggleSelectAll();
    // Confirming acts on the current marks and does not depend on the question having been opened
    // first.
    model.confirmDelete();
    expect(model.state.form.skuList).toEqual([]);
    expect(model.state.consultationLayout).toBe(true);
  });
});

describe('place of use', () => {
  it('an accepted place takes the address, tells the host and becomes the store location', async () => {
    server.routes[PATHS.policyCheck] = envelope({ supportAll: 1, skuList: [goodsA] });
    const { model, host, store } = setup(submitQuery([goodsA, goodsB]));
    // Removing the second item beforehand separates the goods the page started with from those now
    // in the form.
    model.changeNumFn({ ...goodsB, quantity: 0 });
    model.choosePlace();
    // Asking the host alone must not contact the server, since the new area is not known before
    // the answer.
    expect(server.requests).toHaveLength(0);
    host.answer('selectAddress', JSON.stringify(beijing));
    await settle(() => model.state.form.addressPoi === 'p2');
    // The check sends the initial goods, including the removed item, along with the area of the
    // new place.
    expect(server.requestsTo(PATHS.policyCheck)[0].json).toEqual({ skuList: [goodsA, goodsB], adCode: '110101' });
    // The address and its point change, while the form's adCode keeps the value it started with.
    expect(model.state.form).toMatchObject({ address: beijing.address, addressPoiName: '王府井', adCode: '310101' });
    // When everything is supported the initial goods return in full, even though the reply lists
    // just one of them.
    expect(model.state.form.skuList).toEqual([goodsA, goodsB]);
    expect(host.callsOf('updateAddress')).toEqual([[JSON.stringify(beijing)]]);
    // The host's answer had no details, so an empty text is stored to keep the location complete.
    expect(store.getState().project.locationData).toMatchObject({
      adcode: '110101',
      poiId: 'p2',
      latitude: '39.91',
      details: '',
    });
    expect(store.getState().project.userInfo).toEqual(sampleUser);
  });

  it('"确定修改" takes the remaining goods; none left is a consultation', async () => {
    server.routes[PATHS.policyCheck] = envelope({ supportAll: 0, skuList: [] });
    const { model, host, store } = setup(submitQuery([goodsA]));
    model.choosePlace();
    host.answer('selectAddress', JSON.stringify(beijing));
    await settle(() => model.state.placeMismatch.show);
    // Until the customer decides, the form keeps the old place.
    expect(model.state.form.addressPoi).toBe('p1');
    model.acceptMismatch();
    expect(model.state.placeMismatch.show).toBe(false);
    // Accepting takes the new place and the remaining goods together. Here the reply left none,
    // which turns the form into a consultation.
    expect(model.state.form).toMatchObject({ addressPoi: 'p2', skuList: [] });
    expect(model.state.consultationLayout).toBe(true);
    expect(host.callsOf('updateAddress')).toHaveLength(1);
    expect(store.getState().project.locationData.adcode).toBe('110101');
  });

  it('"重新挑选" asks the host again and checks the new place', async () => {
    // The reply depends on the requested area: 110101 is refused in part, while any other area
    // supports all goods. One route can thus serve both choices.
    server.routes[PATHS.policyCheck] = (request) =>
      envelope(
        (request.json as { adCode: string }).adCode === '110101'
          ? { supportAll: 0, skuList: [goodsA] }
          : { supportAll: 1 },
      );
    const { model, host } = setup(submitQuery([goodsA, goodsB]));
    model.choosePlace();
    host.answer('selectAddress', JSON.stringify(beijing));
    await settle(() => model.state.placeMismatch.show);
    model.chooseAgain();
    expect(model.state.placeMismatch.show).toBe(false);
    expect(host.callsOf('selectAddress')).toHaveLength(2);
    // A rejected place must not be announced to the host.
    expect(host.callsOf('updateAddress')).toHaveLength(0);
    host.answer('selectAddress', JSON.stringify({ ...beijing, adcode: '440305', poiId: 'p3' }));
    // The second place passes the check, so it is taken without another dialog.
    await settle(() => model.state.form.addressPoi === 'p3');
    expect(server.requestsTo(PATHS.policyCheck)).toHaveLength(2);
    // Both initial goods are kept: the partial list from the first check was never accepted.
    expect(model.state.form.skuList).toHaveLength(2);
  });

  it('does nothing in audit mode; a failed check changes nothing', async () => {
    server.routes[PATHS.detail] = envelope({ id: 9, skuList: [] });
    const audit = setup({ action: 'audit', id: '9' });
    audit.model.choosePlace();
    expect(audit.host.callsOf('selectAddress')).toHaveLength(0);

    // A second setup follows because the first model is in audit mode and refuses to choose a
    // place.
    server.routes[PATHS.policyCheck] = envelope(null, '500', '服务繁忙');
    const { model, host, toasts, store } = setup(submitQuery([goodsA]));
    model.choosePlace();
    host.answer('selectAddress', JSON.stringify(beijing));
    // The toast marks the end of the failed check, so the assertions below do not run too early.
    await settle(() => toasts().length > 0);
    expect(model.state.form.addressPoi).toBe('p1');
    expect(model.state.placeMismatch.show).toBe(false);
    expect(store.getState().project.locationData.adcode).toBe('310101');
  });
});

describe('submit', () => {
  it('a validation failure shows its message as a text toast and sends nothing', async () => {
    const { model, overlayHistory } = setup(submitQuery([goodsA]));
    await model.submitBtnFn();
    // The type is the first thing found missing on an otherwise untouched form, and the message
    // appears without an icon.
    expect(overlayHistory.at(-1)).toMatchObject({
      kind: 'toast',
      title: '请选择宴会类型',
      icon: 'none',
      duration: 1500,
    });
    expect(server.requests).toHaveLength(0);
  });

  it('in submit mode sends the form with reduced goods, referer and the location, then opens the dialog', async () => {
    server.routes[PATHS.submit] = envelope(null);
    const { model, host, store } = setup(submitQuery([goodsA]), 'ios');
    fill(model);
    // The coordinates change in the store after the form was loaded. Finding the new values in the
    // request shows that they are read at the moment of submitting.
    store.dispatch({
      type: 'INIT',
      data: { locationData: { ...sampleLocation, latitude: '30.1', longitude: '120.2' } },
    });
    await model.submitBtnFn();
    // Full equality is used so that an additional field would fail as well. The goods are cut down
    // to three keys, and the referer is the platform name given to setup.
    expect(server.requestsTo(PATHS.submit)[0].json).toEqual({
      adCode: '310101',
      skuList: [{ skuId: goodsA.skuId, quantity: 6, policyId: goodsA.policyId }],
      type: 1,
      expectUseTime: null,
      tableCount: '10',
      peopleCount: '100',
      consignee: '刘芳',
      prizeAddress: null,
      userRemark: null,
      address: sampleLocation.address,
      addressPoi: 'p1',
      addressPoiName: '人民广场',
      phone: '13600002222',
      referer: 'ios',
      latitude: '30.1',
      longitude: '120.2',
    });
    expect(model.state.showSuccess).toBe(true);
    model.successConfirm();
    expect(model.state.showSuccess).toBe(false);
    // Confirming closes the dialog and also opens the order page through the host.
    expect(host.callsOf('jumpRNPageWithPath')).toEqual([['/pages/banquetOrder/banquetOrder', true, '{}']]);
  });

  it('in audit mode sends the whole record to the edit endpoint; "取消" of the dialog goes back', async () => {
    server.routes[PATHS.detail] = envelope({
      id: 9,
      status: 1,
      shopName: '门店',
      type: 2,
      tableCount: '10',
      peopleCount: '80',
      consignee: '刘芳',
      phone: '13600002222',
      expectUseTime: '2026-03-01 18:00:00',
      prizeAddress: '地址',
      skuList: [{ skuId: 101, policyId: 1, quantity: 6, priceYuan: 35.5, url: 'u' }],
    });
    server.routes[PATHS.edit] = envelope(null);
    const { model, host } = setup({ action: 'audit', id: '9' });
    await settle(() => model.state.form.id === 9);
    model.changeText('tableCount', '12');
    // The loaded record already meets the validation, so changing a single field is enough for a
    // complete edit.
    await model.submitBtnFn();
    expect(server.requestsTo(PATHS.submit)).toHaveLength(0);
    // Fields the customer cannot change, such as status and shop name, go back with the rest. The
    // latitude comes from the store, since the detail reply has none.
    expect(server.requestsTo(PATHS.edit)[0].json).toMatchObject({
      id: 9,
      status: 1,
      shopName: '门店',
      tableCount: '12',
      skuList: [{ skuId: 101, quantity: 6, policyId: 1 }],
      referer: 'android',
      latitude: '31.23',
    });
    model.successCancel();
    // Cancelling the dialog leaves the page by going back, whereas confirming jumps to the orders.
    expect(host.callsOf('navigationWithBack')).toHaveLength(1);
    expect(model.state.showSuccess).toBe(false);
  });

  it('takes no second application once one was accepted, after "确定" or "取消" alike', async () => {
    server.routes[PATHS.submit] = envelope(null);
    const { model, host } = setup(submitQuery([goodsA]));
    fill(model);
    await model.submitBtnFn();
    // Closing the dialog resets showSuccess, so a separate flag has to remember that the
    // application was accepted.
    expect(model.state).toMatchObject({ showSuccess: true, submitted: true });
    model.successConfirm();
    await model.submitBtnFn();
    model.successCancel();
    await model.submitBtnFn();
    expect(server.requestsTo(PATHS.submit)).toHaveLength(1);
    expect(model.state.showSuccess).toBe(false);
    // The later taps neither reopen the dialog nor navigate again, so the single jump belongs to
    // the confirmation.
    expect(host.callsOf('jumpRNPageWithPath')).toHaveLength(1);
  });

  it('ignores taps while a submit is under way and takes them again once it settles', async () => {
    // The delay keeps the first request open while the next two taps arrive. The failing reply
    // then shows that the block ends after an error too, not just after success.
    server.routes[PATHS.submit] = { ...envelope(null, '500', '系统繁忙'), delayMs: 150 };
    const { model } = setup(submitQuery([goodsA]));
    fill(model);
    // Left without await on purpose, because waiting here would finish the first submit before the
    // second tap.
    const first = model.submitBtnFn();
    await model.submitBtnFn();
    await model.submitBtnFn();
    await first;
    expect(server.requestsTo(PATHS.submit)).toHaveLength(1);
    expect(model.state.showSuccess).toBe(false);
    // The failed submit must not cost the customer what was typed.
    expect(model.state.form.consignee).toBe('刘芳');
    server.routes[PATHS.submit] = envelope(null);
    await model.submitBtnFn();
    expect(server.requestsTo(PATHS.submit)).toHaveLength(2);
    expect(model.state.showSuccess).toBe(true);
  });
});

// Cases the generated-reply runs found; each keeps the reply that broke the form.
describe('found under generated replies', () => {
  // A record without remark, time or prize address, which the cases below extend or override as
  // they need.
  const loaded = {
    id: 7,
    status: 1,
    type: 3,
    tableCount: '12',
    peopleCount: '120',
    consignee: '王小明',
    phone: '13800000004',
    skuList: [],
  };

  it.each([
    [
      'a detail arriving after the customer typed leaves the typed fields',
      { ...loaded, tableCount: null, consignee: '王小明' },
    ],
    ['a detail with the same fields filled does not overwrite them either', loaded],
  ])('%s', async (_name, data) => {
    // The delay of 60 ms makes sure the typing below happens before the detail arrives.
    server.routes[PATHS.detail] = { ...envelope(data), delayMs: 60 };
    const { model } = setup({ action: 'audit', id: '7' });
    model.changeText('tableCount', '10');
    model.changeText('consignee', '刘芳');
    model.changeRemark('多备两桌');
    await settle(() => model.state.form.id === 7);
    // Typed fields win over the reply whether it holds null or another value. The people count was
    // not typed, so it still takes the loaded 120.
    expect(model.state.form).toMatchObject({ id: 7, type: 3, tableCount: '10', consignee: '刘芳', peopleCount: '120' });
    expect(model.state.remarkDraft).toBe('多备两桌');
  });

  it.each(['view', 'verify'])(
    'a %s page whose record would pass validation sends nothing on submit',
    async (action) => {
      // The record is complete and its time lies after the pinned clock, so validation would not
      // stop it. Only the read-only mode can be what prevents the request.
      const valid = {
        ...loaded,
        expectUseTime: '2026-02-01 18:00:00',
        prizeAddress: '南京东路1号',
        skuList: [{ skuId: 101, policyId: 1, quantity: 6 }],
      };
      server.routes[PATHS.detail] = envelope(valid);
      server.routes[PATHS.edit] = envelope({ id: 7 });
      server.routes[PATHS.submit] = envelope({ id: 8 });
      const { model } = setup({ action, id: '7' });
      await settle(() => model.state.form.id === 7);
      await model.submitBtnFn();
      // Loading the detail is the one request allowed; submit and edit are scripted to succeed, so
      // an unwanted send would be recorded here.
      expect(server.requests.filter((r) => r.path !== PATHS.detail)).toEqual([]);
      expect(model.state.showSuccess).toBe(false);
    },
  );
});
