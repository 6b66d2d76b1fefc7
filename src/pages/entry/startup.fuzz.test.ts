/*
 * Feeds generated host answers through start-up and checks what they leave behind in the store and
 * in navigation. Each run builds fresh dependencies, loads the model, answers its init request
 * with the generated text, and only then reads the project slice and the recorded navigations.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps } from '../../test/testDeps';
import { fuzzSeed } from '../../test/fuzz';
import { screenStartup } from '../../app/startup/screenStartup';
import { EntryModel } from './model';

const anyValue = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.string({ maxLength: 8 }));
/**
 * With requiredKeys empty a key may be missing altogether, which exercises the defaults as well as
 * wrong types.
 */
const startupObject = fc.record(
  {
    route: fc.oneof(
      fc.record({ path: fc.oneof(fc.constant('/pages/index/index'), anyValue), query: anyValue }, { requiredKeys: [] }),
      anyValue,
    ),
    host: anyValue,
    h5Host: anyValue,
    header: anyValue,
    userInfo: anyValue,
    other: anyValue,
    menuButton: fc.oneof(fc.record({ top: anyValue, height: anyValue }, { requiredKeys: [] }), anyValue),
    locationData: anyValue,
  },
  { requiredKeys: [] },
);
/**
 * Mixes plausible records, arbitrary JSON and short raw strings, many of which do not parse at
 * all.
 */
const startupText = fc.oneof(
  startupObject.map((o) => JSON.stringify(o)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 20 }),
);

describe('start-up with generated host data', () => {
  it('never throws, and the project slice keeps its shape', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(startupText, async (text) => {
        const t = createTestDeps();
        new EntryModel(t.deps, screenStartup(t.deps)).onLoad();
        t.host.answer('getInitPropsWithCallback', text);
        // Gives promise callbacks already queued by the answer a turn before the state is read.
        await Promise.resolve();
        const { project } = t.store.getState();
        // typeof reports 'object' for null and arrays too, so both are ruled out by hand.
        const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
        for (const key of ['route', 'header', 'userInfo', 'other', 'menuButton', 'locationData'] as const) {
          expect(isObject(project[key]), key).toBe(true);
        }
        expect(typeof project.host).toBe('string');
        expect(typeof project.menuButton.top).toBe('number');
        for (const nav of t.navigations)
          expect(Object.values(nav.query).every((v) => typeof v === 'string')).toBe(true);
      }),
      { numRuns: 300, seed: fuzzSeed() },
    );
    warn.mockRestore();
  });
});
