import type { Socket } from 'node:net';
import Database from 'better-sqlite3';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { hostAllowed, hostNames, parseHost, webOriginSet } from './access';
import {
  answerClientError,
  boundedHttpServer,
  closeAfterReply,
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  JSON_HEADERS,
} from './connections';
import { damagedFile, damageOf, isDamageError, openDatabase, probeDatabase } from './databaseFile';
import { DEMO_USERS } from './demoUsers';
import type { Domain, ServerContext, User } from './domain';
import { domains as allDomains } from './domains';
import { ApiFailure, type Envelope, fail, NOT_LOGGED_IN, ok, statusFailure } from './envelope';
import { FaultTable, registerFaults, requestToken } from './faults';
import { registerRequestLog } from './requestLog';
import { UPLOAD_BODY_LIMIT, UPLOAD_LIMITS } from './request';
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
  /** Time and connection limits; tests shorten them. */
  limits?: Partial<ConnectionLimits>;
  /** Where faults and reseeds are told to the operator, one line each (default: standard error). */
  log?: (line: string) => void;
}

/** Where the simulator runs when nothing else is configured (the Vite default). */
export const DEFAULT_WEB_ORIGINS = ['http://localhost:5173'];

/** The most a JSON body may hold; uploads have their own limit. */
export const JSON_BODY_LIMIT = 1024 * 1024;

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

const DEV_ENDPOINTS_OFF =
  '此服务器未开启开发接口（/dev/）：以 --dev 启动即可使用（npm run server -- --dev；npm start 已带 --dev）';

const isMultipart = (request: FastifyRequest) =>
  /^multipart\//i.test(String(request.headers['content-type'] ?? '').trim());

/** Every reply of an API: JSON replies get their headers, and a reply sent before its body came closes the connection. */
function finishReply(request: FastifyRequest, reply: FastifyReply): void {
  if (/json/i.test(String(reply.getHeader('content-type') ?? ''))) reply.headers(JSON_HEADERS);
  // Node would otherwise read the rest of the body, however long, to keep the connection.
  const hasBody = request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length']) > 0;
  if (hasBody && !request.raw.complete) {
    reply.header('Connection', 'close');
    closeAfterReply(request.raw.socket as Socket);
  }
}

/** The cause of a failure, for the operator: its kind, code and message, never the request's data. */
function causeOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return `${error.name}${typeof code === 'string' ? ` ${code}` : ''}: ${error.message}`;
}

export async function createServer(options: ServerOptions = {}): Promise<DemoServer> {
  const file = options.db ?? ':memory:';
  const db = openDatabase(file);
  db.pragma('foreign_keys = ON');
  preparingOnce(db);
  const domains = options.domains ?? allDomains;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.error(line));
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    serverFactory: boundedHttpServer(limits),
    clientErrorHandler: answerClientError,
    // Answered with the envelope by the first hook instead.
    return503OnClosing: false,
    // A malformed address never reaches a route or a hook: answered here, access checks first.
    frameworkErrors: (error, request, reply) => answerMalformedAddress(error, request, reply as FastifyReply),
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

  // A demo database made by an older schema, or left broken, is seeded anew rather than half-migrated; a damaged
  // one stops the server with what to do about the file; any other failure (a seed's bug) stops it as it is.
  try {
    const damage = damageOf(db);
    if (damage) throw damagedFile(file, damage);
    if (tablesOf(db).length === 0) {
      reset();
    } else if (db.pragma('user_version', { simple: true }) !== signature) {
      log('demo database has an older schema: seeding it anew');
      reset();
    } else if (!seedIsWhole()) {
      log('demo database is incomplete: seeding it anew');
      reset();
    }
  } catch (error) {
    db.close();
    throw isDamageError(error) ? damagedFile(file, error) : error;
  }

  function accessRefusal(request: FastifyRequest): Envelope | null {
    const { origin } = request.headers;
    if (!hostAllowed(request.headers.host, allowedNames)) return fail('40300', '不接受该主机名的请求');
    if (origin !== undefined && !webOrigins.has(origin)) return fail('40300', '不接受该网页的请求');
    return null;
  }

  function answerMalformedAddress(error: { statusCode?: number }, request: FastifyRequest, reply: FastifyReply) {
    const refusal = accessRefusal(request);
    reply.code(refusal ? 403 : (error.statusCode ?? 400)).type('application/json; charset=utf-8');
    // No hook runs for such a request.
    finishReply(request, reply);
    reply.send(refusal ?? statusFailure(error.statusCode ?? 400, '请求地址有误'));
  }

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });

  /** What is refused before the body is read, and the status it is refused with. */
  function earlyRefusal(request: FastifyRequest): [number, Envelope] | null {
    const refusal = accessRefusal(request);
    const upload = request.routeOptions.config.upload === true;
    if (refusal) return [403, refusal];
    if (closing) return [503, statusFailure(503, '服务器正在停止')];
    if (request.method === 'OPTIONS' && (!request.headers.origin || !request.headers['access-control-request-method']))
      return [400, statusFailure(400, '预检请求有误')];
    if (isMultipart(request) && !upload) return [415, statusFailure(415, '该接口不接受上传')];
    if (upload && Number(request.headers['content-length'] ?? 0) > UPLOAD_BODY_LIMIT) return [413, statusFailure(413)];
    return null;
  }

  // Requests from pages of other origins and under names of other hosts are refused before anything else; then
  // what can be refused without reading the body is. A callback hook, so that a refusal ends the request here:
  // an async one would let the next hooks (CORS's) run until the reply has gone out.
  app.addHook('onRequest', (request, reply, done) => {
    const refused = earlyRefusal(request);
    if (refused) reply.code(refused[0]).send(refused[1]);
    else done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    finishReply(request, reply);
    done(null, payload);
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

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiFailure) return reply.status(error.status).send(fail(error.code, error.message));
    const given = (error as { statusCode?: number }).statusCode ?? 500;
    const status = given >= 400 && given < 600 ? given : 500;
    // A request the client gave up on is no fault of the server's.
    if (status >= 500 && !request.raw.destroyed) {
      log(`${status} ${request.method} ${request.url.split('?')[0]}: ${causeOf(error)}`);
    }
    return reply.status(status).send(statusFailure(status));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const msg = !options.dev && path.startsWith('/dev/') ? DEV_ENDPOINTS_OFF : `接口不存在：${request.method} ${path}`;
    return reply.status(404).send(fail('40400', msg));
  });

  registerPictures(app);
  registerDemoWeb(app);

  // A real read of every table, so that a database gone bad says so here, not only in each request that fails.
  let healthProblem: string | null = null;
  app.get('/health', async (_request, reply) => {
    const problem = probeDatabase(db, file, expectedTables);
    if (problem && problem !== healthProblem) log(`503 GET /health: the demo database ${file} is unusable: ${problem}`);
    healthProblem = problem;
    if (problem) return reply.code(503).send(fail('50300', '数据库不可用'));
    return ok({ status: 'up' });
  });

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
