/*
 * Drives four page models through their host events against one scripted HTTP server and checks
 * the store after each burst. Generators for locations, logins and order messages feed a table of
 * payloads by event, and the page table says which events to draw for each model. Every run builds
 * its own dependencies and model, loads and shows the page, emits one to five events, waits for
 * the replies and then inspects the project and banquet slices. Console errors and unhandled
 * rejections are collected outside the runs, because neither reaches the test as a thrown error.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ModelDeps, PageModel } from '../pageKit/pageModel';
import { AfterSaleOrderListModel } from '../pages/afterSaleOrderList/model';
import { BanquetInfoModel } from '../pages/banquetInfo/model';
import { BanquetPolicyModel } from '../pages/banquetPolicy/model';
import { MineFlorModel } from '../pages/mineFlor/model';
import type { HostEventName } from '../platform/hostProtocol';
import { defaultProject } from '../store/slices';
import type { JsonObject } from '../store/types';
import { fuzzSeed } from '../test/fuzz';
import { envelope, startScriptedServer, type ScriptedServer } from '../test/httpServer';
import { createTestDeps, settle } from '../test/testDeps';
import { CART_PATHS } from './cartApi';
import { CATALOGUE_PATHS } from './catalogueApi';
import { LOCATION_FIELDS } from './location';

// Every host event a page listens to, sent with generated payloads: JSON text, objects, malformed text,
// missing fields and fields of wrong types. The module keeps running and the store keeps its slice shapes.

const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ maxLength: 6 }),
  fc.double(),
  fc.constant(undefined),
);
/**
 * The spread comes first so that the narrower `adcode` and `latitude` generators replace the
 * general ones. The number 330106 is there because the store must end up with the text '330106'.
 */
const location = fc.record(
  {
    ...Object.fromEntries(LOCATION_FIELDS.map((key) => [key, anyValue])),
    adcode: fc.oneof(fc.constantFrom('110101', '440305', 330106), anyValue),
    latitude: fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), anyValue),
    extra: anyValue,
  },
  { requiredKeys: [] },
);
const login = fc.record(
  {
    userInfo: fc.oneof(fc.dictionary(fc.string({ maxLength: 4 }), anyValue, { maxKeys: 3 }), anyValue),
    header: fc.oneof(
      fc.record({ Authorization: anyValue, sensorDistinctId: anyValue, other: anyValue }, { requiredKeys: [] }),
      anyValue,
    ),
  },
  { requiredKeys: [] },
);
const orderMessage = fc.record(
  {
    type: fc.oneof(fc.constantFrom(1, 2, '1', '2'), anyValue),
    data: fc.oneof(fc.record({ sn: anyValue, afterSalesStatus: anyValue }, { requiredKeys: [] }), anyValue),
  },
  { requiredKeys: [] },
);

/** An object payload as the host may send it: itself, its JSON text, or something malformed instead. */
const hostPayload = (object: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 3, arbitrary: object.map((o) => JSON.stringify(o)) },
    { weight: 2, arbitrary: object },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)) },
    {
      weight: 1,
      arbitrary: fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom('{', '[1,', 'null', '', undefined, null, 7)),
    },
  );

/**
 * The four weights in `hostPayload` add up to 7, so about five payloads in seven come from the
 * event's own generator: three as JSON text and two as the value itself.
 */
const payloads: Record<HostEventName, fc.Arbitrary<unknown>> = {
  updateLocationData: hostPayload(location),
  updateHeaderAndUserInfo: hostPayload(login),
  updateCartData: hostPayload(anyValue),
  updateRNAfterOrder: hostPayload(orderMessage),
  updateMineFlorInfo: hostPayload(anyValue),
};

interface PageCase {
  name: string;
  create(deps: ModelDeps): PageModel<object>;
  /**
   * An event listed here must have exactly one listener while the page is open, since the last
   * check of a run counts them.
   */
  events: HostEventName[];
}

const pages: PageCase[] = [
  {
    name: 'policy list',
    create: (deps) => new BanquetInfoModel(deps),
    events: ['updateLocationData', 'updateHeaderAndUserInfo', 'updateCartData'],
  },
  {
    name: 'policy detail',
    create: (deps) => new BanquetPolicyModel(deps),
    events: ['updateHeaderAndUserInfo', 'updateCartData'],
  },
  { name: 'after-sale list', create: (deps) => new AfterSaleOrderListModel(deps), events: ['updateRNAfterOrder'] },
  { name: 'points page', create: (deps) => new MineFlorModel(deps), events: ['updateMineFlorInfo'] },
];

const isPlainObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer({
    [CART_PATHS.query]: envelope({
      skuList: [{ skuId: 10001, policyId: 101, quantity: 6 }],
      goodsTotal: 6,
      totalAmt: 2994,
    }),
    [CATALOGUE_PATHS.policyList]: envelope({ pages: 1, list: [] }),
    [CATALOGUE_PATHS.policyDetail]: envelope({ id: 101, skuInfo: [], imgList: [] }),
  });
});
afterAll(() => server.close());

/** Longer runs (FUZZ_RUNS) need more than the default test time. */
const TEST_TIMEOUT_MS = 20000 + Number(process.env.FUZZ_RUNS ?? 40) * 500;

describe.each(pages)('host events on the $name', ({ create, events }) => {
  // `chain` draws the event first and its payload second, which keeps the two matched; the same
  // event may occur more than once in a sequence.
  const sequence = fc.array(
    fc.constantFrom(...events).chain((event) => payloads[event].map((payload) => ({ event, payload }))),
    {
      minLength: 1,
      maxLength: 5,
    },
  );

  it(
    'keep the module running and the store slices in shape',
    async () => {
      const failures: unknown[][] = [];
      const error = vi.spyOn(console, 'error').mockImplementation((...args) => void failures.push(args));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const rejections: unknown[] = [];
      const onRejection = (reason: unknown) => rejections.push(reason);
      process.on('unhandledRejection', onRejection);
      try {
        // With FUZZ_RUNS unset this makes 40 runs under a limit of 20000 + 40 * 500 = 40000 ms.
        await fc.assert(
          fc.asyncProperty(sequence, async (sent) => {
            // Spreading the default location keeps its other fields, which the text checks below
            // read even on pages that are sent no location event.
            const t = createTestDeps({
              host: server.url,
              locationData: { ...defaultProject().locationData, adcode: '310101' },
            });
            const model = create(t.deps);
            model.onLoad({ policyId: '101' });
            model.onShow();
            // The events go out back to back, so a later one can arrive while requests started by
            // an earlier one are still open.
            for (const { event, payload } of sent) t.host.emit(event, payload);
            await settle();
            // Real time for replies that still have to cross the HTTP connection.
            await new Promise((r) => setTimeout(r, 20));

            expect(failures, 'a listener threw').toEqual([]);
            const { project, banquet } = t.store.getState();
            for (const key of ['route', 'header', 'userInfo', 'other', 'menuButton', 'locationData'] as const) {
              expect(isPlainObject(project[key]), key).toBe(true);
            }
            expect(typeof project.host).toBe('string');
            for (const key of LOCATION_FIELDS)
              expect(typeof project.locationData[key], `locationData.${key}`).toBe('string');
            for (const key of ['Authorization', 'sensor-distinct-id'])
              expect(typeof project.header[key], key).toBe('string');
            expect(Array.isArray(banquet.skuList) && banquet.skuList.every(isPlainObject)).toBe(true);
            // `Number.isFinite` does not convert, so a total stored as the text '6' fails here
            // just as NaN does.
            expect(Number.isFinite(banquet.goodsTotal) && Number.isFinite(banquet.totalAmt)).toBe(true);
            // Still listening: every event keeps its one listener.
            expect(events.map(t.host.listenerCount)).toEqual(events.map(() => 1));
            // Unloading comes last because the listener count above has to be taken while the page
            // is open.
            model.onUnload();
          }),
          { numRuns: Number(process.env.FUZZ_RUNS ?? 40), seed: fuzzSeed() },
        );
        expect(rejections, 'no unhandled rejection').toEqual([]);
      } finally {
        // The console and the process outlive this test, so the patches come off even when a run
        // fails, before the next page's test starts.
        process.off('unhandledRejection', onRejection);
        error.mockRestore();
        warn.mockRestore();
      }
    },
    TEST_TIMEOUT_MS,
  );
});
