import Database from 'better-sqlite3';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Domain, ServerContext, User } from './domain';
import { domains as allDomains } from './domains';
import { ApiFailure, fail, NOT_LOGGED_IN, ok } from './envelope';
import { FaultTable, registerFaults, requestToken } from './faults';
import { registerPictures } from './pictures';

export interface ServerOptions {
  /** A file path, or ':memory:' for tests. */
  db?: string;
  /** The server's clock; tests pass a fixed day. */
  now?: () => Date;
  domains?: Domain[];
  logger?: boolean;
}

export interface DemoServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Injected faults; /dev/faults sets them. */
  faults: FaultTable;
  /** Drops all data and seeds again, and clears the faults. */
  reset(): void;
}

const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL
);
`;

/** Demo users; user N's token is demo-token-N. Browser test files each use their own user. */
export const DEMO_USERS: User[] = [
  ['王小明', '13812345678'],
  ['李华', '13987654321'],
  ['张伟', '13700001111'],
  ['刘芳', '13600002222'],
  ['陈静', '13500003333'],
  ['杨洋', '13400004444'],
  ['赵磊', '13300005555'],
  ['孙丽', '13200006666'],
].map(([name, mobile], i) => ({ id: i + 1, token: `demo-token-${i + 1}`, name, mobile }));

function seedCore(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO users (id, token, name, mobile) VALUES (?, ?, ?, ?)');
  for (const user of DEMO_USERS) insert.run(user.id, user.token, user.name, user.mobile);
}

/** A 31-bit FNV-1a hash of the schema texts, kept in the database's user_version. */
function schemaSignature(parts: string[]): number {
  let hash = 0x811c9dc5;
  for (const ch of parts.join('\n')) {
    hash ^= ch.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash & 0x7fffffff;
}

function tablesOf(db: Database.Database): string[] {
  // SQLite's own tables (sqlite_sequence of AUTOINCREMENT) cannot be dropped.
  return (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
      .all() as { name: string }[]
  ).map((r) => r.name);
}

export async function createServer(options: ServerOptions = {}): Promise<DemoServer> {
  const db = new Database(options.db ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const domains = options.domains ?? allDomains;
  const now = options.now ?? (() => new Date());
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  let origin = 'http://localhost:3000';

  function optionalUser(request: FastifyRequest): User | null {
    const token = requestToken(request);
    if (!token) return null;
    return (db.prepare('SELECT id, token, name, mobile FROM users WHERE token = ?').get(token) as User | undefined) ?? null;
  }

  const ctx: ServerContext = {
    db,
    now,
    optionalUser,
    requireUser(request) {
      const user = optionalUser(request);
      if (!user) throw new ApiFailure(NOT_LOGGED_IN.code, NOT_LOGGED_IN.msg);
      return user;
    },
    publicOrigin: () => origin,
  };

  function createSchema() {
    db.exec(CORE_SCHEMA);
    for (const domain of domains) if (domain.schema) db.exec(domain.schema);
  }

  function seedAll() {
    db.transaction(() => {
      seedCore(db);
      for (const domain of domains) domain.seed(db, ctx);
    })();
  }

  const faults = new FaultTable();

  function reset() {
    faults.clear();
    db.pragma('foreign_keys = OFF');
    for (const table of tablesOf(db)) db.exec(`DROP TABLE IF EXISTS "${table.replace(/"/g, '""')}"`);
    // Seeded ids start again from 1 after a reset.
    if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) db.exec('DELETE FROM sqlite_sequence');
    db.pragma('foreign_keys = ON');
    createSchema();
    seedAll();
  }

  // A demo database made by an older schema is seeded anew rather than half-migrated.
  const signature = schemaSignature([CORE_SCHEMA, ...domains.map((d) => d.schema)]);
  const fresh = !tablesOf(db).includes('users');
  if (fresh) {
    createSchema();
    seedAll();
  } else if (db.pragma('user_version', { simple: true }) !== signature) {
    console.warn('demo database has an older schema: seeding it anew');
    reset();
  }
  db.pragma(`user_version = ${signature}`);

  await app.register(cors, {
    origin: true,
    allowedHeaders: [
      'Accept',
      'Content-Type',
      'X-Requested-With',
      'Authorization',
      'app-version',
      'request-from',
      'system-version',
      'client-model',
      'device-id',
      'timestamp',
      'sensor-distinct-id',
      'secret',
      'token',
    ],
  });
  await app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024 } });

  app.addHook('onRequest', async (request) => {
    const host = request.headers.host;
    if (host) origin = `${request.protocol}://${host}`;
  });
  // After CORS, so that injected failures still reach a browser page.
  registerFaults(app, faults);

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiFailure) return reply.status(200).send(fail(error.code, error.message));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    return reply.status(status).send(fail(String(status), status < 500 ? '请求有误' : '服务器开小差了'));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send(fail('40400', `接口不存在：${request.method} ${request.url.split('?')[0]}`)),
  );

  registerPictures(app);

  app.get('/health', async () => ok({ status: 'up' }));

  // Development login for the host simulator: a user record and its token.
  app.post('/dev/login', async (request) => {
    const body = (request.body ?? {}) as { userId?: number };
    const user = db.prepare('SELECT id, token, name, mobile FROM users WHERE id = ?').get(Number(body.userId ?? 1)) as
      | User
      | undefined;
    if (!user) throw new ApiFailure('40400', '用户不存在');
    return ok({ token: user.token, userInfo: { id: user.id, mobile: user.mobile, normalMobile: user.mobile, nickName: user.name } });
  });

  app.post('/dev/reset', async () => {
    reset();
    return ok(null);
  });

  for (const domain of domains) domain.routes(app, ctx);

  app.addHook('onClose', async () => db.close());
  return { app, ctx, faults, reset };
}
