/*
 * Checks which toast a failed API call leads to, on three levels: the usual text of a plain
 * problem record, a page's own text through messageOr, and whole replies that pass through an API
 * client first. The cases that show something run showProblem on an overlay that records its
 * contents, then compare that record with the expected toasts. The reply cases call a scripted
 * server, so they also cover how a status and body turn into a problem before it turns into a
 * text.
 */
import { describe, expect, it } from 'vitest';
import { createOverlay, type OverlayContent } from '../platform/overlay';
import { createApiClient } from '../services/api';
import {
  TOO_FREQUENT_TEXT,
  TRANSPORT_FAILURE_TEXT,
  type ApiProblem,
  type ApiProblemKind,
} from '../services/apiProblem';
import { defaultProject } from '../store/slices';
import { setupScriptedServer } from '../test/fixtures';
import { messageOr, problemToast, showProblem } from './problems';

function recordingOverlay() {
  const overlay = createOverlay(undefined, () => undefined);
  const shown: OverlayContent[] = [];
  // The notification carries nothing that is used here, so the content is read at that moment. One
  // entry is added per notification, which makes `shown` a history in order and not just the
  // latest content.
  overlay.subscribe(() => shown.push(overlay.current()));
  return { overlay, shown };
}

describe('the toast of each kind of problem', () => {
  // One row per kind; the record type fails to compile when a kind is missing.
  const rows: { [K in ApiProblemKind]: [Extract<ApiProblem, { kind: K }>, string | null] } = {
    transport: [{ kind: 'transport', detail: 'connection refused' }, TRANSPORT_FAILURE_TEXT],
    timeout: [{ kind: 'timeout' }, TRANSPORT_FAILURE_TEXT],
    malformed: [{ kind: 'malformed', detail: 'reply is not an envelope' }, TRANSPORT_FAILURE_TEXT],
    refused: [{ kind: 'refused', code: 'E1', msg: '库存不足' }, '库存不足'],
    notLoggedIn: [{ kind: 'notLoggedIn', msg: '请先登录' }, null],
    tooFrequent: [{ kind: 'tooFrequent' }, TOO_FREQUENT_TEXT],
    underReview: [{ kind: 'underReview' }, null],
  };

  // Each entry is a kind with its pair. For refused, problemToast gives 库存不足 and showProblem must
  // then record that one toast; for underReview it gives null.
  it.each(Object.entries(rows))('%s', (_kind, [problem, toast]) => {
    expect(problemToast(problem)).toBe(toast);
    const { overlay, shown } = recordingOverlay();
    showProblem(overlay, problem);
    // Comparing the whole array also catches a second toast. A null text expects no notification
    // at all, because showProblem calls the overlay only for a non-empty title.
    expect(shown).toEqual(toast ? [expect.objectContaining({ kind: 'toast', title: toast, icon: 'none' })] : []);
  });

  it('refused without a message: the general text', () => {
    expect(problemToast({ kind: 'refused', code: 'E2', msg: '' })).toBe(TRANSPORT_FAILURE_TEXT);
  });

  it('nothing for a failure that is no API problem', () => {
    const { overlay, shown } = recordingOverlay();
    showProblem(overlay, new TypeError('x is undefined'));
    // Has the fields of a refusal but no kind. If isApiProblem let it through, the lookup in
    // TOASTS would give undefined and calling that would throw.
    showProblem(overlay, { code: 'E1', msg: 'not from the client' });
    // Keys every object has are no kinds.
    showProblem(overlay, { kind: 'constructor' });
    // With a plain property lookup, this kind would find the method inherited from
    // Object.prototype, and the text it returns would be shown as a toast.
    showProblem(overlay, { kind: 'toString', msg: 'x' });
    expect(shown).toEqual([]);
  });
});

describe("a page's own text", () => {
  // The message comes before the usual rule: notLoggedIn has no usual toast, yet its message
  // appears here. The message of an ordinary Error is not shown, the fallback is.
  it.each<[string, unknown, string]>([
    ['the server message', { kind: 'refused', code: 'E1', msg: '图片无法识别' }, '图片无法识别'],
    ['the rate limit text', { kind: 'tooFrequent' }, TOO_FREQUENT_TEXT],
    ['the not-logged-in message', { kind: 'notLoggedIn', msg: '请先登录' }, '请先登录'],
    ['the fallback for a refusal without message', { kind: 'refused', code: 'E1', msg: '' }, '上传超时'],
    ['the fallback for a time-out', { kind: 'timeout' }, '上传超时'],
    ['the fallback for an unreadable reply', { kind: 'malformed', detail: 'no record' }, '上传超时'],
    ['the fallback for anything else', new Error('decrypt failed'), '上传超时'],
  ])('messageOr: %s', (_label, error, toast) => {
    const { overlay, shown } = recordingOverlay();
    showProblem(overlay, error, messageOr('上传超时'));
    expect(shown).toEqual([expect.objectContaining({ title: toast, icon: 'none' })]);
  });

  // Without an argument the fallback is problemToast, so the result depends on the kind: a
  // time-out gets the general text, while notLoggedIn without a message ends at null.
  it.each<[string, unknown, string | null]>([
    ['the not-logged-in message', { kind: 'notLoggedIn', msg: '请先登录' }, '请先登录'],
    ['nothing for a not-logged-in reply without message', { kind: 'notLoggedIn', msg: '' }, null],
    ['the review word', { kind: 'underReview' }, 'review'],
    ['the usual text for a time-out', { kind: 'timeout' }, TRANSPORT_FAILURE_TEXT],
    ['the usual text for a refusal without message', { kind: 'refused', code: 'E1', msg: '' }, TRANSPORT_FAILURE_TEXT],
  ])('messageOr without fallback: %s', (_label, error, toast) => {
    // Called directly, without an overlay, because showProblem treats null and an empty text alike
    // and would hide the difference.
    expect(messageOr()(error)).toBe(toast);
  });
});

describe('from the reply to the toast', () => {
  const server = setupScriptedServer();

  // The code alone does not decide: A0009 shows nothing for review, the rate limit text for
  // reject, and its own message otherwise. An HTTP 500 that carries an envelope shows the
  // envelope's message; a 404 without one gets the general text.
  it.each<[string, { status?: number; body: unknown }, string[]]>([
    ['numeric code 200', { body: { code: 200, msg: '数字', data: null } }, ['数字']],
    ['A00004', { body: { code: 'A00004', msg: 'x', data: null } }, []],
    ['A0009 review', { body: { code: 'A0009', msg: 'review', data: null } }, []],
    ['A0009 reject', { body: { code: 'A0009', msg: 'reject', data: null } }, [TOO_FREQUENT_TEXT]],
    ['A0009 with another msg', { body: { code: 'A0009', msg: '其他', data: null } }, ['其他']],
    ['another code', { body: { code: 'E1', msg: '库存不足', data: null } }, ['库存不足']],
    [
      'HTTP 500 with a failure envelope',
      { status: 500, body: { code: 'E500', msg: '出错了', data: null } },
      ['出错了'],
    ],
    ['an empty body', { body: '' }, [TRANSPORT_FAILURE_TEXT]],
    ['a body that is not JSON', { body: '<html>oops' }, [TRANSPORT_FAILURE_TEXT]],
    ['the JSON value null', { body: 'null' }, [TRANSPORT_FAILURE_TEXT]],
    ['a bare JSON number', { body: '5' }, [TRANSPORT_FAILURE_TEXT]],
    ['HTTP 404 without envelope', { status: 404, body: 'not found' }, [TRANSPORT_FAILURE_TEXT]],
  ])('%s', async (_label, reply, toasts) => {
    server.routes['/api/t'] = reply;
    const api = createApiClient({ getProject: () => ({ ...defaultProject(), host: server.url }) });
    const { overlay, shown } = recordingOverlay();
    await api.apiRequest('/api/t').catch((problem: unknown) => showProblem(overlay, problem));
    // Keeps the toast titles only, so other overlay content does not count, while a repeated toast
    // would.
    expect(shown.flatMap((c) => (c.kind === 'toast' ? [c.title] : []))).toEqual(toasts);
  });

  it('a server nobody answers on, and no server at all', async () => {
    const { overlay, shown } = recordingOverlay();
    for (const host of ['http://127.0.0.1:9', '']) {
      const api = createApiClient({ getProject: () => ({ ...defaultProject(), host }) });
      await api.apiRequest('/api/t').catch((problem: unknown) => showProblem(overlay, problem));
    }
    // Both calls report to the same overlay and are awaited in turn, so two equal texts mean one
    // toast for each host.
    expect(shown.flatMap((c) => (c.kind === 'toast' ? [c.title] : []))).toEqual([
      TRANSPORT_FAILURE_TEXT,
      TRANSPORT_FAILURE_TEXT,
    ]);
  });
});
