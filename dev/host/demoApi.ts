import type { SignedInUser } from './startup';

// The simulator's few requests to the demo server (login, payment, crypto parameters).

export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
}

async function request(url: string, init: RequestInit): Promise<Envelope> {
  const response = await fetch(url, init);
  const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
  if (!body || typeof body !== 'object')
    return { code: String(response.status), msg: '服务器回复无法解析', data: null };
  return {
    code: String(body.code ?? response.status),
    msg: typeof body.msg === 'string' ? body.msg : '',
    data: body.data ?? null,
  };
}

function post(url: string, body: unknown, authorization = ''): Promise<Envelope> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (authorization) headers.Authorization = authorization;
  return request(url, { method: 'POST', headers, body: JSON.stringify(body) });
}

/** Signs a demo user in; rejects with the server's message when it refuses. */
export async function login(api: string, userId: number): Promise<SignedInUser> {
  const reply = await post(`${api}/dev/login`, { userId });
  const data = reply.data as { token?: unknown; userInfo?: unknown } | null;
  if (
    reply.code !== '200' ||
    !data ||
    typeof data.token !== 'string' ||
    typeof data.userInfo !== 'object' ||
    !data.userInfo
  ) {
    throw new Error(reply.msg || `登录失败（${reply.code}）`);
  }
  return { token: data.token, userInfo: data.userInfo as Record<string, unknown> };
}

/** Pays an order as the given user; the reply is shown as it came. */
export function pay(api: string, authorization: string, orderId: string): Promise<Envelope> {
  return post(`${api}/dev/pay`, { orderId }, authorization);
}

/** The real-name crypto parameters the server publishes; null when it publishes none. */
export async function cryptoParams(api: string): Promise<{ rsaPublicKey: string; aesIV: string } | null> {
  try {
    const reply = await request(`${api}/dev/crypto-params`, { headers: { Accept: 'application/json' } });
    const data = reply.data as { rsaPublicKey?: unknown; aesIV?: unknown } | null;
    if (reply.code !== '200' || !data || typeof data.rsaPublicKey !== 'string' || typeof data.aesIV !== 'string')
      return null;
    return { rsaPublicKey: data.rsaPublicKey, aesIV: data.aesIV };
  } catch {
    return null;
  }
}
