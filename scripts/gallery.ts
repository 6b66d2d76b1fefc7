// npm run gallery: one screenshot per page (and a few overlays) through the host simulator against a fresh demo
// server, written to docs/screens/. Also fails when a picture on a page is drawn larger than half its pixels.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium, type Frame, type Page } from 'playwright-core';
import { EXAMPLE_QUERIES } from '../dev/host/demoData';

const OUT_DIR = process.env.GALLERY_DIR ?? 'docs/screens';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface Shot {
  name: string;
  title: string;
  path: string;
  query?: Record<string, unknown>;
  /** Brings the screen into the state shown, after it has loaded. */
  prepare?(frame: Frame, page: Page): Promise<void>;
}

const tap = (id: string) => async (frame: Frame) => {
  await frame.click(`[data-testid="${id}"]`);
};

/** The registration page asks for consent first; the shots show the form behind it. */
async function agree(frame: Frame): Promise<void> {
  const sure = frame.locator('[data-testid="enterpriseCustomReg.agreement.sure"]');
  if (await sure.count()) await sure.click();
}

const SHOTS: Shot[] = [
  { name: 'entry', title: '入口', path: '/pages/entry/entry' },
  { name: 'banquetInfo', title: '宴席政策列表', path: '/pages/banquetInfo/banquetInfo' },
  { name: 'banquetPolicy', title: '政策详情', path: '/pages/banquetPolicy/banquetPolicy' },
  { name: 'banquetSearch', title: '搜索', path: '/pages/banquetSearch/banquetSearch' },
  { name: 'banquetCart', title: '购物车', path: '/pages/banquetCart/banquetCart' },
  { name: 'banquetApply', title: '宴席申请', path: '/pages/banquetApply/banquetApply' },
  { name: 'banquetOrder', title: '我的宴席', path: '/pages/banquetOrder/banquetOrder' },
  { name: 'index', title: '首页', path: '/pages/index/index' },
  { name: 'mine', title: '我的', path: '/pages/mine/mine' },
  { name: 'afterSaleOrderList', title: '售后订单', path: '/pages/afterSaleOrderList/afterSaleOrderList' },
  { name: 'afterSaleService', title: '售后进度', path: '/pages/afterSaleService/afterSaleService' },
  { name: 'afterSaleSubmit', title: '售后提交成功', path: '/pages/afterSaleSubmit/afterSaleSubmit' },
  { name: 'enterpriseCustomReg', title: '企业客户注册', path: '/pages/enterpriseCustomReg/enterpriseCustomReg', prepare: agree },
  { name: 'nameAuth', title: '实名认证', path: '/pages/nameAuth/nameAuth' },
  { name: 'mineFlor', title: '酒花', path: '/pages/mineFlor/mineFlor' },
  {
    name: 'cartSheet',
    title: '购物车弹层',
    path: '/pages/banquetInfo/banquetInfo',
    prepare: async (frame) => {
      await frame.locator('[data-testid$=".add"]').first().click();
      await frame.waitForTimeout(600);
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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, timeoutMs = 60000): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (await fetch(url).then((r) => r.ok, () => false)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const children: ChildProcess[] = [];
function run(args: string[], env: Record<string, string>): void {
  // Its own process group, so stopping it stops what npx started too.
  children.push(spawn('npx', args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true }));
}
function stopAll(): void {
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

/** Pictures on the screen drawn at more than half their pixel size: `<img>` of react-native-web's Image. */
async function blurryPictures(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => {
        const box = img.parentElement!.getBoundingClientRect();
        return { src: img.src, width: box.width, height: box.height, nw: img.naturalWidth, nh: img.naturalHeight };
      })
      .filter((p) => p.width > 1 && (p.nw < 2 * p.width - 1 || p.nh < 2 * p.height - 1))
      .map((p) => `${p.src} is ${p.nw}×${p.nh} drawn at ${Math.round(p.width)}×${Math.round(p.height)}`),
  );
}

async function settle(page: Page, frame: Frame): Promise<void> {
  await page.waitForLoadState('networkidle');
  await frame.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
  await page.waitForTimeout(400);
}

async function main(): Promise<void> {
  const [apiPort, webPort] = await Promise.all([freePort(), freePort()]);
  const api = `http://127.0.0.1:${apiPort}`;
  const web = `http://127.0.0.1:${webPort}`;
  run(['tsx', 'server/main.ts', '--port', String(apiPort), '--db', ':memory:'], {});
  run(['vite', '--port', String(webPort), '--strictPort', '--logLevel', 'warn'], { DEMO_API_ORIGIN: api, PORT: String(webPort) });
  await Promise.all([waitFor(`${api}/health`), waitFor(`${web}/module.html`)]);
  mkdirSync(OUT_DIR, { recursive: true });

  const only = process.argv.slice(2);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
  const problems: string[] = [];
  try {
    for (const shot of SHOTS.filter((s) => only.length === 0 || only.includes(s.name))) {
      const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
      page.on('pageerror', (e) => problems.push(`${shot.name}: ${e.message}`));
      const query = JSON.stringify(shot.query ?? EXAMPLE_QUERIES[shot.path] ?? {});
      await page.goto(`${web}/?api=${encodeURIComponent(api)}&page=${encodeURIComponent(shot.path)}&query=${encodeURIComponent(query)}`);
      const frame = await page.waitForSelector('iframe.screen').then((el) => el.contentFrame());
      if (!frame) throw new Error(`${shot.name}: no module screen`);
      await frame.waitForSelector('#root > *');
      await settle(page, frame);
      if (shot.prepare) {
        await shot.prepare(frame, page);
        await settle(page, frame);
      }
      problems.push(...(await blurryPictures(frame)).map((p) => `${shot.name}: ${p}`));
      await page.locator('[data-testid="host.phone"]').screenshot({ path: `${OUT_DIR}/${shot.name}.png` });
      if (shot.name === 'banquetInfo') await page.screenshot({ path: `${OUT_DIR}/simulator.png` });
      console.log(`${shot.name}: ${shot.title}`);
      await page.close();
    }
  } finally {
    await browser.close();
    stopAll();
  }
  writeFileSync(`${OUT_DIR}/index.json`, `${JSON.stringify(SHOTS.map(({ name, title, path }) => ({ name, title, path })), null, 1)}\n`);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  stopAll();
  process.exit(1);
});
