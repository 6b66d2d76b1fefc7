import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiFailure, BAD_REQUEST_CODE, fail, ok } from './envelope';

// Fault injection for tests and for trying the module by hand: per path (optionally only for one token),
// a delay, a failure envelope, an HTTP status or a malformed body. Development endpoints are never affected,
// so faults can always be cleared.

export const MALFORMED_BODIES = ['empty', 'notJson', 'null', 'wrongTypes'] as const;
export type MalformedBody = (typeof MALFORMED_BODIES)[number];

export interface Fault {
  path: string;
  token?: string;
  delayMs?: number;
  code?: string;
  msg?: string;
  status?: number;
  body?: MalformedBody;
}

export const MAX_FAULT_DELAY_MS = 60000;

/** The token an Authorization header carries (sent as is, or as "Bearer <token>"). */
export function requestToken(request: FastifyRequest): string {
  const raw = request.headers.authorization;
  return typeof raw === 'string' ? raw.replace(/^Bearer\s+/i, '').trim() : '';
}

function invalid(msg: string): ApiFailure {
  return new ApiFailure(BAD_REQUEST_CODE, msg);
}

function optionalText(value: unknown, name: string, maxLength: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.length > maxLength) throw invalid(`${name} 有误`);
  return value;
}

/** Checks a fault as posted to /dev/faults. */
export function readFault(input: unknown): Fault {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw invalid('故障设置有误');
  const raw = input as Record<string, unknown>;
  if (
    typeof raw.path !== 'string' ||
    !raw.path.startsWith('/') ||
    raw.path.startsWith('/dev/') ||
    raw.path.includes('?')
  ) {
    throw invalid('path 须为以 / 开头的接口路径（不含查询参数，不能是 /dev/ 下的路径）');
  }
  const fault: Fault = { path: raw.path };
  const token = optionalText(raw.token, 'token', 200);
  if (token) fault.token = token;
  if (raw.delayMs !== undefined && raw.delayMs !== null) {
    if (
      typeof raw.delayMs !== 'number' ||
      !Number.isInteger(raw.delayMs) ||
      raw.delayMs < 0 ||
      raw.delayMs > MAX_FAULT_DELAY_MS
    ) {
      throw invalid(`delayMs 须为 0 到 ${MAX_FAULT_DELAY_MS} 的整数`);
    }
    fault.delayMs = raw.delayMs;
  }
  const code = optionalText(raw.code, 'code', 32);
  if (code !== undefined) {
    if (!code) throw invalid('code 有误');
    fault.code = code;
  }
  const msg = optionalText(raw.msg, 'msg', 500);
  if (msg !== undefined) fault.msg = msg;
  if (raw.status !== undefined && raw.status !== null) {
    if (typeof raw.status !== 'number' || !Number.isInteger(raw.status) || raw.status < 200 || raw.status > 599) {
      throw invalid('status 须为 200 到 599 的整数');
    }
    fault.status = raw.status;
  }
  if (raw.body !== undefined && raw.body !== null) {
    if (!MALFORMED_BODIES.includes(raw.body as MalformedBody))
      throw invalid(`body 须为 ${MALFORMED_BODIES.join(' | ')} 之一`);
    fault.body = raw.body as MalformedBody;
  }
  if (fault.code !== undefined && fault.body !== undefined) throw invalid('code 与 body 不能同时设置');
  return fault;
}

/** The most faults set at once; more are refused until some are cleared. */
export const MAX_FAULTS = 100;

export class FaultTable {
  private faults: Fault[] = [];

  /** A fault replaces the one set before for the same path and token. */
  set(fault: Fault): void {
    const others = this.faults.filter((f) => !(f.path === fault.path && f.token === fault.token));
    if (others.length >= MAX_FAULTS) throw invalid(`最多同时设置${MAX_FAULTS}个故障，请先清除`);
    this.faults = others.concat(fault);
  }

  remove(path: string, token?: string): void {
    this.faults = this.faults.filter((f) => !(f.path === path && (token === undefined || f.token === token)));
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** A fault for this very token wins over one for every caller. */
  match(path: string, token: string): Fault | undefined {
    const forPath = this.faults.filter((f) => f.path === path);
    return (
      forPath.find((f) => f.token !== undefined && f.token === token) ?? forPath.find((f) => f.token === undefined)
    );
  }
}

/** A value of another type than the one given. */
export function wrongType(value: unknown): unknown {
  if (typeof value === 'string') return 404;
  if (typeof value === 'number') return 'not-a-number';
  if (typeof value === 'boolean') return 'yes';
  if (Array.isArray(value)) return { length: value.length };
  if (value === null || value === undefined) return 7;
  return ['unexpected'];
}

/** Every value of the envelope's data replaced by one of another type (data itself when it is no record). */
export function withWrongTypes(envelope: Record<string, unknown>): Record<string, unknown> {
  const { data } = envelope;
  const broken =
    data && typeof data === 'object' && !Array.isArray(data)
      ? Object.fromEntries(Object.entries(data).map(([key, value]) => [key, wrongType(value)]))
      : wrongType(data);
  return { ...envelope, data: broken };
}

const MALFORMED_PAYLOADS: Record<Exclude<MalformedBody, 'wrongTypes'>, { type: string; payload: string }> = {
  empty: { type: 'application/json', payload: '' },
  notJson: { type: 'text/html; charset=utf-8', payload: '<html><body>502 Bad Gateway</body></html>' },
  null: { type: 'application/json', payload: 'null' },
};

declare module 'fastify' {
  interface FastifyRequest {
    activeFault?: Fault;
  }
}

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

export function registerFaults(app: FastifyInstance, table: FaultTable): void {
  const sleepers = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      sleepers.add(wake);
    });

  app.decorateRequest('activeFault', undefined);

  app.addHook('onRequest', async (request, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/dev/') || request.method === 'OPTIONS') return;
    const fault = table.match(path, requestToken(request));
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.code !== undefined) {
      return reply.code(fault.status ?? 200).send(fail(fault.code, fault.msg ?? '系统繁忙，请稍后再试'));
    }
    if (fault.body !== undefined && fault.body !== 'wrongTypes') {
      const { type, payload } = MALFORMED_PAYLOADS[fault.body];
      return reply
        .code(fault.status ?? 200)
        .type(type)
        .send(payload);
    }
    // A changed status or wrongly typed data apply to the route's own reply.
    request.activeFault = fault;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.activeFault;
    if (!fault) return payload;
    if (fault.status !== undefined) reply.code(fault.status);
    if (fault.body !== 'wrongTypes' || typeof payload !== 'string') return payload;
    try {
      const envelope = JSON.parse(payload) as unknown;
      if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) return payload;
      return JSON.stringify(withWrongTypes(envelope as Record<string, unknown>));
    } catch {
      return payload;
    }
  });

  // Delays still running would hold a closing server up.
  app.addHook('preClose', async () => {
    for (const wake of [...sleepers]) wake();
  });

  app.get('/dev/faults', async () => ok(table.list()));

  app.post('/dev/faults', async (request) => {
    table.set(readFault(request.body));
    return ok(table.list());
  });

  const clear = async (request: FastifyRequest) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (typeof query.path === 'string')
      table.remove(query.path, typeof query.token === 'string' ? query.token : undefined);
    else table.clear();
    return ok(table.list());
  };
  app.delete('/dev/faults', clear);
  // The browser-test harness only posts.
  app.post('/dev/faults/clear', clear);
}
