// npm run gallery: one screenshot per page (and a few overlays) through the host simulator against a fresh demo
// server, written to docs/screens/ and shown in the README. Also fails when a picture on a screen does not load or
// is drawn larger than half its pixels, and when two texts of a screen are drawn over each other or a text is cut.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium, type Frame, type Page } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import { LAUNCH_PAGES, type LaunchPath } from '../dev/host/demoData';
import { blurryPictures, picturesLoaded, watchPictureRequests } from './pictureCheck';
import { textProblems } from './textCheck';
import { waitForUrl } from './waitForUrl';

/**
 * Also becomes the image path in the README, so a run of the full gallery with GALLERY_DIR set
 * writes that folder into the table.
 */
const OUT_DIR = process.env.GALLERY_DIR ?? 'docs/screens';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * `name` is the picture's file name and also the word that selects the shot on the command line;
 * `title` is its caption and alt text.
 */
interface Shot {
  name: string;
  title: string;
  path: LaunchPath;
  /** Brings the screen into the state shown, after it has loaded. */
  prepare?(frame: Frame, page: Page): Promise<void>;
}

/**
 * Builds a step for one test id. Playwright's click waits for the element, so no separate wait is
 * needed before it.
 */
const tap = (id: string) => async (frame: Frame) => {
  await frame.click(`[data-testid="${id}"]`);
};

/** The registration page asks for consent first; the shots show the form behind it. */
async function agree(frame: Frame): Promise<void> {
  const sure = frame.locator('[data-testid="enterpriseCustomReg.agreement.sure"]');
  // count() answers at once instead of waiting, so a page without the dialog goes straight on. The
  // screen must therefore have settled before this runs.
  if (await sure.count()) await sure.click();
}

/**
 * '/pages/mineFlor/mineFlor' gives 'mineFlor'.
 */
const pageName = (path: string) => path.split('/').pop()!;

/**
 * The order here is the order of the pictures in the README: the launch pages first, then the
 * overlays.
 */
const SHOTS: Shot[] = [
  ...(Object.entries(LAUNCH_PAGES) as [LaunchPath, { title: string }][]).map(([path, { title }]) => ({
    name: pageName(path),
    title,
    path,
    prepare: path === '/pages/enterpriseCustomReg/enterpriseCustomReg' ? agree : undefined,
  })),
  {
    name: 'cartSheet',
    title: '购物车弹层',
    path: '/pages/banquetInfo/banquetInfo',
    prepare: async (frame) => {
      await frame.locator('[data-testid$=".add"]').first().click();
      // the module's own "added" toast passes first
      await frame.waitForTimeout(2500);
      await tap('cart.logo')(frame);
      await frame.waitForSelector('[data-testid="cart.sheet"]');
    },
  },
  {
    name: 'picker',
    title: '注册类型选择',
    path: '/pages/enterpriseCustomReg/enterpriseCustomReg',
    prepare: async (frame) => {
      await agree(frame);
      await tap('enterpriseCustomReg.type')(frame);
      await frame.waitForSelector('[data-testid^="enterpriseCustomReg.typePicker"]');
    },
  },
  {
    name: 'dialogSignIn',
    title: '签到弹窗',
    path: '/pages/mineFlor/mineFlor',
    prepare: async (frame) => {
      await tap('mineFlor.signButton')(frame);
      await frame.waitForSelector('[data-testid="mineFlor.signPopup"]');
    },
  },
];

const README = 'README.md';
/**
 * Both markers must stand in the README exactly as written here. They are written back along with
 * the table, so the next run can find it again.
 */
const GALLERY_START = '<!-- gallery: written by npm run gallery -->';
const GALLERY_END = '<!-- /gallery -->';

/** The gallery block of the README: the pictures four to a row, each with its page's title, formatted as the lint wants. */
async function writeReadmeGallery(): Promise<void> {
  const rows: string[] = [];
  // Each group of up to four shots gives a row of pictures and a row of titles below it; ten shots
  // would give groups of 4, 4 and 2.
  for (let i = 0; i < SHOTS.length; i += 4) {
    const cells = SHOTS.slice(i, i + 4);
    rows.push(
      `| ${cells.map((s) => `<img src="${OUT_DIR}/${s.name}.png" width="200" alt="${s.title}">`).join(' | ')} |`,
    );
    rows.push(`| ${cells.map((s) => `${s.title}`).join(' | ')} |`);
    // A Markdown table needs its divider right under the first row, so it is slipped in at index 1
    // and pushes the first titles down to index 2.
    if (i === 0) rows.splice(1, 0, `| ${cells.map(() => '---').join(' | ')} |`);
  }
  const block = [GALLERY_START, ...rows, GALLERY_END].join('\n');
  const text = readFileSync(README, 'utf8');
  const start = text.indexOf(GALLERY_START);
  const end = text.indexOf(GALLERY_END);
  // indexOf gives -1 for a missing marker, so `end < start` covers an absent end marker as well as
  // markers in the wrong order.
  if (start < 0 || end < start) throw new Error(`${README} has no gallery block (${GALLERY_START} … ${GALLERY_END})`);
  const written = text.slice(0, start) + block + text.slice(end + GALLERY_END.length);
  // `filepath` tells Prettier to parse the text as Markdown; the options are the ones the project
  // sets for that file.
  writeFileSync(README, await format(written, { ...(await resolveConfig(README)), filepath: README }));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 asks the system to pick a port. The promise resolves once the probe has closed, so
    // the real server can bind the number.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * What run() has started, kept so that stopAll() can reach it from the normal end and from a
 * failure.
 */
const children: ChildProcess[] = [];
function run(args: string[], env: Record<string, string>): void {
  // Its own process group, so stopping it stops what npx started too.
  children.push(
    spawn('npx', args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true }),
  );
}
function stopAll(): void {
  for (const child of children) {
    // A null exitCode means the process has not exited by itself.
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        // The negative pid signals the whole process group, which exists because the child was
        // spawned detached.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

/**
 * Waits for the network first, then for the pictures, and then a short fixed time before anything
 * is measured or photographed.
 */
async function settle(page: Page, frame: Frame): Promise<void> {
  await page.waitForLoadState('networkidle');
  await picturesLoaded(frame);
  await page.waitForTimeout(400);
}

async function main(): Promise<void> {
  const [apiPort, webPort] = await Promise.all([freePort(), freePort()]);
  const api = `http://127.0.0.1:${apiPort}`;
  const web = `http://127.0.0.1:${webPort}`;
  run(['tsx', 'server/main.ts', '--port', String(apiPort), '--db', ':memory:', '--dev', '--web-origin', web], {});
  // With --strictPort Vite fails when the port is taken instead of moving to another, which would
  // no longer match the origin already given to the API server.
  run(['vite', '--port', String(webPort), '--strictPort', '--logLevel', 'warn'], {
    DEMO_API_ORIGIN: api,
    PORT: String(webPort),
  });
  await Promise.all([waitForUrl(`${api}/health`), waitForUrl(`${web}/module.html`)]);
  mkdirSync(OUT_DIR, { recursive: true });

  // Names after the command limit the run to those shots, such as `cartSheet picker`; no names
  // means the full gallery.
  const only = process.argv.slice(2);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
  const problems: string[] = [];
  try {
    for (const shot of SHOTS.filter((s) => only.length === 0 || only.includes(s.name))) {
      const page = await browser.newPage({ viewport: { width: 1366, height: 904 } });
      // Page errors are collected, not thrown, so the remaining shots are still taken and the
      // report covers them together.
      page.on('pageerror', (e) => problems.push(`${shot.name}: ${e.message}`));
      // Attached before the page is opened, so that requests made during loading are seen too.
      const failedPictures = watchPictureRequests(page);
      const query = JSON.stringify(LAUNCH_PAGES[shot.path].query);
      await page.goto(
        `${web}/?api=${encodeURIComponent(api)}&page=${encodeURIComponent(shot.path)}&query=${encodeURIComponent(query)}`,
      );
      const frame = await page.waitForSelector('iframe.screen').then((el) => el.contentFrame());
      if (!frame) throw new Error(`${shot.name}: no module screen`);
      // The frame exists before the module has drawn anything; a first child under #root shows
      // that it has rendered.
      await frame.waitForSelector('#root > *');
      await settle(page, frame);
      if (shot.prepare) {
        await shot.prepare(frame, page);
        // Opening an overlay may load more pictures, so the screen has to settle a second time.
        await settle(page, frame);
      }
      const pictures = await blurryPictures(frame);
      const texts = await textProblems(frame);
      problems.push(...[...failedPictures, ...pictures.blurry, ...texts].map((p) => `${shot.name}: ${p}`));
      // Photographs the phone element alone, without the rest of the simulator around it.
      await page.locator('[data-testid="host.phone"]').screenshot({ path: `${OUT_DIR}/${shot.name}.png` });
      console.log(`${shot.name}: ${shot.title} (${pictures.checked} pictures)`);
      await page.close();
    }
    // The whole simulator on a 1366×768 screen (less the browser's own bars).
    const page = await browser.newPage({ viewport: { width: 1366, height: 680 } });
    await page.goto(
      `${web}/?api=${encodeURIComponent(api)}&page=${encodeURIComponent('/pages/banquetInfo/banquetInfo')}`,
    );
    const frame = await page.waitForSelector('iframe.screen').then((el) => el.contentFrame());
    await frame!.waitForSelector('[data-testid="cart.bar"]');
    await settle(page, frame!);
    await page.screenshot({ path: `${OUT_DIR}/simulator.png` });
  } finally {
    await browser.close();
    stopAll();
  }
  // A run limited to some names leaves the README as it is.
  if (only.length === 0) await writeReadmeGallery();
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    // Sets the code without exiting, after the pictures are written, so they can be looked at even
    // when the run fails.
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  // A failure before the try block, such as a server that never answers, skips its `finally`, so
  // the servers are stopped here too. After a failure inside it this is a harmless repeat.
  stopAll();
  process.exit(1);
});
