/*
 * Tests the goods search model with generated input in two ways. The first test runs fixed user
 * actions against generated replies and checks the state's types and the origin of the hits shown.
 * The second generates the keywords themselves, each with its own delay and outcome, and sends
 * them without waiting in between. Both rest on the same rule: only the reply to the newest
 * request may change the page.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CART_PATHS } from '../../services/cartApi';
import { CATALOGUE_PATHS } from '../../services/catalogueApi';
import { defaultProject } from '../../store/slices';
import { CATALOGUE_FUZZ_TEST_TIMEOUT_MS, isRecord, overtaking, taggingListEntries } from '../../test/catalogueFuzz';
import { fuzzPage, fuzzSeed } from '../../test/fuzz';
import { envelope, startScriptedServer, type ReceivedRequest } from '../../test/httpServer';
import { createTestDeps, settle } from '../../test/testDeps';
import { BanquetSearchModel } from './model';
import { sampleGoods } from '../../test/samples';

const hit = { ...sampleGoods, policyId: 301, quantity: 0 };
const KEYWORDS = ['白酒', '红酒', '玉泉春'];

describe('goods search with generated replies', () => {
  it(
    'settles every request, keeps its state well-typed and shows only hits of the newest keyword',
    async () => {
      const runs = await fuzzPage({
        project: { locationData: { ...defaultProject().locationData, adcode: '440305' } },
        // Wraps the API so that each hit carries the keyword of its request as fuzzKeyWord; the
        // check below could not tell old hits from new ones otherwise.
        create: (deps) =>
          new BanquetSearchModel({
            ...deps,
            api: taggingListEntries(deps.api, CATALOGUE_PATHS.goodsSearch, 'fuzzKeyWord', 'keyWord'),
          }),
        endpoints: {
          [CATALOGUE_PATHS.goodsSearch]: overtaking({ pageNo: 1, pageSize: 20, total: 41, pages: 3, list: [hit] }),
          [CART_PATHS.query]: { skuList: [{ ...hit, quantity: 6 }], goodsTotal: 6, totalAmt: 528 },
        },
        actions: [
          // Keywords confirmed quickly one after another, each before the previous reply is back.
          ({ model }) => KEYWORDS.forEach((k) => model.search(k)),
          ({ model }) => model.nextPage(),
          ({ model }) => {
            model.nextPage();
            // A search is sent even while a request runs and marks the model as requesting. The
            // nextPage after it therefore returns at once, and the last search outdates this one.
            model.search('');
            model.nextPage();
            model.search(KEYWORDS[0]);
          },
          ({ model }) => model.nextPage(),
        ],
        check: ({ model }) => {
          const { state } = model;
          // The keyword is set when the search starts, so it holds whatever the replies contain.
          expect(state.keyWord).toBe(KEYWORDS[0]);
          expect(Array.isArray(state.searchList) && state.searchList.every(isRecord)).toBe(true);
          for (const n of [state.pageNo, state.pages]) expect(Number.isInteger(n) && n >= 0).toBe(true);
          expect(state.pageNo).toBeGreaterThanOrEqual(1);
          // Success and failure of the newest request both clear the flag; if it stayed set,
          // paging would be blocked until another search succeeded or failed.
          expect(state.isRequesting).toBe(false);
          // What the customer sees: the empty view, or hits that all belong to the keyword shown.
          const shown = state.isEmpty ? [] : state.searchList;
          // A failed search keeps the earlier hits in searchList behind isEmpty, so only the
          // visible hits have to match the keyword.
          for (const h of shown) expect(h.fuzzKeyWord, 'a hit of an older keyword').toBe(state.keyWord);
        },
      });
      // Keeps the test from passing when the harness has run nothing.
      expect(runs).toBeGreaterThan(0);
    },
    CATALOGUE_FUZZ_TEST_TIMEOUT_MS,
  );
});

describe('keywords typed one after another', () => {
  // Keywords are unique because the route finds delay and outcome by keyword; a duplicate would
  // always get those of the first entry.
  const searches = fc.uniqueArray(
    fc.record({ keyWord: fc.string({ maxLength: 4 }), delayMs: fc.nat({ max: 60 }), fails: fc.boolean() }),
    { minLength: 1, maxLength: 4, selector: (s) => s.keyWord },
  );

  it(
    "show the last keyword's hits, or its empty view, whatever order the replies come back in",
    async () => {
      const server = await startScriptedServer();
      try {
        await fc.assert(
          fc.asyncProperty(searches, async (typed) => {
            server.routes[CATALOGUE_PATHS.goodsSearch] = (request: ReceivedRequest) => {
              const { keyWord } = request.json as { keyWord: string };
              const search = typed.find((s) => s.keyWord === keyWord);
              const reply = search?.fails
                ? envelope(null, 'E1', '系统繁忙')
                : envelope({ pages: 2, list: [{ ...hit, skuId: `${keyWord}-1` }] });
              // The empty keyword sent by onLoad may not be among the typed ones; it then succeeds
              // without delay.
              return { ...reply, delayMs: search?.delayMs ?? 0 };
            };
            const t = createTestDeps({ host: server.url });
            const model = new BanquetSearchModel(t.deps);
            model.onLoad();
            // Nothing is awaited here, so with the search from onLoad up to five requests overlap.
            for (const { keyWord } of typed) model.search(keyWord);
            // Only the newest reply clears the flag, so slower old replies may still be on their
            // way. They take at most 60 ms, which the 80 ms pause below covers.
            await settle(() => !model.state.isRequesting);
            await new Promise((r) => setTimeout(r, 80)); // let the overtaken replies arrive too
            const last = typed[typed.length - 1];
            expect(model.state.keyWord).toBe(last.keyWord);
            // Only the outcome of the last search counts: an earlier failure must not bring up the
            // empty view, nor an earlier success hide it.
            expect(model.state.isEmpty).toBe(last.fails);
            if (!last.fails) expect(model.state.searchList.map((h) => h.skuId)).toEqual([`${last.keyWord}-1`]);
          }),
          { numRuns: Number(process.env.FUZZ_RUNS ?? 40), seed: fuzzSeed() },
        );
      } finally {
        // Closes the server even when the property fails, so that it does not keep listening.
        await server.close();
      }
    },
    CATALOGUE_FUZZ_TEST_TIMEOUT_MS,
  );
});
