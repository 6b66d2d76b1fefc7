import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, delimiter, join } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, type Test } from 'vitest';
import { fetchCryptoParams, type CryptoParams } from '../server/testing/identity';
import { quietWindow } from '../src/test/quietWindow';
import { demoUser, startupData as startupAt } from '../src/test/startupData';
import { E2E_API, E2E_WEB } from './origins';

export { demoUser, E2E_API, E2E_WEB, quietWindow };

function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!existsSync(named)) throw new Error(`CHROMIUM_PATH names no file: ${named}`);
    return named;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('chromium is not on the PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/** What each page printed (every frame), kept for the record a failing test leaves. */
const consoleOf = new WeakMap<Page, string[]>();

/** A new page of the browser whose console goes into the failure record. */
export async function newPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  const lines: string[] = [];
  consoleOf.set(page, lines);
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return page;
}

/** "describe > test", as the reporter prints it. */
function fullName(task: Test): string {
  const names = [task.name];
  // The file is a suite too; it is named by the folder instead.
  for (let suite = task.suite; suite && !('filepath' in suite); suite = suite.suite) names.unshift(suite.name);
  return names.join(' > ');
}

const fileSafe = (text: string) => text.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120);

/** A failing test leaves a screenshot and the console of each page it still has open, named after the test. */
async function recordFailure(browser: Browser, file: string, test: string, recorded: WeakSet<Page>): Promise<void> {
  const pages = browser
    .contexts()
    .flatMap((c) => c.pages())
    .filter((p) => !recorded.has(p));
  if (pages.length === 0) return;
  const dir = join(process.env.E2E_FAILURES_DIR ?? 'test-results/e2e', basename(file, '.e2e.ts'));
  mkdirSync(dir, { recursive: true });
  for (const [i, page] of pages.entries()) {
    recorded.add(page);
    const name = fileSafe(test) + (pages.length > 1 ? `-${i + 1}` : '');
    await page.screenshot({ path: join(dir, `${name}.png`), fullPage: true }).catch(() => undefined);
    writeFileSync(join(dir, `${name}.console.txt`), (consoleOf.get(page) ?? []).join('\n') + '\n');
    console.error(`failure record: ${join(dir, name)}.png / .console.txt`);
  }
}

/** One Chromium for the test file: launched before its first test and closed after its last. */
export function setupBrowser(): () => Browser {
  let browser: Browser | undefined;
  const recorded = new WeakSet<Page>();
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  afterEach(async (ctx) => {
    if (browser && ctx.task.result?.state === 'fail')
      await recordFailure(browser, ctx.task.file.name, fullName(ctx.task), recorded);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is used before it started');
    return browser;
  };
}

/** A screenshot into E2E_SHOTS_DIR, when that is set, for looking at a page as the test saw it. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

export interface SimulatorSession {
  page: Page;
  /** Console messages and page errors of every frame. */
  console: string[];
  errors: string[];
  /** Every request to the API server from the first one on, in the order sent. */
  apiRequests: { path: string; body: unknown }[];
}

/** Start-up data the simulator would hand over, with this file's API server as host. */
export function startupData(
  route: { path: string; query?: Record<string, unknown> },
  extra: Record<string, unknown> = {},
) {
  return startupAt(E2E_API, route, extra);
}

/** Opens the simulator with one module screen started from this start-up text (or object). */
export async function openSimulator(
  browser: Browser,
  startup?: string | object,
  search = '',
): Promise<SimulatorSession> {
  const page = await newPage(browser);
  const session: SimulatorSession = { page, console: [], errors: [], apiRequests: [] };
  page.on('console', (m) => session.console.push(m.text()));
  page.on('request', (r) => {
    if (!r.url().startsWith(E2E_API)) return;
    let body: unknown = r.postData();
    try {
      body = r.postDataJSON();
    } catch {
      // not JSON: kept as sent
    }
    session.apiRequests.push({ path: new URL(r.url()).pathname, body });
  });
  page.on('pageerror', (e) => session.errors.push(e.message));
  const params = new URLSearchParams(search);
  params.set('api', E2E_API);
  if (startup !== undefined) params.set('startup', typeof startup === 'string' ? startup : JSON.stringify(startup));
  await page.goto(`${E2E_WEB}/?${params.toString()}`);
  return session;
}

/** The frame of the iframe `pick` finds in the simulator page, once its module screen has drawn. */
async function screenFrame(page: Page, pick: (index: number) => Element | null | undefined, index = 0): Promise<Frame> {
  const handle = await page.waitForFunction(pick, index, { timeout: 15000 });
  const frame = await handle.asElement()?.contentFrame();
  if (!frame) throw new Error('the module screen has no frame');
  await frame.waitForSelector('#root > *', { timeout: 15000 });
  return frame;
}

/** The frame of the nth open module screen (0 = bottom), once it has loaded. */
export function moduleFrame(page: Page, index = -1): Promise<Frame> {
  return screenFrame(
    page,
    (i) => {
      const frames = [...document.querySelectorAll('iframe')].filter((f) => f.src.includes('/module.html'));
      return i < 0 ? frames[frames.length + i] : frames[i];
    },
    index,
  );
}

/** The frame of the top module screen, once it has loaded. */
export function topFrame(page: Page): Promise<Frame> {
  return screenFrame(page, () => {
    // The simulator page may still be starting.
    const screens = window.hostSimulator?.screens() ?? [];
    const id = screens[screens.length - 1]?.id;
    return id === undefined ? null : document.querySelector(`iframe[data-screen="${CSS.escape(id)}"]`);
  });
}

export function byTestId(id: string): string {
  return `[data-testid="${id}"]`;
}

/** Whether `condition` holds within `ms`, asked again every 50 ms. */
async function holdsWithin(condition: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; !(await condition());) {
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

/**
 * Scrolls a list to its end, again as it grows, until `reached` holds. One scroll is not enough: a virtualised list
 * that has not measured its content yet ignores it. After each scroll it waits (up to a second) for `reached` or for
 * the list to grow, so it does not scroll to the end again while a page is on its way: that would ask for the next.
 */
export async function scrollUntil(frame: Frame, listTestId: string, reached: () => Promise<boolean>): Promise<void> {
  const list = byTestId(listTestId);
  const heightOf = () => frame.$eval(list, (el) => el.scrollHeight);
  for (const end = Date.now() + 15000; !(await reached()) && Date.now() < end;) {
    const height = await frame.$eval(list, (el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    await holdsWithin(async () => (await reached()) || (await heightOf()) !== height, 1000);
  }
  expect(await reached()).toBe(true);
}

/** Bridge calls logged by the simulator. */
export function hostCalls(page: Page) {
  return page.evaluate(
    () => JSON.parse(JSON.stringify(window.hostSimulator.calls)) as { screen: string; op: string; args: unknown[] }[],
  );
}

/** Sends a request to the test API server (fault injection, reset, login). */
export async function api(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${E2E_API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

export type { CryptoParams };

/** The demo server's public key and IV, as the simulator hands them to the identity pages. */
export function cryptoParams(): Promise<CryptoParams> {
  return fetchCryptoParams(E2E_API);
}
