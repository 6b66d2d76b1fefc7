// Load test of the demo API server: many customers at once browse the policies, add to their carts, apply and
// sign in, against a server of its own on the loopback interface with a database file of its own. It reports
// throughput, latency and errors, then checks in the database that every write the server acknowledged is there.
// Then slow clients: connections that send their body a byte a second, and how fast /health answers meanwhile.
// Bounded in customers, actions, connections and time; it stops by itself.
//
//   npm run bench:server   (LOAD_CUSTOMERS, LOAD_ACTIONS per customer, LOAD_SECONDS at most;
//                           SLOW_CLIENTS connections for SLOW_SECONDS)
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startDemoServerProcess } from '../server/testing/demoServerProcess';

/**
 * The variable is read only when set, otherwise the fallback applies. Text that is not a number
 * turns into NaN and fails the integer test, as do 12.5, 0 and anything above max. The process
 * then ends with code 2, before the folder or the server exists, so there is nothing to tidy up.
 */
function bounded(name: string, fallback: number, max: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    console.error(`${name} must be a whole number from 1 to ${max}`);
    process.exit(2);
  }
  return value;
}

const CUSTOMERS = bounded('LOAD_CUSTOMERS', 64, 256);
const ACTIONS = bounded('LOAD_ACTIONS', 60, 500);
const SECONDS = bounded('LOAD_SECONDS', 30, 120);
const SLOW_CLIENTS = bounded('SLOW_CLIENTS', 256, 1000);
// Longer than the server's request timeout (30 s), so that the phase shows what it does with them.
const SLOW_SECONDS = bounded('SLOW_SECONDS', 40, 120);
const USERS = 8;
const AREA = '310101';
const POLICIES = Array.from({ length: 45 }, (_, i) => 101 + i);
const KEYWORDS = ['赤水', '塔雯娜', '宴喜', '500ml', '酱香', '红運'];

interface Envelope {
  code: string;
  msg: string;
  data: unknown;
}

// ---- the server under load ----

const folder = mkdtempSync(join(tmpdir(), 'server-load-'));
const dbFile = join(folder, 'demo.sqlite');
const server = await startDemoServerProcess({ db: dbFile });
const origin = server.url;

// ---- requests, timed ----

interface Sample {
  kind: string;
  ms: number;
}
const samples: Sample[] = [];
const errors = new Map<string, number>();
/**
 * Kept apart from the errors: a refusal is a well-formed reply whose code is not '200'. Refusals
 * are only reported, while a single error makes the run end with exit code 1.
 */
const refusals = new Map<string, number>();
const count = (table: Map<string, number>, key: string) => table.set(key, (table.get(key) ?? 0) + 1);

/** One API call; null when it failed as a request (transport, HTTP 5xx, no envelope). */
async function call(
  kind: string,
  method: 'GET' | 'POST',
  path: string,
  user: number,
  body?: object,
): Promise<Envelope | null> {
  const start = performance.now();
  try {
    // A GET carries its body as the query string, a POST as JSON.
    const query = method === 'GET' && body ? `?${new URLSearchParams(body as Record<string, string>).toString()}` : '';
    const response = await fetch(`${origin}${path}${query}`, {
      method,
      headers: {
        Authorization: `demo-token-${user}`,
        ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
      },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const text = await response.text();
    // Taken after the body has been read, so the time covers the full reply. It is also recorded
    // before parsing: a reply that is not JSON counts both as a sample and as an error, while a
    // request that got no reply counts only as an error.
    samples.push({ kind, ms: performance.now() - start });
    const envelope = JSON.parse(text) as Envelope;
    if (response.status >= 500 || typeof envelope?.code !== 'string') {
      count(errors, `${kind}: HTTP ${response.status}`);
      return null;
    }
    // A refused reply is still returned, so callers must compare the code themselves before they
    // treat a write as acknowledged.
    if (envelope.code !== '200') count(refusals, `${kind}: ${envelope.msg}`);
    return envelope;
  } catch (error) {
    count(errors, `${kind}: ${(error as Error).message}`);
    return null;
  }
}

// ---- what the server acknowledged ----

const ackedAdds = new Map<string, number>(); // "user:sku:policy" -> pieces added
const ackedApplications: { id: number; user: number; tableCount: number; goods: number }[] = [];
/**
 * A set, because several customers sign in as the same user and the check at the end expects one
 * new day per user, however many of them were told '200'.
 */
const ackedSignIns = new Set<number>();

const random = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)];

interface GoodsSeen {
  skuId: number;
  minimumOrderQuantity: number;
}

async function customer(index: number, deadline: number): Promise<void> {
  const user = (index % USERS) + 1;
  // The deadline is looked at only between actions, so one that has begun still runs all its
  // requests and may finish a little late.
  for (let action = 0; action < ACTIONS && performance.now() < deadline; action++) {
    // One roll picks the action by cumulative limits: 25% list, 15% search, 15% cart, 25% detail
    // then add, 13% detail, check and apply, 7% sign-in. A roll of 0.6, for instance, adds to the
    // cart.
    const roll = Math.random();
    if (roll < 0.25) {
      await call('list', 'POST', '/api/page/banquetGoods/banquetList', user, {
        adcode: AREA,
        pageNo: 1 + (action % 3),
        pageSize: 20,
      });
    } else if (roll < 0.4) {
      await call('search', 'POST', '/api/page/banquetGoods/banquetGoodsSearch', user, {
        adcode: AREA,
        pageNo: 1,
        pageSize: 20,
        keyWord: random(KEYWORDS),
      });
    } else if (roll < 0.55) {
      await call('cart', 'GET', '/api/banquet/cart/queryCart', user, { adCode: AREA });
    } else if (roll < 0.8) {
      const policyId = random(POLICIES);
      const detail = await call('detail', 'POST', '/api/page/banquetGoods/banquetDetail', user, { policyId });
      // A failed request gives null and a refusal may carry no goods; both end up as an empty list
      // here.
      const goods = (detail?.data as { skuInfo?: GoodsSeen[] } | undefined)?.skuInfo ?? [];
      if (goods.length === 0) continue;
      const { skuId, minimumOrderQuantity } = random(goods);
      // At least the minimum, so that the line holds exactly what was added, in whatever order adds arrive.
      const quantity = minimumOrderQuantity;
      const added = await call('addCart', 'POST', '/api/banquet/cart/addCart', user, {
        adCode: AREA,
        policyId,
        skuId,
        quantity,
      });
      if (added?.code === '200') {
        const key = `${user}:${skuId}:${policyId}`;
        // No await stands between the read and the write, so customers sharing a key cannot
        // overwrite each other's sum: two acknowledged adds of 6 leave 12.
        ackedAdds.set(key, (ackedAdds.get(key) ?? 0) + quantity);
      }
    } else if (roll < 0.93) {
      const policyId = random(POLICIES);
      const detail = await call('detail', 'POST', '/api/page/banquetGoods/banquetDetail', user, { policyId });
      const goods = (detail?.data as { skuInfo?: GoodsSeen[] } | undefined)?.skuInfo ?? [];
      // From 2 to 91 tables.
      const tableCount = 2 + Math.floor(Math.random() * 90);
      const skuList = goods.slice(0, 2).map((g) => ({ policyId, skuId: g.skuId, quantity: g.minimumOrderQuantity }));
      const check = await call('policyCheck', 'POST', '/api/banquet/applyOrder/policyCheck', user, {
        adCode: AREA,
        skuList,
      });
      // Without a passed check nothing is submitted; the action is used up all the same.
      if (check?.code !== '200') continue;
      const submitted = await call('apply', 'POST', '/api/banquet/applyOrder/submitBanquetOrder', user, {
        type: 1 + (action % 10),
        tableCount,
        peopleCount: tableCount * 10,
        consignee: `压测客户${index}`,
        phone: '13800000000',
        adCode: AREA,
        address: '上海市黄浦区人民大道120号',
        skuList,
      });
      const id = (submitted?.data as { id?: number } | undefined)?.id;
      // The id is needed as well as the code, since the check at the end looks the order up by it.
      if (submitted?.code === '200' && typeof id === 'number')
        ackedApplications.push({ id, user, tableCount, goods: skuList.length });
    } else {
      await call('signInfo', 'POST', '/api/integral/my/signInfo', user);
      const signed = await call('signIn', 'POST', '/api/integral/my/signIn', user);
      if (signed?.code === '200') ackedSignIns.add(user);
    }
  }
}

// ---- slow clients ----

/**
 * `clients` connections that each send a request head and then one byte of a long body a second, while /health
 * is asked every 20 ms; after `seconds` the ones still open are closed. What became of them, and the health times.
 */
async function slowClients(clients: number, seconds: number) {
  const { port } = new URL(origin);
  const started = performance.now();
  const outcomes = new Map<string, number>();
  const cutAfter: number[] = [];
  let over = false;
  let end = () => undefined as void;
  const ended = new Promise<void>((resolve) => (end = resolve));
  const connections = Array.from(
    { length: clients },
    () =>
      new Promise<void>((resolve) => {
        const socket = connect(Number(port), '127.0.0.1');
        let answer = '';
        const trickle = setInterval(() => socket.writable && socket.write('x'), 1000);
        socket.on('connect', () =>
          socket.write(
            'POST /api/page/banquetGoods/banquetList HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
              'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
          ),
        );
        socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearInterval(trickle);
          const status = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1];
          if (over) count(outcomes, 'still open at the end');
          else count(outcomes, status ? `answered HTTP ${status}` : 'closed without an answer');
          if (!over && status === '408') cutAfter.push(performance.now() - started);
          resolve();
        });
        void ended.then(() => socket.destroy());
      }),
  );
  const health: number[] = [];
  let healthFailures = 0;
  while (performance.now() - started < seconds * 1000) {
    const asked = performance.now();
    try {
      const response = await fetch(`${origin}/health`);
      await response.text();
      if (response.status !== 200) healthFailures++;
      else health.push(performance.now() - asked);
    } catch {
      healthFailures++;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  over = true;
  end();
  await Promise.all(connections);
  return { outcomes, cutAfter, health, healthFailures };
}

/** The cart lines as the database holds them, "user:sku:policy" -> quantity. */
function cartLines(db: Database.Database): Map<string, number> {
  const rows = db
    .prepare('SELECT user_id, sku_id, policy_id, quantity FROM banquet_cart_lines WHERE adcode = ?')
    .all(AREA) as {
    user_id: number;
    sku_id: number;
    policy_id: number;
    quantity: number;
  }[];
  // The key must be built exactly as in customer(), or the comparison would find no line.
  return new Map(rows.map((r) => [`${r.user_id}:${r.sku_id}:${r.policy_id}`, r.quantity]));
}

/** Signed days per user. */
function signedDays(db: Database.Database): Map<number, number> {
  const rows = db.prepare('SELECT user_id, COUNT(*) AS days FROM points_sign GROUP BY user_id').all() as {
    user_id: number;
    days: number;
  }[];
  // Users without a signed day are absent from the map, so readers fall back to 0.
  return new Map(rows.map((r) => [r.user_id, r.days]));
}

/**
 * Expects ascending input. With 200 values, p99 takes index 198, the second largest; the cap keeps
 * p = 100 inside the array, and an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

try {
  // A snapshot before the load, so that rows already in the database are not mistaken for writes
  // of this run.
  const before = new Database(dbFile, { readonly: true });
  const cartBefore = cartLines(before);
  const signedBefore = signedDays(before);
  before.close();

  const started = performance.now();
  // All customers share one deadline. A failed request does not reject here, because call() turns
  // it into null.
  await Promise.all(Array.from({ length: CUSTOMERS }, (_, i) => customer(i, started + SECONDS * 1000)));
  const elapsed = (performance.now() - started) / 1000;

  // An oversized policy check while /health is asked again and again: the refusal and the slowest health answer.
  const huge = JSON.stringify({
    adCode: AREA,
    skuList: Array.from({ length: 280000 }, () => ({ policyId: 101, skuId: 10001 })),
  });
  const hugeStart = performance.now();
  const hugeReply = fetch(`${origin}/api/banquet/applyOrder/policyCheck`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'demo-token-1' },
    body: huge,
  })
    .then(async (response) => ({ status: response.status, body: await response.text() }))
    .catch((error: Error) => ({ status: 0, body: `${error.message} (${String(error.cause)})` }))
    .then((reply) => ({ ...reply, ms: performance.now() - hugeStart }));
  let answered = false;
  void hugeReply.finally(() => (answered = true));
  const healthTimes: number[] = [];
  do {
    const healthStart = performance.now();
    await fetch(`${origin}/health`).then((response) => response.text());
    healthTimes.push(performance.now() - healthStart);
    await new Promise((resolve) => setTimeout(resolve, 10));
  } while (!answered);
  const refused = await hugeReply;
  if (refused.status !== 413) count(errors, `280,000-item policy check: HTTP ${refused.status} ${refused.body}`);

  const slow = await slowClients(SLOW_CLIENTS, SLOW_SECONDS);
  if (slow.healthFailures > 0) count(errors, `/health under slow clients: ${slow.healthFailures} failed`);

  await server.close();

  // ---- the report ----
  const all = samples.map((s) => s.ms).sort((a, b) => a - b);
  const errorCount = [...errors.values()].reduce((a, b) => a + b, 0);
  const refusedCount = [...refusals.values()].reduce((a, b) => a + b, 0);
  console.log(`server load: ${CUSTOMERS} customers × up to ${ACTIONS} actions, at most ${SECONDS} s, on ${origin}`);
  console.log(
    `  ${samples.length} requests in ${elapsed.toFixed(1)} s: ${(samples.length / elapsed).toFixed(0)} requests/s, ` +
      `p50 ${ms(percentile(all, 50))}, p99 ${ms(percentile(all, 99))}, max ${ms(all.at(-1) ?? NaN)}`,
  );
  console.log(`  errors: ${errorCount}${[...errors].map(([k, n]) => `\n    ${n} × ${k}`).join('')}`);
  console.log(
    `  refusals the customer is shown: ${refusedCount}${[...refusals].map(([k, n]) => `\n    ${n} × ${k}`).join('')}`,
  );
  const kinds = [...new Set(samples.map((s) => s.kind))].sort();
  for (const kind of kinds) {
    const times = samples
      .filter((s) => s.kind === kind)
      .map((s) => s.ms)
      .sort((a, b) => a - b);
    console.log(
      `  ${kind.padEnd(12)} ${String(times.length).padStart(6)}  p50 ${ms(percentile(times, 50)).padStart(9)}  p99 ${ms(percentile(times, 99)).padStart(9)}`,
    );
  }
  console.log(
    `  280,000-item policy check (${(huge.length / 1e6).toFixed(1)} MB): HTTP ${refused.status} ${refused.body.slice(0, 80)} in ${ms(refused.ms)}; ` +
      `/health asked ${healthTimes.length} times meanwhile, slowest ${ms(Math.max(...healthTimes))}`,
  );

  const health = slow.health.sort((a, b) => a - b);
  const cuts = slow.cutAfter.sort((a, b) => a - b);
  console.log(
    `  ${SLOW_CLIENTS} slow clients, each sending its body a byte a second for up to ${SLOW_SECONDS} s: ` +
      [...slow.outcomes].map(([k, n]) => `${n} × ${k}`).join(', ') +
      (cuts.length ? ` (cut after ${(percentile(cuts, 50) / 1000).toFixed(1)} s, the median)` : '') +
      `; /health asked ${health.length} times meanwhile: p50 ${ms(percentile(health, 50))}, ` +
      `p99 ${ms(percentile(health, 99))}, max ${ms(health.at(-1) ?? NaN)}, ${slow.healthFailures} failed`,
  );

  // ---- every acknowledged write in the database ----
  const db = new Database(dbFile, { readonly: true });
  const cartAfter = cartLines(db);
  // Equality, not a minimum: a line that held 5 and got 12 must now hold 17, and a higher figure
  // is reported too.
  const lostAdds = [...ackedAdds].filter(([key, added]) => cartAfter.get(key) !== (cartBefore.get(key) ?? 0) + added);
  // Matching on the user as well means an order stored under another account counts as lost.
  const application = db.prepare(
    'SELECT o.table_count, (SELECT COUNT(*) FROM banquet_order_goods g WHERE g.order_id = o.id) AS goods FROM banquet_orders o WHERE o.id = ? AND o.user_id = ?',
  );
  const lostApplications = ackedApplications.filter((a) => {
    const row = application.get(a.id, a.user) as { table_count: string; goods: number } | undefined;
    // The column comes back as text, hence the conversion: 12 is compared as '12'.
    return !row || row.table_count !== String(a.tableCount) || row.goods !== a.goods;
  });
  const signedAfter = signedDays(db);
  const lostSignIns = [...ackedSignIns].filter((user) => signedAfter.get(user) !== (signedBefore.get(user) ?? 0) + 1);
  db.close();
  const acked = ackedAdds.size + ackedApplications.length + ackedSignIns.size;
  const lost = lostAdds.length + lostApplications.length + lostSignIns.length;
  console.log(
    `  acknowledged writes: ${ackedAdds.size} cart lines added to (${[...ackedAdds.values()].reduce((a, b) => a + b, 0)} pieces), ` +
      `${ackedApplications.length} applications, ${ackedSignIns.size} sign-ins; missing or different in the database: ${lost}`,
  );
  if (lost > 0) {
    console.error({ lostAdds: lostAdds.slice(0, 5), lostApplications: lostApplications.slice(0, 5), lostSignIns });
  }
  // A run with no acknowledged write also fails, since it would have checked nothing. Setting
  // exitCode instead of calling process.exit lets the cleanup below run.
  process.exitCode = lost > 0 || errorCount > 0 || acked === 0 ? 1 : 0;
} finally {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
