import type { HttpRequest, SentEarly, Transfer } from './api';

/** How long a reply sent early waits for its page; after that the page sends its own. */
export const EARLY_REPLY_LIFETIME_MS = 10000;

/** Two requests are the same when all but their send time agree. */
function requestKey({ url, init }: HttpRequest): string | undefined {
  if (init.body !== undefined && typeof init.body !== 'string') return undefined;
  const headers = Object.entries((init.headers ?? {}) as Record<string, string>)
    .filter(([name]) => name !== 'timestamp')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([init.method ?? 'GET', url, init.body ?? null, headers]);
}

interface Entry {
  reply: Promise<Transfer>;
  sentAt: number;
  /** The reply once it is in: a page that opens after that takes it without waiting. */
  settled?: Transfer;
}

/**
 * Replies of requests sent before the page that needs them is on screen (its first request goes out while the
 * module's code still loads). Each is taken once, by the first identical request.
 */
export class EarlyReplies implements SentEarly {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  put(request: HttpRequest, reply: Promise<Transfer>): void {
    const key = requestKey(request);
    if (key === undefined) return;
    const entry: Entry = { reply, sentAt: this.now() };
    this.entries.set(key, entry);
    reply.then(
      (transfer) => (entry.settled = transfer),
      () => undefined,
    );
  }

  take(request: HttpRequest): Promise<Transfer> | undefined {
    return this.takeEntry(request, false)?.reply;
  }

  takeSettled(request: HttpRequest): Transfer | undefined {
    return this.takeEntry(request, true)?.settled;
  }

  /** The entry of an identical request, removed; one still on its way stays when only a settled one is asked for. */
  private takeEntry(request: HttpRequest, settledOnly: boolean): Entry | undefined {
    // Every request of the module asks; almost always there is nothing left to take.
    if (this.entries.size === 0) return undefined;
    const key = requestKey(request);
    const entry = key === undefined ? undefined : this.entries.get(key);
    if (key === undefined || !entry || (settledOnly && !entry.settled)) return undefined;
    this.entries.delete(key);
    return this.now() - entry.sentAt <= EARLY_REPLY_LIFETIME_MS ? entry : undefined;
  }
}

/** The module's own: filled at start-up, read by the page's client. */
export const earlyReplies = new EarlyReplies();
