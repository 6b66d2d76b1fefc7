/*
 * Drives the demo server through real HTTP requests and, where startup, exit codes or signals
 * matter, as a separate process. The endpoint and header tests share one server and only read or
 * log in, while tests that damage, break or reseed a database each make their own file so that
 * nothing leaks between them. Those tests follow one path: create a server to seed the file, close
 * it, alter the file or kill the process, then start again on the same path and look at what the
 * start did. Servers started along the way are closed in finally blocks, so a failed expectation
 * does not leave one running.
 */
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServer } from './app';
import { JSON_HEADERS } from './connections';
import { DatabaseFileError } from './databaseFile';
import type { Domain } from './domain';
import { clientFor, demoServerForFile, rawRequest, token } from './testing';
import { startDemoServer } from './testing/demoServer';
import { startDemoServerProcess, type DemoServerProcessOptions } from './testing/demoServerProcess';

const server = demoServerForFile();

/** `npm run server` as these tests start it: without the development endpoints unless asked, its errors kept quiet. */
const startProcess = (options: DemoServerProcessOptions = {}) =>
  startDemoServerProcess({ dev: false, stderr: () => undefined, ...options });

describe('core endpoints', () => {
  it('GET /health answers up', async () => {
    const reply = await server.get('/health');
    expect(reply).toMatchObject({ status: 200, json: { code: '200', data: { status: 'up' } } });
  });

  it.each([1, 3, 8])('/dev/login gives user %i its token and record, and the token works', async (userId) => {
    const reply = await server.post<{ token: string; userInfo: { id: number; mobile: string } }>('/dev/login', {
      userId,
    });
    expect(reply.json?.code).toBe('200');
    expect(reply.json?.data).toMatchObject({
      token: token(userId),
      userInfo: { id: userId, mobile: expect.any(String) },
    });
    // Uses the token from the reply rather than token(userId), so the login answer itself is shown
    // to be usable. toMatchObject above ignores extra fields such as nickName.
    const cart = await server.get('/api/banquet/cart/queryCart', { adCode: '310101' }, reply.json!.data.token);
    expect(cart.json?.code).toBe('200');
  });

  // The handler runs Number() on the id: 42 matches no row, and 'x' becomes NaN, which matches
  // none either. A body without userId would not do here, since it falls back to user 1.
  it.each([[{ userId: 42 }], [{ userId: 'x' }]])('/dev/login refuses an unknown user %j', async (body) => {
    const reply = await server.post('/dev/login', body);
    expect(reply.json).toMatchObject({ code: '40400', data: null });
  });

  it.each([
    ['an unknown API path', 'POST', '/api/unknown/endpoint', {}, 404],
    ['a body that is no JSON', 'POST', '/api/page/banquetGoods/banquetList', '{not json', 400],
  ])('answers %s with a failure envelope', async (_case, method, path, body, status) => {
    // Plain fetch is used so that a string body goes out exactly as written. '{not json' then
    // fails in Fastify's parser, whose 400 the error handler turns into an envelope; the unknown
    // path gets its 404 from the not-found handler.
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    const envelope = (await response.json()) as { code: string; msg: string; data: unknown };
    expect(envelope).toMatchObject({ code: expect.any(String), msg: expect.any(String), data: null });
    expect(envelope.code).not.toBe('200');
  });

  it('accepts a "Bearer " prefix on the Authorization header', async () => {
    const reply = await server.get('/api/banquet/cart/queryCart', { adCode: '310101' }, `Bearer ${token(1)}`);
    expect(reply.json?.code).toBe('200');
  });

  // Both Origin and Access-Control-Request-Method must be sent: earlyRefusal answers an OPTIONS
  // request lacking either with 400, before the CORS hook can run.
  it('answers CORS preflights for the module headers', async () => {
    const response = await fetch(`${server.url}/api/banquet/cart/addCart`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,timestamp,sensor-distinct-id',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('sensor-distinct-id');
  });
});

describe('reply headers', () => {
  // All three replies are JSON, even the one for a missing picture, because finishReply picks the
  // headers by content type and not by path.
  it.each([
    ['a reply with customer data', '/api/banquet/cart/queryCart?adCode=310101', 200],
    ['a refusal', '/api/unknown', 404],
    ['a picture that is not there', '/static/goods/0.png', 404],
  ])('%s is never cached, sniffed or framed', async (_case, path, status) => {
    const reply = await rawRequest(server.url, { path, headers: { Authorization: token(1) } });
    expect(reply.status).toBe(status);
    expect(reply.contentType).toMatch(/^application\/json/);
    for (const [name, value] of Object.entries(JSON_HEADERS)) expect(reply.headers[name.toLowerCase()]).toBe(value);
  });

  // The image content type does not match finishReply's JSON test, so JSON_HEADERS are not laid
  // over the picture's own one-day caching (86400 seconds).
  it('a picture keeps its cache headers', async () => {
    const reply = await rawRequest(server.url, { path: '/static/goods/1.png' });
    expect(reply.contentType).toBe('image/png');
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

/**
 * Each call makes a new directory, so a database and the write-ahead log files beside it are never
 * shared between tests.
 */
const tempFile = () => join(mkdtempSync(join(tmpdir(), 'demo-db-')), 'demo.sqlite');

/** Overwrites the file from just after SQLite's 100-byte header on, as a failing disk or a careless copy would. */
function damage(file: string, length = 8192) {
  // 'r+' writes in place without truncating. The header survives, so SQLite still takes the file
  // for a database and meets the damage when it reads the pages.
  const fd = openSync(file, 'r+');
  // By default this fills bytes 100 to 8291 with 0x5a.
  writeSync(fd, Buffer.alloc(length, 0x5a), 0, length, 100);
  closeSync(fd);
}

/** A seeded database file, written out whole (not left in the write-ahead log). */
async function seededFile(): Promise<string> {
  const file = tempFile();
  const first = await createServer({ db: file });
  // Moves all logged pages into the main file and empties the log. Otherwise later reads could be
  // served from the log and hide what damage() does to the main file.
  first.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
  await first.app.close();
  return file;
}

describe('faults, where an operator looks', () => {
  it('/health answers 503 and logs it once the database file is damaged', async () => {
    const file = await seededFile();
    const lines: string[] = [];
    const running = await startDemoServer({ db: file, log: (line) => lines.push(line) });
    try {
      expect((await clientFor(running.url).get('/health')).status).toBe(200);
      damage(file);
      // Asks twice because the health route remembers the last problem and logs only when it
      // changes: two 503 replies must leave a single line.
      for (let i = 0; i < 2; i++) {
        const reply = await clientFor(running.url).get('/health');
        expect(reply.status).toBe(503);
        expect(reply.json).toEqual({ code: '50300', msg: '数据库不可用', data: null });
      }
      expect(lines).toEqual([expect.stringMatching(new RegExp(`^503 GET /health: .*${file}.*malformed`))]);
    } finally {
      await running.close();
    }
  });

  it.each([
    [
      'is not a database',
      () => {
        const file = tempFile();
        // 22 characters repeated 400 times give 8800 bytes, ample for SQLite to read a full header
        // and find that it is not one of its own.
        writeFileSync(file, 'notes, not a database\n'.repeat(400));
        return file;
      },
      /is not a database: give another --db, or delete it for a fresh seed$/,
    ],
    [
      'is damaged',
      async () => {
        const file = await seededFile();
        damage(file);
        return file;
      },
      /is damaged \(.*\): delete it for a fresh seed, or give another --db$/,
    ],
  ])('a --db file that %s stops the server with one line that names it', async (_case, makeFile, said) => {
    const file = await makeFile();
    // A server that wrongly started would run on and block spawnSync, so the timeout kills it; its
    // status would then be null, not 2.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--db', file], {
      encoding: 'utf8',
      timeout: 20000,
    });
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    const lines = run.stderr.trim().split('\n');
    // A stack trace would add lines and fail here.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(file);
    expect(lines[0]).toMatch(said);
  });

  const seedBug = new TypeError("Cannot read properties of undefined (reading 'id')");
  it.each<[string, Domain['seed'], unknown]>([
    [
      'a bug in its code',
      () => {
        throw seedBug;
      },
      seedBug,
    ],
    [
      'a constraint it breaks',
      (db) => db.exec("INSERT INTO users (id, token, name, mobile) VALUES (1, 'again', '', '')"),
      expect.objectContaining({
        name: 'SqliteError',
        code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
        message: 'UNIQUE constraint failed: users.id',
      }),
    ],
  ])(
    'a seed that fails on %s stops the server with its own error, not as a damaged file',
    async (_case, seed, thrown) => {
      // The empty schema leaves just the core users table. seedCore runs before the domain's seed,
      // so user 1 already exists when the second case inserts id 1 again; its token 'again' is
      // new, which leaves the primary key as the constraint broken.
      const failing: Domain = { name: 'failing', schema: '', seed, routes: () => undefined };
      // Success is mapped to the string 'started', so a server that comes up fails the comparison
      // below instead of passing unnoticed.
      const error: unknown = await createServer({ db: tempFile(), domains: [failing] }).then(
        () => 'started',
        (reason: unknown) => reason,
      );
      expect(error).toEqual(thrown);
      // createServer closes the database and rethrows; only errors that isDamageError recognises
      // are turned into advice about the file.
      expect(error).not.toBeInstanceOf(DatabaseFileError);
    },
  );
});

describe('npm run server', () => {
  it('runs alone with --port and --db :memory:, seeded, and stops on SIGTERM', async () => {
    const started = await startProcess();
    try {
      const client = clientFor(started.url);
      expect((await client.get('/health')).json?.code).toBe('200');
      const list = await client.post<{ pages: number }>('/api/page/banquetGoods/banquetList', {
        adcode: '310101',
        pageNo: 1,
        pageSize: 20,
      });
      // The seed lists 45 banquets, so pages of 20 make 3: 20, 20 and 5.
      expect(list.json?.data.pages).toBe(3);
    } finally {
      expect(await started.close()).toBe(0);
    }
  });

  it('prints its usage for --help and starts nothing', () => {
    // The invalid port is deliberate: --help has to win over it, giving status 0 instead of a port
    // error.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--help', '--port', 'abc'], {
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^npm run server -- --port N --db <file \| :memory:>/);
    for (const option of ['--host', '--dev-on-network', '--web-origin', '--allow-host', '--public-origin'])
      expect(run.stdout).toContain(option);
    expect(run.stdout).not.toContain('demo API server on');
  });

  it.each(['::1', '0.0.0.0'])('with --host %s names an address it answers on', async (host) => {
    const started = await startProcess({ args: ['--host', host] });
    try {
      expect((await clientFor(started.url).get('/health')).json?.code).toBe('200');
    } finally {
      await started.close();
    }
  });

  it('refuses a port that is no number', async () => {
    await expect(startProcess({ port: 'abc' })).rejects.toThrow(/invalid port/);
  });

  it('stops on a busy port with one line that names it and how to choose another', async () => {
    const holder = await startDemoServer();
    try {
      const port = new URL(holder.url).port;
      // The rejection becomes its message. If the process did start, the result would be an object
      // and toMatch would fail.
      const failed = await startProcess({ port }).catch((error: Error) => error.message);
      expect(failed).toMatch(
        new RegExp(
          `exited with 2: port ${port} on 127\\.0\\.0\\.1 is in use: give another with --port \\(or API_PORT\\)\\n$`,
        ),
      );
    } finally {
      await holder.close();
    }
  });
});

describe('the demo database file', () => {
  /** The next start finds the demo whole: every user logs in, and their carts and points answer. */
  async function expectWholeAfterStart(file: string) {
    const { startDemoServer } = await import('./testing/demoServer');
    // Reseeding is an acceptable outcome here, so its log line is dropped rather than printed to
    // standard error.
    const next = await startDemoServer({ db: file, log: () => undefined });
    try {
      const client = clientFor(next.url);
      // User 8 is the one deleted in a case below, so logging in as 8 shows that the user is back.
      for (const userId of [1, 8]) {
        expect((await client.post('/dev/login', { userId })).json?.code).toBe('200');
        expect((await client.get('/api/banquet/cart/queryCart', { adCode: '310101' }, token(userId))).json?.code).toBe(
          '200',
        );
        expect((await client.post('/api/integral/my/signInfo', {}, token(userId))).json?.code).toBe('200');
      }
      const list = await client.post<{ total: number }>('/api/page/banquetGoods/banquetList', { adcode: '310101' });
      expect(list.json?.data.total).toBe(45);
    } finally {
      await next.close();
    }
  }

  it('is whole after a server killed at any point of a reset', async () => {
    const file = tempFile();
    // The same file is carried through all five rounds, so each start meets whatever the previous
    // kill left behind.
    for (const killAfterMs of [0, 15, 40, 90, 160]) {
      // /dev/reset is registered only with the development endpoints on.
      const started = await startProcess({ db: file, dev: true });
      // Resets back to back, so that the kill lands in one.
      const resets = Promise.allSettled(
        Array.from({ length: 4 }, async () => {
          // The loop has no exit of its own: it ends when fetch rejects because the server is
          // gone, which is why allSettled is used.
          for (;;) await fetch(`${started.url}/dev/reset`, { method: 'POST' });
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      // SIGKILL cannot be handled, so no shutdown code runs and wholeness rests on reset() doing
      // its work in one transaction.
      await started.close('SIGKILL');
      // Waits for the four loops to end before the next server starts on the file.
      await resets;
      await expectWholeAfterStart(file);
    }
  }, 60000);

  // user_version still matches in these cases, so the schema check passes and seedIsWhole has to
  // notice the loss.
  it.each([
    ['a demo user missing', 'DELETE FROM users WHERE id = 8'],
    ['a table missing', 'DROP TABLE points_sign'],
    ['no users at all', 'DELETE FROM users'],
  ])('is seeded anew at start with %s', async (_case, breakage) => {
    const { createServer } = await import('./app');
    const file = tempFile();
    const first = await createServer({ db: file });
    // The server turns foreign keys on; with them off, references from other tables can neither
    // block the breakage nor spread it.
    first.ctx.db.pragma('foreign_keys = OFF');
    first.ctx.db.exec(breakage);
    await first.app.close();
    await expectWholeAfterStart(file);
  });

  it('keeps its data across restarts, and is seeded anew when made by another schema', async () => {
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { createServer } = await import('./app');
    const file = join(mkdtempSync(join(tmpdir(), 'demo-db-')), 'demo.sqlite');
    const nameOfUser1 = (db: import('better-sqlite3').Database) =>
      (db.prepare('SELECT name FROM users WHERE id = 1').get() as { name: string }).name;

    const first = await createServer({ db: file });
    // seedIsWhole compares ids and tokens, not names, so an edited name does not count as broken
    // and survives the restart.
    first.ctx.db.prepare('UPDATE users SET name = ? WHERE id = 1').run('改过的名字');
    await first.app.close();

    const second = await createServer({ db: file });
    expect(nameOfUser1(second.ctx.db)).toBe('改过的名字');
    // Stands in for another schema: a start compares user_version with the hash of its schema
    // texts, and any difference leads to a reseed.
    second.ctx.db.pragma('user_version = 1');
    await second.app.close();

    const told: string[] = [];
    const third = await createServer({ db: file, log: (line) => told.push(line) });
    expect(told).toEqual(['demo database has an older schema: seeding it anew']);
    // The seeded name is back, which shows that the old rows were dropped and not migrated.
    expect(nameOfUser1(third.ctx.db)).toBe('王小明');
    await third.app.close();
  });
});
