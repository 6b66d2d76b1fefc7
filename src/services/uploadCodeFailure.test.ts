/*
 * Checks what an upload does when its lazily loaded module cannot be imported: the caller gets a
 * failure record, the customer sees one toast, and `fetch` stays unused.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOverlay, type OverlayContent } from '../platform/overlay';
import { defaultProject } from '../store/slices';
import { createApiClient, TRANSPORT_FAILURE_TEXT } from './api';

// The upload's code cannot be loaded (the network is gone when the first photo is sent).
vi.mock('./uploadRequest', () => {
  throw new Error('offline');
});

describe('an upload whose code cannot load', () => {
  it('rejects with a failure record and says so, without sending anything', async () => {
    const overlay = createOverlay();
    const toasts: string[] = [];
    overlay.subscribe(() => {
      const c: OverlayContent = overlay.current();
      if (c.kind === 'toast') toasts.push(c.title);
    });
    const fetch = vi.fn<typeof globalThis.fetch>();
    const api = createApiClient({ getProject: () => defaultProject(), overlay, fetch });
    // The `catch` turns the rejection into a value to compare; an upload that resolved would hand
    // its reply to the same check and fail there.
    const outcome = await api.apiUpload('/api/up', 'file', 'mem://photo').catch((error: unknown) => error);
    expect(outcome).toEqual({ errMsg: expect.stringMatching(/^request:fail /) });
    expect(toasts).toEqual([TRANSPORT_FAILURE_TEXT]);
    expect(fetch).not.toHaveBeenCalled();
  });
});
