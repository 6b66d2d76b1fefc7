// Start-up and size on Hermes: the module's release bundle (android) beside a floor, a bare React Native app with the
// native stack that sends the same first request and draws the policies' titles (bench/minimal/nativeFloor.tsx),
// both built the same way (Metro release bundle, Hermes 1.0's hermesc -O) and run on the release lane's Hermes VM
// with its native side, the demo server's replies fetched beforehand.
// Run: npx tsx bench/hermes.bench.ts [runs]   (default 31 runs of each, alternating)
// Start-up: from the script's first statement to the committed tree holding the first policy's title (median), with
// its phases; size: gzip of the Metro bundle and of the bytecode, with what the bundles are made of. Last line: JSON.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDemoServer } from '../server/testing/demoServer';
import { demoLocation, demoUser, startupData } from '../src/test/startupData';
import { compileSync } from '../release/hermesVm';
import { APP_KEY, LANE_SETTINGS } from '../release/lane';
import { featureFlagDefaults, readHostSchema, viewManagers } from '../release/nativeSide';
import { compileRun, runCompiled, runPage, type RunSettings, type VmReport } from '../release/runPage';
import { hermes10Compiler } from '../scripts/hermesBinaries.mjs';
import { loadLine, median, round, verdict } from './harness';

const OUT = 'build/bench-hermes';
/**
 * The most the module may cost as a multiple of the floor. It is applied to the start-up and
 * bytecode ratios; the Metro bundle's ratio is reported without a verdict.
 */
const TARGET = 1.3;
const runs = Number(process.argv[2] ?? 31);

interface Built {
  bundle: string;
  bytecode: string;
  map: string;
}

/** A release bundle for android, as bundle:native -- --release builds one, with its source map and bytecode. */
function build(name: string, entry: string, config?: string): Built {
  const bundle = join(OUT, `${name}.android.bundle`);
  const args = ['react-native', 'bundle', '--platform', 'android', '--dev', 'false', '--entry-file', entry];
  args.push(
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    join(OUT, `${name}-assets`),
  );
  // Metro's transform cache is dropped because the two builds differ in config and the Babel
  // transforms depend on settings read from the environment.
  args.push('--reset-cache', ...(config ? ['--config', config] : []));
  const metro = spawnSync('npx', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...LANE_SETTINGS, MODULE_RELEASE: '1' },
  });
  if (metro.status !== 0) throw new Error(`Metro could not bundle ${entry}`);
  compileSync(bundle, `${bundle}.hbc`, hermes10Compiler());
  return { bundle, bytecode: `${bundle}.hbc`, map: `${bundle}.map` };
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes one source map segment, a run of Base64 digits holding several signed numbers. Each
 * digit carries five bits of value, lowest group first, and its bit of 32 says that another digit
 * follows; the lowest bit of the finished number is its sign. So "gB" is 32 then 1: the first adds
 * 0 and continues, the second adds 1 << 5, and 32 halves to 16. "D" is 3, which is odd and gives
 * -1.
 */
function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Which part of the dependency tree a source file belongs to. */
function partOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  if (pkg) {
    if (['react', 'scheduler', 'react-is'].includes(pkg)) return 'react';
    if (pkg.startsWith('@react-native/') || pkg === 'react-native') return 'react-native';
    if (pkg.startsWith('@react-navigation/')) return '@react-navigation';
    if (['@reduxjs/toolkit', 'redux', 'immer', 'reselect', 'redux-thunk'].includes(pkg)) return 'redux';
    if (['@noble/ciphers', 'node-forge', 'react-native-get-random-values'].includes(pkg)) return 'crypto';
    return pkg;
  }
  // The repository's own code is split by the first name below src: src/pages/a.tsx becomes
  // "module src/pages".
  const own = /(?:^|\/)(src\/[^/]+|bench\/minimal|index\.ts)/.exec(source)?.[1];
  return own ? `module ${own}` : 'other';
}

/** Bytes of the minified bundle per part, attributed through its source map. */
function composition(built: Built): Map<string, number> {
  const map = JSON.parse(readFileSync(built.map, 'utf8')) as { sources: string[]; mappings: string };
  const lines = readFileSync(built.bundle, 'utf8').split('\n');
  const parts = new Map<string, number>();
  // Source indexes are stored as differences that run on through the whole map, while columns
  // start again from 0 on each generated line; hence this counter lives outside the loop and the
  // column inside it.
  let source = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const segments: { column: number; source: number }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeVlq(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      segments.push({ column, source: values.length > 1 ? source : -1 });
    }
    segments.forEach((segment, i) => {
      // A segment owns the text up to the next one, and the last owns the rest of its line. On a
      // line of 50 characters with segments at 0, 12 and 30, their parts get 12, 18 and 20.
      const end = i + 1 < segments.length ? segments[i + 1].column : (lines[lineNo]?.length ?? segment.column);
      const part = segment.source < 0 ? 'other' : partOf(map.sources[segment.source] ?? '');
      parts.set(part, (parts.get(part) ?? 0) + end - segment.column);
    });
  });
  return parts;
}

async function main(): Promise<void> {
  console.log(loadLine());
  mkdirSync(OUT, { recursive: true });
  const module = build('module', 'index.ts');
  const floor = build('floor', 'bench/minimal/nativeFloor.tsx', 'bench/metro.floor.config.cjs');

  const server = await startDemoServer();
  const native = { hostSchema: readHostSchema(), featureFlags: featureFlagDefaults(), viewManagers: viewManagers() };
  const location = demoLocation();
  const common = { ...native, platform: 'android' as const, workDir: OUT, address: location };
  const moduleSettings: RunSettings = {
    ...common,
    appKey: APP_KEY,
    bundle: module.bundle,
    name: 'module',
    startup: startupData(server.url, { path: '/pages/banquetInfo/banquetInfo' }, demoUser(3, '13800000000')),
    steps: [{ kind: 'wait', testID: 'banquetInfo.policy.0.title' }],
  };
  // The module's run against the demo server gives the replies and the first policy's title.
  const recorded = await runPage(moduleSettings);
  // The timed runs are compiled with the recorded replies, so the server can go before any timing
  // starts and takes no share of the machine.
  await server.close();
  const firstTitle = recorded.report.shown?.['banquetInfo.policy.0.title'];
  if (recorded.report.failures.length || !firstTitle)
    throw new Error(`the module did not show its first policy: ${JSON.stringify(recorded.report.failures)}`);
  // The floor sends this one request, so it is given only this reply. Its host is the same
  // server.url, which keeps the request's address equal to the recorded one.
  const policyReply = recorded.replies.find((reply) => reply.url.endsWith('/api/page/banquetGoods/banquetList'))!;
  const floorSettings: RunSettings = {
    ...common,
    appKey: 'NativeFloor',
    bundle: floor.bundle,
    name: 'floor',
    startup: {},
    steps: [],
    initialProps: { host: server.url, adcode: location.adcode },
  };

  // The timed scripts, compiled once each with the lane VM's own compiler.
  const timed = (settings: RunSettings, replies: typeof recorded.replies) =>
    compileRun({ ...settings, name: `${settings.name}.timed`, watchText: firstTitle }, replies);
  // Both sides are watched for the same title, so the floor has to draw the wording the module
  // shows. The .timed suffix gives these scripts a name other than the recording run's.
  const files = {
    module: await timed(moduleSettings, recorded.replies),
    floor: await timed(floorSettings, [policyReply]),
  };
  const samples = { module: [] as VmReport['timing'][], floor: [] as VmReport['timing'][] };
  const nodes = { module: 0, floor: 0 };
  for (let i = 0; i < runs; i++) {
    // The order flips on each round, module first on even i and floor first on odd, so drift in
    // the machine's load falls on both sides alike.
    for (const side of i % 2 ? (['floor', 'module'] as const) : (['module', 'floor'] as const)) {
      const run = await runCompiled(files[side]);
      const report = 'report' in run ? run.report : undefined;
      // One bad run ends the bench instead of being dropped, so the medians rest on the full
      // number of samples.
      if (!report || report.failures.length || report.timing.firstText === undefined)
        throw new Error(
          `the ${side} run did not draw "${firstTitle}": ${'stopped' in run ? run.stopped : JSON.stringify(run.report.failures)}`,
        );
      samples[side].push(report.timing);
      nodes[side] = report.nodesAtFirstText ?? 0;
    }
  }
  // Median of one phase over a side's samples. A phase missing from a report enters as NaN, not as
  // a quick 0 ms; firstText cannot be missing, because the loop above has already refused such a
  // run.
  const phase = (side: 'module' | 'floor', name: keyof VmReport['timing']) =>
    median(samples[side].map((timing) => timing[name] ?? NaN));

  console.log(
    `\nstart-up on Hermes (android, ${runs} alternating runs each, medians, ms from the script's first statement)`,
  );
  console.log('                     module   floor');
  for (const name of ['bundleEvaluated', 'firstRequest', 'firstCommit', 'firstText'] as const)
    console.log(
      `  ${name.padEnd(18)} ${String(phase('module', name)).padStart(6)}  ${String(phase('floor', name)).padStart(6)}`,
    );
  console.log(`  nodes committed    ${String(nodes.module).padStart(6)}  ${String(nodes.floor).padStart(6)}`);
  const startupRatio = phase('module', 'firstText') / phase('floor', 'firstText');

  const sizes = {
    bundle: { module: gzipped(module.bundle), floor: gzipped(floor.bundle) },
    bytecode: { module: gzipped(module.bytecode), floor: gzipped(floor.bytecode) },
  };
  console.log('\nsize, gzip -9 (bytes)   module    floor');
  console.log(
    `  Metro bundle        ${String(sizes.bundle.module).padStart(8)} ${String(sizes.bundle.floor).padStart(8)}`,
  );
  console.log(
    `  Hermes bytecode     ${String(sizes.bytecode.module).padStart(8)} ${String(sizes.bytecode.floor).padStart(8)}`,
  );

  const parts = { module: composition(module), floor: composition(floor) };
  // Union of both sides' parts, ordered by module minus floor with an absent part as 0. The
  // difference is signed: a part with 90000 against 20000 comes before one with 60000 against
  // 55000, and parts larger in the floor come last.
  const names = [...new Set([...parts.module.keys(), ...parts.floor.keys()])].sort(
    (a, b) =>
      (parts.module.get(b) ?? 0) - (parts.floor.get(b) ?? 0) - ((parts.module.get(a) ?? 0) - (parts.floor.get(a) ?? 0)),
  );
  console.log('\nwhat the minified bundles are made of (bytes, by source map; largest difference first)');
  console.log('  part                               module    floor     more');
  for (const name of names) {
    const [m, f] = [parts.module.get(name) ?? 0, parts.floor.get(name) ?? 0];
    if (Math.max(m, f) < 2000) continue;
    console.log(`  ${name.padEnd(32)} ${String(m).padStart(8)} ${String(f).padStart(8)} ${String(m - f).padStart(8)}`);
  }

  const result = {
    startupRatio: round(startupRatio),
    bundleGzipRatio: round(sizes.bundle.module / sizes.bundle.floor),
    bytecodeGzipRatio: round(sizes.bytecode.module / sizes.bytecode.floor),
    moduleFirstPolicyMs: phase('module', 'firstText'),
    floorFirstPolicyMs: phase('floor', 'firstText'),
  };
  // The verdict uses the unrounded ratio: 1.304 prints as 1.3 and is still not met.
  console.log(
    `\nstart-up module/floor ${result.startupRatio} (target ≤ ${TARGET}: ${verdict(startupRatio <= TARGET)})`,
  );
  console.log(
    `bytecode gzip module/floor ${result.bytecodeGzipRatio} (target ≤ ${TARGET}: ${verdict(sizes.bytecode.module / sizes.bytecode.floor <= TARGET)})`,
  );
  console.log(JSON.stringify(result));
}

// A thrown error sets the failing exit code; a missed target is just printed. Setting exitCode,
// rather than exiting at once, lets pending output be written.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
