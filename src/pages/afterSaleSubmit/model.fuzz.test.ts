/*
 * Feeds generated queries to the after-sale submit model and checks that odd, missing or extra
 * values neither break it nor change what it hands to the host. Each run builds its own deps and
 * model, loads one query, presses both buttons and reads the recorded host calls.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzSeed } from '../../test/fuzz';
import { createTestDeps } from '../../test/testDeps';
import { PAGE_PATH } from '../../services/pagePaths';
import { AfterSaleSubmitModel } from './model';

// The result page calls no endpoint: its only outside input is the query the host opens it with.
const anyText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.constantFrom('SH202406010001', '', ' ', '3', '{"sn":1}', '"', '\\', '\ud800', '&isBackList=true'),
);
/**
 * Both known keys may be absent. They are spread last, so a random extra key cannot override them.
 */
const query = fc
  .record({ sn: anyText, count: anyText }, { requiredKeys: [] })
  .chain((known) =>
    fc.dictionary(fc.string({ maxLength: 6 }), anyText, { maxKeys: 3 }).map((extra) => ({ ...extra, ...known })),
  );

describe('after-sale submit result with generated queries', () => {
  it('keeps text state and hands the detail page exactly the given number', () => {
    fc.assert(
      fc.property(query, (q) => {
        const t = createTestDeps();
        const model = new AfterSaleSubmitModel(t.deps);
        model.onLoad(q);
        expect(typeof model.state.sn).toBe('string');
        expect(typeof model.state.count).toBe('string');
        model.lookAfterSale();
        model.backOrder();
        const [[path, hidden, params]] = t.host.callsOf('jumpRNPageWithPath');
        expect([path, hidden]).toEqual([PAGE_PATH.afterSaleService, false]);
        // Parsing the params back shows that quotes, backslashes and lone surrogates survive the
        // JSON. A query without sn must give ''.
        expect(JSON.parse(String(params))).toEqual({ sn: Object.hasOwn(q, 'sn') ? q.sn : '' });
        expect(t.host.callsOf('backOrderDetail')).toEqual([[]]);
      }),
      { numRuns: Number(process.env.FUZZ_RUNS ?? 40), seed: fuzzSeed() },
    );
  });
});
