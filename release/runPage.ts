// One page on one platform's release bundle: the script (native side + bundle + driver) compiled to bytecode with
// the lane VM's own hermesc and run; each request the page sends is answered with the demo server's reply, fetched
// between runs, so every run replays the replies so far and the last one runs the page to its end.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compile, runVm } from './hermesVm';
import type { HostSchema } from './nativeSide';

const vmFiles = ['engineGaps.js', 'nativeModules.js', 'fabric.js', 'nativeSide.js'].map((name) =>
  fileURLToPath(new URL(`vm/${name}`, import.meta.url)),
);
const driver = fileURLToPath(new URL('vm/drive.js', import.meta.url));

export type Step =
  | { kind: 'wait'; testID: string }
  | { kind: 'press'; testID: string }
  | { kind: 'type'; testID: string; text: string }
  | { kind: 'submit'; testID: string; text?: string };

export interface Reply {
  method: string;
  url: string;
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface LaneRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body:
    | null
    | { kind: 'text'; text: string }
    | { kind: 'form'; parts: { headers: Record<string, string>; text?: string; uri?: string }[] }
    | { kind: 'base64'; base64: string };
  answered: boolean;
  /** How many of the run's steps were done when it was sent. */
  step: number;
}

export interface TreeNode {
  view: string;
  testID?: string;
  text?: string;
  label?: string;
  children?: TreeNode[];
}

export interface VmReport {
  failures: { kind: string; message: string }[];
  warnings: string[];
  requests: LaneRequest[];
  hostCalls: { module: string; name: string; args: unknown[]; step: number }[];
  tree: TreeNode[];
  shown: Record<string, string>;
  stepsDone: number;
  modulesAsked: string[];
  viewNames: string[];
  virtualMs: number;
  /**
   * Milliseconds of real time from the script's start: bundle evaluated, first request sent, first tree committed,
   * watched text committed.
   */
  timing: { bundleEvaluated?: number; firstRequest?: number; firstCommit?: number; firstText?: number };
  /** Nodes of the committed tree when the watched text first showed. */
  nodesAtFirstText?: number;
}

export interface RunSettings {
  platform: 'android' | 'ios';
  appKey: string;
  bundle: string;
  workDir: string;
  name: string;
  hostSchema: HostSchema;
  featureFlags: Record<string, boolean | number>;
  viewManagers: string[];
  startup: unknown;
  address: unknown;
  steps: Step[];
  /** Props the host passes to the root (a bare app takes its server from them). */
  initialProps?: Record<string, unknown>;
  /** A text whose first commit the run times (report.timing.firstText). */
  watchText?: string;
}

/** Asks the demo server what it answers to a request the page sent. */
async function fetchReply(request: LaneRequest): Promise<Reply> {
  let body: string | FormData | undefined;
  const headers = { ...request.headers };
  if (request.body?.kind === 'text') body = request.body.text;
  else if (request.body?.kind === 'base64') body = Buffer.from(request.body.base64, 'base64').toString('utf8');
  else if (request.body?.kind === 'form') {
    const form = new FormData();
    for (const part of request.body.parts) {
      const name = /name="([^"]*)"/.exec(part.headers['content-disposition'] ?? '')?.[1] ?? '';
      if (part.text === undefined) throw new Error(`a file part (${part.uri}) cannot be replayed`);
      form.append(name, part.text);
    }
    body = form;
    // fetch writes its own multipart boundary.
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
  }
  const response = await fetch(request.url, { method: request.method, headers, body });
  return {
    method: request.method,
    url: request.url,
    status: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    body: await response.text(),
  };
}

/** The full script of one run: the run's settings, the native side, the bundle, the driver. */
function script(settings: RunSettings, replies: Reply[]): string {
  const config = {
    platform: settings.platform,
    appKey: settings.appKey,
    hostSchema: settings.hostSchema,
    featureFlags: settings.featureFlags,
    viewManagers: settings.viewManagers,
    startup: settings.startup,
    address: settings.address,
    steps: settings.steps,
    initialProps: settings.initialProps ?? {},
    watchText: settings.watchText ?? null,
    replies,
  };
  return [
    // The clock of report.timing starts with the script's first statement.
    'var laneStartedAt = Date.now();',
    `var LANE = ${JSON.stringify(config)};`,
    ...vmFiles.map((file) => readFileSync(file, 'utf8')),
    readFileSync(settings.bundle, 'utf8'),
    readFileSync(driver, 'utf8'),
  ].join('\n;\n');
}

export interface PageRun {
  report: VmReport;
  replies: Reply[];
  runs: number;
}

/** Writes one run's script into its work folder and compiles it; returns the bytecode's path. */
export async function compileRun(settings: RunSettings, replies: Reply[]): Promise<string> {
  const source = join(settings.workDir, `${settings.name}.js`);
  writeFileSync(source, script(settings, replies));
  await compile(source, `${source}.hbc`);
  return `${source}.hbc`;
}

const REPORT = 'LANE_REPORT ';

/** Runs compiled bytecode on the VM: the driver's report, or why the VM stopped before it printed one. */
export async function runCompiled(bytecode: string): Promise<{ report: VmReport } | { stopped: string }> {
  const run = await runVm(bytecode);
  const line = run.stdout.split('\n').find((l) => l.startsWith(REPORT));
  if (line) return { report: JSON.parse(line.slice(REPORT.length)) as VmReport };
  return { stopped: `the VM stopped (status ${run.status}): ${run.stderr || run.stdout}`.slice(0, 4000) };
}

const MAX_RUNS = 10;

export async function runPage(settings: RunSettings): Promise<PageRun> {
  const replies: Reply[] = [];
  for (let runs = 1; ; runs++) {
    const run = await runCompiled(await compileRun(settings, replies));
    if ('stopped' in run)
      return { report: { failures: [{ kind: 'VM', message: run.stopped }] } as VmReport, replies, runs };
    const { report } = run;
    const waiting = report.requests.slice(replies.length);
    if (!waiting.length || report.failures.length || runs >= MAX_RUNS) return { report, replies, runs };
    for (const request of waiting) replies.push(await fetchReply(request));
  }
}
