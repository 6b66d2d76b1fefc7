import fc from 'fast-check';
import { expect } from 'vitest';
import { createDeps, type PageDeps } from '../pageKit/deps';
import type { ModelDeps, PageModel, PageQuery } from '../pageKit/pageModel';
import { createOverlay } from '../platform/overlay';
import { createApiClient, type ApiClient } from '../services/api';
import { createHostBridge } from '../services/hostBridge';
import { createAppStore, getInitData } from '../store';
import type { ProjectState } from '../store/types';
import { createFakeHost, type FakeHost } from './fakeHost';
import { startScriptedServer, type ReceivedRequest, type ScriptedReply, type ScriptedServer } from './httpServer';

// Property-based robustness runs: a page model driven through its main actions while every endpoint answers
// with generated replies, malformed ones included. A failure prints fast-check's seed and shrunk case.

/** Time-outs used in these runs; some generated replies come slower than them. */
export const FUZZ_TIMEOUT_MS = 120;

const anyScalar = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null));

/** A value of another type than the given one. */
function otherType(value: unknown): fc.Arbitrary<unknown> {
  const choices: fc.Arbitrary<unknown>[] = [fc.constant(null), fc.constant(undefined)];
  if (typeof value !== 'string') choices.push(fc.string({ maxLength: 6 }));
  if (typeof value !== 'number') choices.push(fc.integer({ min: -5, max: 5 }));
  if (typeof value !== 'boolean') choices.push(fc.boolean());
  if (!Array.isArray(value)) choices.push(fc.array(anyScalar, { maxLength: 2 }));
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    choices.push(fc.dictionary(fc.string({ maxLength: 3 }), anyScalar, { maxKeys: 2 }));
  return fc.oneof(...choices);
}

/** The sample with some fields (at any depth) of wrong types or missing. */
export function mutated(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (depth > 4) return fc.constant(sample);
  if (Array.isArray(sample)) {
    if (sample.length === 0) return fc.oneof(fc.constant([]), otherType(sample));
    return fc.oneof(
      { weight: 3, arbitrary: fc.array(mutated(sample[0], depth + 1), { maxLength: 3 }) },
      { weight: 1, arbitrary: otherType(sample) },
    );
  }
  if (typeof sample === 'object' && sample !== null) {
    const entries = Object.entries(sample);
    const fields = entries.map(([key, value]) =>
      fc
        .oneof(
          { weight: 4, arbitrary: fc.constant(value) },
          { weight: 2, arbitrary: mutated(value, depth + 1) },
          { weight: 1, arbitrary: fc.constant(undefined) },
        )
        .map((v) => [key, v] as const),
    );
    return fc.oneof(
      {
        weight: 4,
        arbitrary: fc.tuple(...fields).map((pairs) => Object.fromEntries(pairs.filter(([, v]) => v !== undefined))),
      },
      { weight: 1, arbitrary: otherType(sample) },
    );
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(sample) }, { weight: 1, arbitrary: otherType(sample) });
}

/** One reply of every kind an untrusted server may give, for an endpoint whose good data looks like the sample. */
export function replyArb(sample: unknown): fc.Arbitrary<ScriptedReply> {
  const envelope = (code: fc.Arbitrary<unknown>, data: fc.Arbitrary<unknown>) =>
    fc.record({
      code,
      msg: fc.oneof(
        fc.constant('出错了'),
        fc.constant('review'),
        fc.constant('reject'),
        fc.string({ maxLength: 8 }),
        fc.integer(),
      ),
      data,
    });
  const goodCode = fc.constant('200');
  const anyCode = fc.oneof(
    fc.constant('200'),
    fc.constant(200),
    fc.constant('A00004'),
    fc.constant('A0009'),
    fc.string({ maxLength: 5 }),
    fc.integer(),
    fc.constant(null),
    fc.boolean(),
  );
  const data = fc.oneof(
    { weight: 5, arbitrary: mutated(sample) },
    { weight: 1, arbitrary: fc.constant(sample) },
    { weight: 1, arbitrary: otherType(sample) },
  );
  return fc.oneof(
    { weight: 6, arbitrary: envelope(goodCode, data).map((body) => ({ body })) },
    { weight: 2, arbitrary: envelope(anyCode, data).map((body) => ({ body })) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((body) => ({ body: JSON.stringify(body) })) },
    { weight: 1, arbitrary: fc.constantFrom<ScriptedReply>({ body: '' }, { body: '<html>502' }, { body: 'null' }) },
    {
      weight: 1,
      arbitrary: fc.record({
        status: fc.constantFrom(500, 404),
        body: fc.oneof(fc.constant('oops'), envelope(anyCode, data)),
      }) as fc.Arbitrary<ScriptedReply>,
    },
    {
      weight: 1,
      arbitrary: envelope(goodCode, fc.constant(sample)).map((body) => ({ body, delayMs: FUZZ_TIMEOUT_MS + 60 })),
    },
  );
}

export interface FuzzContext<M, I = undefined> {
  model: M;
  host: FakeHost;
  deps: ModelDeps;
  /** The requests the page sent in this run, in order. */
  requests: ReceivedRequest[];
  /** This run's generated outside input (host payloads, typed texts), when the case asks for one. */
  input: I;
}

export interface PageFuzzCase<M extends PageModel<object, PageDeps>, I = undefined> {
  /** Start-up data the page finds in the store. */
  project?: Partial<ProjectState>;
  query?: PageQuery;
  create(deps: ModelDeps): M;
  /** Generated alongside the replies and handed to the actions and the check as `input`. */
  input?: fc.Arbitrary<I>;
  /** The page's main actions, run in order after load and show. */
  actions: Array<(ctx: FuzzContext<M, I>) => void | Promise<void>>;
  /** Every endpoint the page calls, with a sample of its good reply data (or an arbitrary of whole replies). */
  endpoints: Record<string, unknown>;
  /** Checked after every run, e.g. that typed form texts are still there. */
  check?(ctx: FuzzContext<M, I>): void;
}

export interface FuzzOptions {
  numRuns?: number;
  seed?: number;
}

function countingApi(api: ApiClient, pending: { count: number; overdue: number }): ApiClient {
  const track = <T>(promise: Promise<T>, limit: number): Promise<T> => {
    pending.count++;
    const started = Date.now();
    return promise.finally(() => {
      pending.count--;
      if (Date.now() - started > limit + 400) pending.overdue++;
    });
  };
  return {
    apiRequest: (...args) => track(api.apiRequest(...args), FUZZ_TIMEOUT_MS),
    apiRequestWithHeaders: (...args) => track(api.apiRequestWithHeaders(...args), FUZZ_TIMEOUT_MS),
    apiUpload: (...args) => track(api.apiUpload(...args), FUZZ_TIMEOUT_MS),
  };
}

async function until(predicate: () => boolean, timeoutMs: number): Promise<boolean> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (predicate()) return true;
    await new Promise((r) => setTimeout(r, 5));
  }
  return predicate();
}

/** Runs the case against generated replies; returns the number of generated cases. */
export async function fuzzPage<M extends PageModel<object, PageDeps>, I = undefined>(
  c: PageFuzzCase<M, I>,
  options: FuzzOptions = {},
): Promise<number> {
  const paths = Object.keys(c.endpoints);
  const server: ScriptedServer = await startScriptedServer();
  // An endpoint whose reply has fields beside `data` gives an arbitrary of whole replies instead of a sample.
  const replyOf = (p: string) => {
    const given = c.endpoints[p];
    return given instanceof fc.Arbitrary ? (given as fc.Arbitrary<ScriptedReply>) : replyArb(given);
  };
  const replies = fc.record(
    Object.fromEntries(paths.map((p) => [p, fc.array(replyOf(p), { minLength: 1, maxLength: 4 })])),
  );
  let runs = 0;
  try {
    await fc.assert(
      fc.asyncProperty(replies, c.input ?? (fc.constant(undefined) as fc.Arbitrary<I>), async (script, input) => {
        runs++;
        server.requests.length = 0;
        const queues = Object.fromEntries(
          Object.entries(script).map(([p, list]) => [p, [...(list as ScriptedReply[])]]),
        );
        for (const path of paths) {
          server.routes[path] = () => {
            const queue = queues[path];
            return queue.length > 1 ? queue.shift()! : queue[0];
          };
        }
        const errors: unknown[] = [];
        const onRejection = (reason: unknown) => errors.push(reason);
        process.on('unhandledRejection', onRejection);
        const pending = { count: 0, overdue: 0 };
        const store = createAppStore({ log: false });
        store.dispatch(getInitData({ ...store.getState().project, host: server.url, ...(c.project ?? {}) }));
        const overlay = createOverlay();
        const host = createFakeHost();
        const api = countingApi(
          createApiClient({
            getProject: () => store.getState().project,
            timeouts: { request: FUZZ_TIMEOUT_MS, withHeaders: FUZZ_TIMEOUT_MS, upload: FUZZ_TIMEOUT_MS },
          }),
          pending,
        );
        const deps: ModelDeps = {
          ...createDeps({ store, overlay, bridge: createHostBridge(host.transport), api }),
          navigator: { open: () => true, replace: () => true },
        };
        const silence = ['warn', 'error', 'debug', 'log'] as const;
        const saved = silence.map((k) => console[k]);
        silence.forEach((k) => (console[k] = () => undefined));
        try {
          const model = c.create(deps);
          const ctx = { model, host, deps, input, requests: server.requests };
          model.onLoad(c.query ?? {});
          model.onShow();
          for (const action of c.actions) {
            await action(ctx);
            await until(() => pending.count === 0, FUZZ_TIMEOUT_MS * 6);
          }
          const settled = await until(() => pending.count === 0, FUZZ_TIMEOUT_MS * 10);
          await new Promise((r) => setTimeout(r, 15));
          expect(settled, 'every request settles').toBe(true);
          expect(pending.overdue, 'no request outlives its time-out').toBe(0);
          expect(overlay.isLoading(), 'no loading indicator is left').toBe(false);
          c.check?.(ctx);
          model.onUnload();
        } finally {
          silence.forEach((k, i) => (console[k] = saved[i]));
          process.off('unhandledRejection', onRejection);
        }
        expect(errors, 'no unhandled rejection').toEqual([]);
      }),
      {
        numRuns: options.numRuns ?? Number(process.env.FUZZ_RUNS ?? 40),
        seed: options.seed ?? fuzzSeed(),
        verbose: 1,
        endOnFailure: true,
      },
    );
  } finally {
    await server.close();
  }
  return runs;
}

/** Fixed in `npm test`; FUZZ_SEED=random (or a number) for longer exploratory runs. */
export function fuzzSeed(): number {
  const value = process.env.FUZZ_SEED;
  if (value === 'random') return Date.now() ^ (Math.random() * 0x7fffffff);
  return value ? Number(value) : 20261223;
}

/** A test time-out that grows with the number of runs, for the longer exploratory runs. */
export function fuzzTestTimeout(msPerRun = 400): number {
  return Math.max(20000, Number(process.env.FUZZ_RUNS ?? 40) * msPerRun);
}
