import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import Database from 'better-sqlite3';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { hostAllowed, hostNames, parseHost, webOriginSet } from './access';
import { DEMO_USERS } from './demoUsers';
import type { Domain, ServerContext, User } from './domain';
import { domains as allDomains } from './domains';
import { ApiFailure, fail, NOT_LOGGED_IN, ok } from './envelope';
import { FaultTable, registerFaults, requestToken } from './faults';
import { registerRequestLog } from './requestLog';
import { registerPictures } from './pictures';
import { registerDemoWeb } from './demoWeb';

export interface ServerOptions {
  /** A file path, or ':memory:' for tests. */
  db?: string;
  /** The server's clock; tests pass a fixed day. */
  now?: () => Date;
  domains?: Domain[];
  logger?: boolean;
  /** Registers the /dev/ endpoints (login, reset, faults, payment) for the simulator and tests. */
  dev?: boolean;
  /** Origins of the web pages that may call the server (the simulator's); loopback ones under every loopback name. */
  webOrigins?: string[];
  /** Host names the server answers to besides localhost and IP addresses. */
  allowedHosts?: string[];
  /** The origin of picture addresses for requests without a usable Host (default: where the server listens). */
  publicOrigin?: string;
}

/** Where the simulator runs when nothing else is configured (the Vite default). */
export const DEFAULT_WEB_ORIGINS = ['http://localhost:5173'];

/** The most a JSON body may hold; uploads have their own limit. */
export const JSON_BODY_LIMIT = 1024 * 1024;
const UPLOAD_LIMITS = { fileSize: 8 * 1024 * 1024, files: 1, fields: 20, parts: 30 };

export interface DemoServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Injected faults; /dev/faults sets them. */
  faults: FaultTable;
  /** Drops all data and seeds again, and clears the faults: in one transaction, so it is whole or not at all. */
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
const DEMO_ACCOUNTS: User[] = DEMO_USERS.map((user) => ({ ...user, token: `demo-token-${user.id}` }));

function seedCore(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO users (id, token, name, mobile) VALUES (?, ?, ?, ?)');
  for (const user of DEMO_ACCOUNTS) insert.run(user.id, user.token, user.name, user.mobile);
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

/** Every SQL text is compiled once per connection, so handlers name their statements where they use them. */
function preparingOnce(db: Database.Database): void {
  // The texts are constants (values go in as parameters), so the cache stays as small as the code.
  const statements = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

/** The tables a database made from these schema texts has. */
function tablesOfSchema(schemaTexts: string[]): string[] {
  const probe = new Database(':memory:');
  for (const text of schemaTexts) probe.exec(text);
  const tables = tablesOf(probe);
  probe.close();
  return tables;
}

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求有误',
  408: '请求超时',
  413: '请求内容过大',
  415: '不支持的请求内容类型',
  431: '请求头过大',
};

/** The envelope of a failed HTTP request: never a stack trace, a code of its status's range. */
function statusFailure(status: number) {
  return fail(`${status}00`, STATUS_MESSAGES[status] ?? (status < 500 ? '请求有误' : '服务器开小差了'));
}

/** Malformed requests that fail before Fastify sees them (an oversized header, say) get the envelope too. */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(statusFailure(status));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function createServer(options: ServerOptions = {}): Promise<DemoServer> {
  const db = new Database(options.db ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  preparingOnce(db);
  const domains = options.domains ?? allDomains;
  const now = options.now ?? (() => new Date());
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    clientErrorHandler: answerClientError,
  });
  const webOrigins = webOriginSet(options.webOrigins ?? DEFAULT_WEB_ORIGINS);
  const allowedNames = hostNames([
    ...(options.allowedHosts ?? []),
    ...(options.publicOrigin ? [options.publicOrigin] : []),
  ]);

  function listenOrigin(): string {
    const address = app.server.address();
    if (!address || typeof address === 'string') return 'http://127.0.0.1';
    const anyAddress = address.address === '0.0.0.0' || address.address === '::';
    const name = anyAddress ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${name}:${address.port}`;
  }

  function optionalUser(request: FastifyRequest): User | null {
    const token = requestToken(request);
    if (!token) return null;
    return (
      (db.prepare('SELECT id, token, name, mobile FROM users WHERE token = ?').get(token) as User | undefined) ?? null
    );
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
    // Each reply names the server as its own request reached it; nothing of one request outlives it.
    publicOrigin(request) {
      const host = request.headers.host;
      const parsed = host !== undefined && hostAllowed(host, allowedNames) ? parseHost(host) : null;
      if (!parsed) return options.publicOrigin ?? listenOrigin();
      return `${request.protocol}://${parsed.name}${parsed.port ? `:${parsed.port}` : ''}`;
    },
  };

  const schemaTexts = [CORE_SCHEMA, ...domains.map((d) => d.schema)];
  const signature = schemaSignature(schemaTexts);
  const expectedTables = tablesOfSchema(schemaTexts);
  const faults = new FaultTable();

  function reset() {
    faults.clear();
    // Foreign keys cannot be switched inside a transaction.
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        for (const table of tablesOf(db)) db.exec(`DROP TABLE IF EXISTS "${table.replace(/"/g, '""')}"`);
        // Seeded ids start again from 1 after a reset.
        if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get())
          db.exec('DELETE FROM sqlite_sequence');
        for (const text of schemaTexts) db.exec(text);
        seedCore(db);
        for (const domain of domains) domain.seed(db, ctx);
        db.pragma(`user_version = ${signature}`);
      })();
    } finally {
      db.pragma('foreign_keys = ON');
    }
  }

  /** The expected tables are there and so is every demo user. */
  function seedIsWhole(): boolean {
    const tables = new Set(tablesOf(db));
    if (!expectedTables.every((table) => tables.has(table))) return false;
    const user = db.prepare('SELECT 1 FROM users WHERE id = ? AND token = ?');
    return DEMO_ACCOUNTS.every(({ id, token }) => user.get(id, token) !== undefined);
  }

  // A demo database made by an older schema, or left broken, is seeded anew rather than half-migrated.
  if (tablesOf(db).length === 0) {
    reset();
  } else if (db.pragma('user_version', { simple: true }) !== signature) {
    console.warn('demo database has an older schema: seeding it anew');
    reset();
  } else if (!seedIsWhole()) {
    console.warn('demo database is incomplete: seeding it anew');
    reset();
  }

  // Requests from pages of other origins and under names of other hosts are refused before anything else.
  app.addHook('onRequest', async (request, reply) => {
    const { origin } = request.headers;
    if (!hostAllowed(request.headers.host, allowedNames)) {
      reply.code(403).send(fail('40300', '不接受该主机名的请求'));
    } else if (origin !== undefined && !webOrigins.has(origin)) {
      reply.code(403).send(fail('40300', '不接受该网页的请求'));
    }
    return reply.sent ? reply : undefined;
  });

  await app.register(cors, {
    origin: [...webOrigins],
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
  await app.register(multipart, { limits: UPLOAD_LIMITS });
  // After CORS, so that injected failures still reach a browser page.
  if (options.dev) {
    registerRequestLog(app);
    registerFaults(app, faults);
  }

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiFailure) return reply.status(error.status).send(fail(error.code, error.message));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    return reply.status(status).send(statusFailure(status >= 400 && status < 600 ? status : 500));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send(fail('40400', `接口不存在：${request.method} ${request.url.split('?')[0]}`)),
  );

  registerPictures(app);
  registerDemoWeb(app);

  app.get('/health', async () => ok({ status: 'up' }));

  for (const domain of domains) domain.routes(app, ctx);

  if (options.dev) {
    // Development login for the host simulator: a user record and its token.
    app.post('/dev/login', async (request) => {
      const body = (request.body ?? {}) as { userId?: number };
      const user = db
        .prepare('SELECT id, token, name, mobile FROM users WHERE id = ?')
        .get(Number(body.userId ?? 1)) as User | undefined;
      if (!user) throw new ApiFailure('40400', '用户不存在');
      return ok({
        token: user.token,
        userInfo: { id: user.id, mobile: user.mobile, normalMobile: user.mobile, nickName: user.name },
      });
    });

    app.post('/dev/reset', async () => {
      reset();
      return ok(null);
    });

    for (const domain of domains) domain.devRoutes?.(app, ctx);
  }

  app.addHook('onClose', async () => db.close());
  return { app, ctx, faults, reset };
}
