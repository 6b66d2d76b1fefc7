/*
 * Runs the list model against generated input in two suites. The first lets fuzzPage answer the
 * list and cancel endpoints from samples while a fixed series of actions drives the model, then
 * checks the final state and the calls made to the host. The second keeps the server's replies
 * fixed and emits generated host messages, then checks that the listener logged no error and the
 * cards are still well typed. Both count the runs that reached the case of interest and fail when
 * there were none, because most checks would also pass on an empty list.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../../pageKit/config';
import { AFTER_SALE_PATHS as P, type AfterSaleListEntry } from '../../services/afterSaleApi';
import { fuzzPage, fuzzSeed, mutated } from '../../test/fuzz';
import { envelope, startScriptedServer, type ScriptedServer } from '../../test/httpServer';
import { createTestDeps, settle } from '../../test/testDeps';
import { canCancel, listLinkCard } from './helpers';
import { AfterSaleOrderListModel } from './model';

/** Long exploratory runs (FUZZ_RUNS) need more than the default test time-out. */
const RUN_LIMIT_MS = 20000 + Number(process.env.FUZZ_RUNS ?? 40) * 400;

// A list entry as the demo server gives it.
function entry(n: number, afterSalesStatus = 4) {
  // The default status 4 makes canCancel true. numApply is a number here, while a decoded card
  // must hold it as text.
  return {
    id: n,
    sn: `SH20240601000${n}`,
    orderSn: `DD20240528000${n}`,
    afterSalesStatus,
    afterSalesStatusName: '待寄回',
    createdAt: '2024-06-01 10:20:30',
    goodsImageUrlList: ['http://127.0.0.1/static/image/goods-1.png', 'http://127.0.0.1/static/image/goods-2.png'],
    numApply: 3,
  };
}

/**
 * pages is 3 although the list has two entries: the model stops once pageNo exceeds pages, so this
 * value lets the later getAfterOrderList calls send requests.
 */
const pageSample = { list: [entry(1), entry(2, 5)], pages: 3, total: 45, pageNo: 1, pageSize: 20 };

/** Every card has the fields the card view and the link card read, each of its type. */
function expectWellTypedCards(list: AfterSaleListEntry[]): void {
  for (const card of list) {
    for (const key of ['sn', 'orderSn', 'afterSalesStatusName', 'createdAt', 'numApply'] as const)
      expect(typeof card[key], key).toBe('string');
    // A status may be null but not NaN or a fraction, since Number.isInteger rejects both. With
    // null, canCancel is false.
    expect(card.afterSalesStatus === null || Number.isInteger(card.afterSalesStatus)).toBe(true);
    expect(card.id === null || ['string', 'number'].includes(typeof card.id)).toBe(true);
    expect(card.goodsImageUrlList.every((url) => typeof url === 'string')).toBe(true);
    expect(typeof canCancel(card)).toBe('boolean');
    expect(() => JSON.stringify(listLinkCard(card))).not.toThrow();
  }
}

describe('after-sale order list with generated replies', () => {
  it(
    'settles every request, leaves no loading indicator and keeps well-typed cards',
    async () => {
      // Guards against an empty success: if each run ended without cards, the per-card checks
      // would have tested nothing.
      let runsWithCards = 0;
      const runs = await fuzzPage({
        project: { userInfo: { id: 5, mobile: '13500003333' } },
        query: { sn: '' },
        create: (deps) => new AfterSaleOrderListModel(deps),
        endpoints: { [P.list]: pageSample, [P.cancel]: null },
        actions: [
          () => undefined,
          ({ model }) => model.getAfterOrderList(),
          ({ model }) => {
            // inputChange stores the text and searchClick starts the list over. searchClick
            // returns nothing to await, so this action ends while the request may still be under
            // way.
            model.inputChange('DD202405280001');
            model.searchClick();
          },
          ({ model }) => {
            // Starting over resets the list and the page numbers but must leave the keyword alone.
            expect(model.state.keyword, 'the typed search text is kept').toBe('DD202405280001');
            return model.getAfterOrderList();
          },
          async ({ model }) => {
            // Prefers a card that may be cancelled and falls back to the first one, as the model
            // itself doesn't check canCancel. A generated reply can leave the list empty, hence
            // the early return.
            const card = model.state.orderList.find(canCancel) ?? model.state.orderList[0];
            if (!card) return;
            model.clickOrderFn(card);
            await model.cancelAfterSale(true);
            expect(model.state.showConfirm, 'the confirmation closes, success or not').toBe(false);
          },
          async ({ model }) => {
            const [card] = model.state.orderList;
            if (card) model.clickOrderFn(card);
            await model.cancelAfterSale(false);
          },
          ({ model, host }) => {
            const [card] = model.state.orderList;
            // One message goes out as an object and the next as JSON text, so both forms are
            // covered. Without cards, sn is undefined and the merge finds no entry to change.
            host.emit('updateRNAfterOrder', {
              type: 1,
              data: { sn: card?.sn, afterSalesStatus: 5, afterSalesStatusName: '待仓库收货' },
            });
            // This search comes after the typed one, so the final check expects its number, ending
            // in 2, as the keyword.
            host.emit('updateRNAfterOrder', JSON.stringify({ type: 2, data: { sn: 'DD202405280002' } }));
          },
          ({ model }) =>
            model.state.orderList.forEach((card) => {
              model.lookAferOrderDetail(card);
              model.contactService(card);
            }),
        ],
        check: ({ model, host }) => {
          const { state } = model;
          if (state.orderList.length > 0) runsWithCards++;
          expectWellTypedCards(state.orderList);
          expect(state.isRequesting, 'no list request is left marked as under way').toBe(false);
          // pageNo grows by one for an accepted reply and stays put after a failed one, so it
          // can't fall below 1. pages may be 0, as for an empty result.
          expect(Number.isInteger(state.pageNo) && state.pageNo >= 1).toBe(true);
          expect(Number.isInteger(state.pages) && state.pages >= 0).toBe(true);
          expect(state.keyword).toBe('DD202405280002');
          for (const [, , params] of host.callsOf('jumpRNPageWithPath'))
            expect(JSON.parse(String(params))).toMatchObject({ sn: expect.any(String), isBackList: true });
          for (const [url] of host.callsOf('viewH5WithUrl')) {
            expect(String(url).startsWith(`${config.chatPageUrl}?`)).toBe(true);
            // The part after the marker must decode and parse by itself, which shows that the
            // card's text was encoded as a whole.
            expect(() => JSON.parse(decodeURIComponent(String(url).split('&linkCard=')[1]))).not.toThrow();
          }
        },
      });
      expect(runs).toBeGreaterThan(0);
      expect(runsWithCards, 'runs that ended with cards').toBeGreaterThan(0);
    },
    RUN_LIMIT_MS,
  );
});

// Host messages of the detail page, as the host may pass them on: JSON text, objects, malformed text, fields
// missing or of the wrong type.
const LISTED = [entry(1), entry(2, 5), entry(3, 1)];
/**
 * The target card already has status 5, so the status can't show that a merge happened. The name
 * can: it changes from 待寄回 to 待仓库收货, which is what the merged count looks for.
 */
const statusUpdate = { type: 1, data: { sn: LISTED[1].sn, afterSalesStatus: 5, afterSalesStatusName: '待仓库收货' } };
/**
 * For type 2, sn carries an order number (orderSn), because the model uses it as the search
 * keyword.
 */
const historySearch = { type: 2, data: { sn: LISTED[0].orderSn } };
const message = fc.oneof(mutated(statusUpdate), mutated(historySearch), fc.jsonValue({ maxDepth: 3 }));
/**
 * The weights add up to 9: about three payloads in nine are plain values, three are JSON text, and
 * one is JSON text without its last character. JSON.stringify gives undefined for undefined, hence
 * the fallback to an empty text.
 */
const payload = fc.oneof(
  { weight: 3, arbitrary: message },
  { weight: 3, arbitrary: message.map((m) => JSON.stringify(m) ?? '') },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: message.map((m) => (JSON.stringify(m) ?? '').slice(0, -1)) },
  { weight: 1, arbitrary: fc.constantFrom(undefined, null, 42, '{"type":1,"data":', '{"type":2}') },
);

describe('after-sale order list with generated host messages', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    // Each list request gets the same three orders whatever its keyword, so a search by a message
    // still ends with cards.
    server = await startScriptedServer({ [P.list]: envelope({ list: LISTED, pages: 1 }) });
  });
  afterAll(() => server.close());

  it(
    'applies or ignores each message, never fails in the listener, and keeps well-typed cards',
    async () => {
      const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const seen = { merged: 0, restarted: 0 };
      await fc.assert(
        fc.asyncProperty(fc.array(payload, { minLength: 1, maxLength: 4 }), async (payloads) => {
          // The spy is shared by all runs, so it is cleared to make a logged error count against
          // the run that caused it.
          failures.mockClear();
          const t = createTestDeps({ host: server.url });
          const model = new AfterSaleOrderListModel(t.deps);
          model.onLoad({});
          await settle(() => !model.state.isRequesting);
          // The server also outlives the runs and its request log keeps growing, so a search is
          // detected by comparing with this count, taken after the first page has arrived.
          const requestsBefore = server.requestsTo(P.list).length;
          // The messages are emitted without waiting in between, so a second search can start
          // while the first is still under way.
          for (const p of payloads) t.host.emit('updateRNAfterOrder', p);
          await settle(() => !model.state.isRequesting);
          expect(failures, 'no listener failure').not.toHaveBeenCalled();
          expectWellTypedCards(model.state.orderList);
          expect(typeof model.state.keyword).toBe('string');
          // Without a search the cards stay the same orders, in the same order.
          if (model.state.orderList.some((card) => card.afterSalesStatusName === '待仓库收货')) seen.merged++;
          if (server.requestsTo(P.list).length > requestsBefore) seen.restarted++;
          if (server.requestsTo(P.list).length === requestsBefore)
            expect(model.state.orderList.map((card) => card.sn)).toEqual(LISTED.map((e) => e.sn));
          model.onUnload();
        }),
        { numRuns: Number(process.env.FUZZ_RUNS ?? 40), seed: fuzzSeed() },
      );
      // Without these two counts the test would pass even if the listener ignored each message.
      expect(seen.merged, 'runs with a status update applied').toBeGreaterThan(0);
      expect(seen.restarted, 'runs with a search by a message').toBeGreaterThan(0);
      failures.mockRestore();
      warn.mockRestore();
    },
    RUN_LIMIT_MS,
  );
});
