/*
 * Pins down how replies to requests sent ahead of time are stored and handed over: put files a
 * reply under its request, and take or takeSettled gives it to a matching later request at most
 * once. Age is measured with a clock the test can replace.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, Transfer } from './api';
import { EARLY_REPLY_LIFETIME_MS, EarlyReplies } from './earlyReplies';

const sent: HttpRequest = {
  url: 'http://api/x',
  init: { method: 'POST', headers: { Authorization: 'tok', timestamp: '1' }, body: '{"a":1}' },
};
/**
 * Tests compare with toBe, so take must return this very promise, not a wrapper around it.
 */
const reply: Promise<Transfer> = Promise.resolve({ ok: true, body: { code: '200' } });

describe('early replies', () => {
  // The matching case differs in timestamp and header order, neither of which may count, while a
  // different Authorization must prevent a match.
  it.each<[string, HttpRequest, boolean]>([
    [
      'the same request sent later',
      { ...sent, init: { ...sent.init, headers: { timestamp: '2', Authorization: 'tok' } } },
      true,
    ],
    ['another body', { ...sent, init: { ...sent.init, body: '{"a":2}' } }, false],
    ['another address', { ...sent, url: 'http://api/y' }, false],
    ['another method', { ...sent, init: { ...sent.init, method: 'GET' } }, false],
    ['another login', { ...sent, init: { ...sent.init, headers: { Authorization: 'other', timestamp: '1' } } }, false],
  ])('%s: taken %s', (_label, later, taken) => {
    const replies = new EarlyReplies();
    replies.put(sent, reply);
    expect(replies.take(later)).toBe(taken ? reply : undefined);
  });

  it('gives each reply once, and none that waited longer than its lifetime', () => {
    let now = 0;
    const replies = new EarlyReplies(() => now);
    replies.put(sent, reply);
    expect(replies.take(sent)).toBe(reply);
    expect(replies.take(sent)).toBeUndefined();
    replies.put(sent, reply);
    // One millisecond past the lifetime. The reply was put again just before, so age alone
    // explains the miss.
    now = EARLY_REPLY_LIFETIME_MS + 1;
    expect(replies.take(sent)).toBeUndefined();
  });

  it('gives a reply without waiting only once it is in; one on its way stays for the request that waits', async () => {
    const replies = new EarlyReplies();
    let arrive: (transfer: Transfer) => void = () => undefined;
    // The promise executor runs at once, so arrive is the real resolver before the reply is
    // stored.
    const coming = new Promise<Transfer>((resolve) => (arrive = resolve));
    replies.put(sent, coming);
    expect(replies.takeSettled(sent)).toBeUndefined();
    arrive({ ok: true, body: { code: '200' } });
    // Callbacks already attached to the promise run before this await continues, so the arrival
    // can be noted by then.
    await coming;
    expect(replies.takeSettled(sent)).toEqual({ ok: true, body: { code: '200' } });
    expect(replies.takeSettled(sent)).toBeUndefined();
    // Both ways of taking share one stored reply: once takeSettled has given it out, take finds
    // nothing.
    expect(replies.take(sent)).toBeUndefined();
  });

  it('keeps no upload: a form body is never the same request twice', () => {
    const replies = new EarlyReplies();
    // A FormData body is an object, not text that could be compared with a later request's body.
    const upload: HttpRequest = { url: sent.url, init: { method: 'POST', body: new FormData() } };
    replies.put(upload, reply);
    expect(replies.take(upload)).toBeUndefined();
  });
});
