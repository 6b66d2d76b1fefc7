// The release lane: builds the release bundles for android and ios with test settings, and runs every page of each
// on a Hermes VM (hermes-engine-cli) with a JavaScript native side, answering its requests with the demo server's
// replies. Fails, naming the page and platform, on an unhandled rejection, a console.error, a red box, an unknown
// native module or view manager, a page that does not show what it loaded, or an action that does not reach its
// host call or request.
//   npm run test:release [-- --skip-build] [--platform android|ios] [page ...]
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer, type RunningDemoServer } from '../server/testing/demoServer';
import { fetchCryptoParams, type CryptoParams } from '../server/testing/identity';
import { demoLocation, demoUser, startupData } from '../src/test/startupData';
import { featureFlagDefaults, readHostSchema, viewManagers } from './nativeSide';
import { PAGES, stepsOf, type PageCase } from './pages';
import { runPage, type PageRun, type TreeNode } from './runPage';

const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** config.appKey of src/pageKit/config.ts, which Node cannot import (it pulls in react-native). */
export const APP_KEY = 'TavrennaBanquet';

/** The release settings the lane builds with: addresses of its own, none of a development machine. */
export const LANE_SETTINGS = {
  MODULE_IMAGE_HOST: 'https://img.release-lane.test/image/',
  MODULE_COS_HOST: 'https://cos.release-lane.test/cos/',
  MODULE_CHAT_PAGE_URL: 'https://chat.release-lane.test/chat.html',
  MODULE_CHAT_ACCESS_ID: 'release-lane-chat',
  MODULE_MARKETING_HOST_TEST: 'https://marketing-test.release-lane.test',
  MODULE_MARKETING_HOST_PROD: 'https://marketing.release-lane.test',
};

// Apart from build/native/release, which holds the production builds of `bundle:native -- --release`.
const RELEASE_BUNDLES = 'build/release-lane-bundles';
const WORK = 'build/release-lane';

function buildReleaseBundles(): void {
  const result = spawnSync(process.execPath, ['scripts/bundle-native.mjs', '--release', '--out', RELEASE_BUNDLES], {
    stdio: 'inherit',
    env: { ...process.env, ...LANE_SETTINGS },
  });
  if (result.status !== 0) throw new Error('the release bundles did not build');
}

function walk(nodes: TreeNode[], visit: (node: TreeNode) => void): void {
  for (const node of nodes) {
    visit(node);
    walk(node.children ?? [], visit);
  }
}

function findNode(tree: TreeNode[], testID: string): TreeNode | undefined {
  let found: TreeNode | undefined;
  walk(tree, (node) => {
    if (!found && node.testID === testID) found = node;
  });
  return found;
}

/** Every string and number in a reply body, as text: what a page may draw from it. */
function replyTexts(body: string): string[] {
  const texts: string[] = [];
  const visit = (value: unknown): void => {
    if (typeof value === 'string' || typeof value === 'number') texts.push(String(value));
    else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  try {
    visit(JSON.parse(body));
  } catch {
    // Not JSON: nothing a page draws.
  }
  return texts.filter((text) => text.trim().length > 0);
}

/** What is wrong with one page's run, each as one line. */
function judge(page: PageCase, run: PageRun): string[] {
  const { report, replies } = run;
  const problems = report.failures.map((f) => `${f.kind}: ${f.message}`);
  if (!report.tree) return problems;
  const waiting = report.requests.filter((r) => !r.answered);
  if (waiting.length) problems.push(`no reply for ${waiting.map((r) => `${r.method} ${r.url}`).join(', ')}`);
  const steps = stepsOf(page);
  if (report.stepsDone < steps.length && !problems.length)
    problems.push(`stopped after ${report.stepsDone} of ${steps.length} steps`);

  const text = report.shown[page.shows];
  if (text === undefined) problems.push(`${page.shows} is not in the committed tree`);
  else if (page.from) {
    const from = replies.filter((reply) => new URL(reply.url).pathname.startsWith(page.from!));
    if (!from.length) problems.push(`the page asked nothing of ${page.from}`);
    else if (!text || !from.some((reply) => replyTexts(reply.body).some((value) => text.includes(value))))
      problems.push(`${page.shows} shows "${text}", nothing of the server's reply from ${page.from}`);
  }

  const { reaches } = page;
  if (!reaches) {
    if (page.act.length) problems.push('the case names no host call, request or element its action reaches');
    return problems;
  }
  const afterAction = page.act.length ? 1 : 0;
  if ('host' in reaches) {
    const calls = report.hostCalls.filter(
      (call) => call.module === 'RNToNativeModule' && call.name === reaches.host && call.step >= afterAction,
    );
    if (!calls.length) problems.push(`the action did not reach the host call ${reaches.host}`);
    else if (reaches.first !== undefined && !calls.some((call) => call.args[0] === reaches.first))
      problems.push(
        `${reaches.host} was called with ${JSON.stringify(calls.map((c) => c.args[0]))}, not ${JSON.stringify(reaches.first)}`,
      );
  } else if ('api' in reaches) {
    const sent = report.requests.filter((r) => r.step >= afterAction).map((r) => new URL(r.url).pathname);
    if (!sent.includes(reaches.api))
      problems.push(`the action did not send ${reaches.api} (sent: ${sent.join(', ') || 'nothing'})`);
  } else if (!findNode(report.tree, reaches.shows)) problems.push(`the action did not bring up ${reaches.shows}`);
  return problems;
}

/** Runs `jobs` with at most `limit` at a time. */
async function pool<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

interface Options {
  build: boolean;
  platforms: Platform[];
  pages: PageCase[];
}

function readOptions(argv: string[]): Options {
  const platformAt = argv.indexOf('--platform');
  const platform = platformAt >= 0 ? argv[platformAt + 1] : undefined;
  if (platform !== undefined && !PLATFORMS.includes(platform as Platform))
    throw new Error(`--platform takes android or ios, not ${platform}`);
  const names = argv.filter((arg, i) => !arg.startsWith('--') && argv[i - 1] !== '--platform');
  const unknown = names.filter((name) => !PAGES.some((page) => page.name === name));
  if (unknown.length)
    throw new Error(`no such page: ${unknown.join(', ')} (pages: ${PAGES.map((p) => p.name).join(', ')})`);
  return {
    build: !argv.includes('--skip-build') && process.env.RELEASE_LANE_SKIP_BUILD !== '1',
    platforms: platform ? [platform as Platform] : [...PLATFORMS],
    pages: names.length ? PAGES.filter((page) => names.includes(page.name)) : PAGES,
  };
}

async function main(): Promise<void> {
  const started = Date.now();
  const options = readOptions(process.argv.slice(2));
  if (options.build) buildReleaseBundles();
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  const native = { hostSchema: readHostSchema(), featureFlags: featureFlagDefaults(), viewManagers: viewManagers() };

  // A demo server per platform, so one platform's writes (a cart line added) do not change what the other is told.
  const servers = new Map<Platform, { server: RunningDemoServer; crypto: CryptoParams }>();
  for (const platform of options.platforms) {
    const server = await startDemoServer();
    servers.set(platform, { server, crypto: await fetchCryptoParams(server.url) });
  }
  let failed = 0;
  try {
    const jobs = options.platforms.flatMap((platform) =>
      options.pages.map((page) => async () => {
        const { server, crypto } = servers.get(platform)!;
        const user = demoUser(page.user, '13800000000', { ...crypto });
        const run = await runPage({
          ...native,
          platform,
          appKey: APP_KEY,
          bundle: join(RELEASE_BUNDLES, `index.${platform}.bundle`),
          workDir: WORK,
          name: `${platform}-${page.name}`,
          startup: startupData(server.url, { path: page.path, query: page.query }, user),
          address: demoLocation(),
          steps: stepsOf(page),
        }).catch((error: unknown) => ({ error }));
        const problems = 'error' in run ? [String(run.error)] : judge(page, run);
        const runs = 'error' in run ? 0 : run.runs;
        const saved = join(WORK, `${platform}-${page.name}.report.json`);
        if (!('error' in run)) writeFileSync(saved, JSON.stringify({ ...run.report, replies: run.replies }, null, 1));
        if (problems.length) {
          failed += 1;
          // A run that threw left no record to name.
          const record = 'error' in run ? '' : ` (the run's record: ${saved})`;
          console.log(
            `✗ ${platform} ${page.name}${record}\n${problems.map((p) => `    ${p.split('\n').join('\n    ')}`).join('\n')}`,
          );
        } else console.log(`✓ ${platform} ${page.name} (${runs} runs)`);
      }),
    );
    await pool(jobs, availableParallelism());
  } finally {
    for (const { server } of servers.values()) await server.close();
  }
  const total = options.platforms.length * options.pages.length;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`release lane: ${total - failed} of ${total} page runs passed (${seconds} s)`);
  if (failed) process.exitCode = 1;
}

// Compared as paths: a checkout path with a space is percent-encoded in the URL.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
