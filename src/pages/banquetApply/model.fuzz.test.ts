/*
 * Runs the banquet application model through one list of user actions while generated values take
 * the place of typed text and of the host's address answers, then checks what must hold however
 * those values turned out. Every mode shares the same actions and the same check function, so a
 * read-only page gets the same taps as an editable one and has to ignore them. The check reads
 * three places: the model's state, the requests that were recorded, and the store. A second suite
 * generates the page query itself and looks only at the state right after loading.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PageQuery } from '../../pageKit/pageModel';
import { PATHS } from '../../services/banquetOrderApi';
import { text } from '../../services/decode';
import { fuzzPage, fuzzSeed, fuzzTestTimeout, mutated, type FuzzContext } from '../../test/fuzz';
import { createTestDeps, settle } from '../../test/testDeps';
import type { JsonObject } from '../../store/types';
import { composeUseTime, placeFields } from './helpers';
import { BanquetApplyModel } from './model';
import { sampleCartLine, sampleSecondCartLine, sampleDetailGoods } from '../../test/samples';

const detail = {
  id: 7,
  status: 1,
  type: 3,
  expectUseTime: '2027-05-01 18:00:00',
  tableCount: '12',
  peopleCount: '120',
  consignee: '王小明',
  phone: '13800000004',
  prizeAddress: '上海市黄浦区南京东路1号',
  userRemark: '靠窗',
  address: '上海市黄浦区人民大道120号',
  addressPoi: 'B0FFG',
  addressPoiName: '人民广场',
  adCode: '310101',
  shopName: '黄浦旗舰店',
  orderId: 'PAY7',
  cancelRemark: null,
  createTime: '2026-03-01 10:00:00',
  totalQuantity: 6,
  totalPrice: '213.00',
  skuList: [{ ...sampleDetailGoods, id: '7-1', lightspotFirst: '宴席专供', lightspotSecond: '', lightspotThird: '' }],
  banquetUseImgVoList: [],
};

const location = {
  adcode: '310101',
  address: '上海市黄浦区人民大道120号',
  poiId: 'B0FFG',
  poiName: '人民广场',
  latitude: '31.23',
  longitude: '121.47',
  details: '',
  useAddressId: '',
};
/**
 * Differs from the starting location in every field that identifies the place, so an accepted
 * change shows up in the form and in the store.
 */
const beijing = {
  ...location,
  adcode: '110101',
  address: '北京市东城区王府井大街1号',
  poiId: 'B000A',
  poiName: '王府井',
  latitude: '39.91',
  longitude: '116.41',
};

/** What the host may hand back from its address picker: JSON text, an object, broken text, fields missing. */
const addressPayload: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: mutated(beijing).map((a) => JSON.stringify(a ?? null)) },
  { weight: 1, arbitrary: mutated(beijing) as fc.Arbitrary<string> },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.constantFrom('', '{"address":', 'null', '[]', '"北京"') },
);

/**
 * Four draws in five give the valid value, so many runs get past validation. The rest give up to
 * six arbitrary characters, possibly none.
 */
const typedText = (good: string) =>
  fc.oneof({ weight: 4, arbitrary: fc.constant(good) }, { weight: 1, arbitrary: fc.string({ maxLength: 6 }) });

/**
 * Both place entries are required because the actions read index 0 for the first choice and index
 * 1 for the second.
 */
const input = fc.record({
  typed: fc.record({
    tableCount: typedText('10'),
    peopleCount: typedText('100'),
    consignee: typedText('刘芳'),
    phone: typedText('13600002222'),
  }),
  remark: typedText('多备两桌'),
  typePosition: fc.integer({ min: 0, max: 9 }),
  prize: addressPayload,
  places: fc.array(addressPayload, { minLength: 2, maxLength: 2 }),
  onMismatch: fc.constantFrom('accept', 'again'),
  deleteGoods: fc.boolean(),
});
type Input = typeof input extends fc.Arbitrary<infer T> ? T : never;
type Ctx = FuzzContext<BanquetApplyModel, Input>;

/** Picker positions of a time three days from now. */
function positionsIn3Days(model: BanquetApplyModel, now: number): number[] {
  // 86400000 is the number of milliseconds in a day.
  const d = new Date(now + 3 * 86400000);
  // Positions are indexes, not calendar values: with a first year of 2026, 13 January 2026 at
  // 12:00 becomes [0, 0, 12, 12]. Month and hour already start at 0, while the day has to lose
  // one.
  return [d.getFullYear() - model.state.timeColumns.firstYear, d.getMonth(), d.getDate() - 1, d.getHours()];
}

/**
 * The literal types let a field name index both the typed input and the form without a cast.
 */
const FIELDS = ['tableCount', 'peopleCount', 'consignee', 'phone'] as const;

const actions: Array<(ctx: Ctx) => void | Promise<void>> = [
  // Typed at once, while a detail may still be on its way.
  ({ model, input }) => FIELDS.forEach((field) => model.changeText(field, input.typed[field])),
  ({ model, input }) => model.pickType(input.typePosition),
  ({ model, deps }) => model.pickTime(positionsIn3Days(model, deps.clock.now())),
  ({ model, host, input }) => {
    model.choosePrizeAddress();
    host.answer('selectAddress', input.prize);
  },
  ({ model, host, input }) => {
    model.choosePlace();
    host.answer('selectAddress', input.places[0]);
  },
  ({ model, host, input }) => {
    // The dialog opens only when the policy check found goods the new place does not support, so
    // many runs have nothing to answer here.
    if (!model.state.placeMismatch.show) return;
    if (input.onMismatch === 'accept') return model.acceptMismatch();
    // Choosing again puts a new question to the host, which is why a second answer has to follow.
    model.chooseAgain();
    host.answer('selectAddress', input.places[1]);
  },
  ({ model }) => model.state.placeMismatch.show && model.acceptMismatch(),
  ({ model, input }) => {
    model.openGoodsSheet();
    // A consultation has no goods, so the first entry may be missing. The quantity is raised on a
    // copy, which leaves the object held in state untouched.
    const first = model.state.sheetGoods[0];
    if (first) model.changeNumFn({ ...first, quantity: first.quantity + 1 });
    model.toggleManage();
    model.toggleSelect(0);
    model.askDelete();
    if (input.deleteGoods) model.confirmDelete();
    else model.cancelDelete();
    // Leaving manage mode takes the selection marks off the goods again.
    model.toggleManage();
    model.closeGoodsSheet();
  },
  ({ model, input }) => {
    // Changing the remark touches only its draft. Without the blur the form would never receive
    // the text that the check looks for.
    model.changeRemark(input.remark);
    model.blurRemark();
  },
  // A double tap, then a second try after whatever the first one met.
  ({ model }) => Promise.all([model.submitBtnFn(), model.submitBtnFn()]).then(() => undefined),
  ({ model }) => model.submitBtnFn(),
  ({ model }) => model.state.showSuccess && model.successConfirm(),
];

/**
 * Accepts JSON text or a value that is already an object, matching the two ways an address can be
 * handed over. '[]' and 'null' parse without error but still give null, as does broken text, so
 * callers get a plain object or nothing.
 */
function parsedObject(text: unknown): JsonObject | null {
  try {
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : text;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}

/**
 * The editable flag comes from the mode table and not from the model, so a model that wrongly
 * treats a view page as editable cannot hide it.
 */
function check({ model, deps, host, requests, input }: Ctx, editable: boolean) {
  const { form, readOnly, sheetGoods, timePositions, timeColumns } = model.state;
  const sent = requests
    .filter((r) => r.path === PATHS.submit || r.path === PATHS.edit)
    .map((r) => r.json as JsonObject);
  if (editable) {
    // What the customer typed is still there, whatever the submit met.
    for (const field of FIELDS) expect(form[field], field).toBe(input.typed[field]);
    // An empty remark may be left as null in the form, because leaving the field without a change
    // stores nothing. Both count as empty here.
    expect(form.userRemark ?? '').toBe(input.remark);
    // Picker positions start at 0 and types at 1, so position 9 is stored as type 10.
    expect(form.type).toBe(input.typePosition + 1);
    // Composing the time again from the picker's own columns shows that the stored text and the
    // picker positions agree.
    expect(form.expectUseTime).toBe(composeUseTime(timeColumns, timePositions));
    const prize = parsedObject(input.prize);
    // Only a payload with a textual address has a known outcome, so other payloads are not
    // compared.
    if (typeof prize?.address === 'string') expect(form.prizeAddress).toBe(prize.address);
    for (const body of sent) for (const field of FIELDS) expect(body[field]).toBe(input.typed[field]);
  } else {
    expect(readOnly).toBe(true);
    expect(sent).toEqual([]);
    expect(host.callsOf('selectAddress')).toEqual([]);
  }
  // One send per tap at most, and each goods line reduced to what the server reads.
  expect(sent.length).toBeLessThanOrEqual(2);
  // Sorting the keys makes the comparison independent of their order and also catches extra ones,
  // such as a leftover selection mark.
  for (const body of sent) {
    expect(Array.isArray(body.skuList)).toBe(true);
    for (const item of body.skuList as JsonObject[])
      expect(Object.keys(item).sort()).toEqual(['policyId', 'quantity', 'skuId']);
  }
  // A new form's place is its starting one or one the host handed over; other modes never change it.
  if (model.state.mode === 'submit') {
    // Payloads that are not objects cannot become the place, so they are dropped. The comparison
    // is on JSON text, so the three keys must be listed in the order placeFields produces them.
    const handed = input.places.map(parsedObject).filter((v): v is JsonObject => v !== null);
    const allowed = [location, ...handed].map((a) => JSON.stringify(placeFields(a)));
    expect(allowed).toContain(
      JSON.stringify({ address: form.address, addressPoi: form.addressPoi, addressPoiName: form.addressPoiName }),
    );
  } else {
    expect(requests.filter((r) => r.path === PATHS.policyCheck)).toEqual([]);
    expect(host.callsOf('updateAddress')).toEqual([]);
  }
  // Goods, picker positions and the store keep their shapes.
  for (const item of [...form.skuList, ...sheetGoods]) {
    expect(Number.isFinite(item.quantity), 'quantity').toBe(true);
    expect(['string', 'number']).toContain(typeof item.skuId);
  }
  // Selection marks belong to the sheet's copy of the goods and must not leak into the form.
  expect(form.skuList.every((item) => item.select === undefined)).toBe(true);
  // Each position must index its own column. For a 28-day month the day position may be at most
  // 27.
  timePositions.forEach((p, i) => expect(p >= 0 && p < timeColumns.values[i].length).toBe(true));
  const { project, banquet } = deps.store.getState();
  const { locationData } = project;
  const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  for (const key of ['route', 'header', 'userInfo', 'other', 'menuButton', 'locationData'] as const)
    expect(isRecord(project[key]), key).toBe(true);
  // Changing the location must leave the user data in the same store section as it was.
  expect(project.userInfo).toEqual({ id: 4, normalMobile: '13600002222' });
  expect(Array.isArray(banquet.skuList)).toBe(true);
  for (const key of ['adcode', 'address', 'poiId', 'poiName', 'latitude', 'longitude'] as const) {
    expect(typeof locationData[key], `locationData.${key}`).toBe('string');
  }
  // A new form keeps its starting adCode even after a place with another code was accepted.
  expect(form.adCode).toBe(model.state.mode === 'submit' ? '310101' : form.adCode);
  // The address reported to the host and the one kept in the store must name the same area.
  for (const [sent] of host.callsOf('updateAddress'))
    expect(text(JSON.parse(String(sent)).adcode)).toBe(locationData.adcode);
}

/**
 * Each row holds a label, the page query and whether the customer may edit. The two submit rows
 * differ in having goods or none, which selects the layout.
 */
const modes: Array<[string, PageQuery, boolean]> = [
  [
    'a new application with goods',
    { action: 'submit', skuList: JSON.stringify([sampleCartLine, sampleSecondCartLine]) },
    true,
  ],
  ['a consultation', { action: 'submit', skuList: '[]' }, true],
  ['a re-edit', { action: 'audit', id: '7' }, true],
  ['a view', { action: 'view', id: '7' }, false],
  ['a verify view', { action: 'verify', id: '7' }, false],
];

describe('application form with generated replies and host addresses', () => {
  it.each(modes)(
    '%s keeps what was typed and keeps its state well-shaped',
    async (_label, query, editable) => {
      const runs = await fuzzPage({
        project: { locationData: location, userInfo: { id: 4, normalMobile: '13600002222' } },
        query,
        create: (deps) => new BanquetApplyModel(deps, 'android'),
        input,
        endpoints: {
          [PATHS.detail]: detail,
          [PATHS.policyCheck]: { supportAll: 1, skuList: [sampleCartLine] },
          [PATHS.submit]: { id: 8 },
          [PATHS.edit]: { id: 7 },
        },
        actions,
        check: (ctx) => check(ctx, editable),
      });
      // Guards against a pass in which no run took place and therefore nothing was checked.
      expect(runs).toBeGreaterThan(0);
    },
    fuzzTestTimeout(),
  );
});

describe('application form with a generated query', () => {
  const anyText = fc.oneof(
    fc.string({ maxLength: 8 }),
    fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
    fc.array(mutated(sampleCartLine), { maxLength: 3 }).map((list) => JSON.stringify(list)),
  );
  // Only the action is required, so the other keys may be absent as well as malformed.
  const query = fc.record(
    {
      action: fc.oneof(fc.constantFrom('submit', 'audit', 'view', 'verify'), fc.string({ maxLength: 4 })),
      skuList: anyText,
      isNullAdd: anyText,
      id: anyText,
    },
    { requiredKeys: ['action'] },
  );

  it(
    'starts in a known mode with well-shaped goods whatever the host put into the query',
    async () => {
      await fc.assert(
        fc.asyncProperty(query, async (q) => {
          // Each run gets its own store and model, so one query cannot influence the next.
          const t = createTestDeps({ locationData: location, userInfo: { normalMobile: '13600002222' } });
          const model = new BanquetApplyModel(t.deps, 'android');
          model.onLoad(q as PageQuery);
          const { mode, form, consultationLayout, readOnly } = model.state;
          expect(['submit', 'audit', 'view', 'verify']).toContain(mode);
          expect(readOnly).toBe(mode === 'view' || mode === 'verify');
          expect(Array.isArray(form.skuList)).toBe(true);
          for (const item of form.skuList) {
            expect(Number.isFinite(item.quantity)).toBe(true);
            expect(['string', 'number']).toContain(typeof item.skuId);
          }
          // Any non-empty isNullAdd asks for the consultation layout, even the text 'false'.
          if (mode === 'submit') expect(consultationLayout).toBe(Boolean(q.isNullAdd) || form.skuList.length === 0);
          await settle();
          // Unloading comes after settling, so work started by the load can finish first.
          model.onUnload();
        }),
        { numRuns: Number(process.env.FUZZ_RUNS ?? 40) * 3, seed: fuzzSeed() },
      );
    },
    fuzzTestTimeout(50),
  );
});
