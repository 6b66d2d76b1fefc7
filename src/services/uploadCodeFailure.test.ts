/*
 * Makes the upload module fail on import and checks that the API client turns this into a
 * transport problem with its toast text, before any fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { problemToast } from '../pageKit/problems';
import { defaultProject } from '../store/slices';
import { createApiClient } from './api';
import { TRANSPORT_FAILURE_TEXT } from './apiProblem';

// The upload's code cannot be loaded (the network is gone when the first photo is sent).
vi.mock('./uploadRequest', () => {
  // Vitest runs this factory when the module is first imported, so the throw becomes a failed
  // import.
  throw new Error('offline');
});

describe('an upload whose code cannot load', () => {
  it('rejects as a transport failure, shown as one, without sending anything', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    const api = createApiClient({ getProject: () => defaultProject(), fetch });
    // Catching turns the rejection into a value; an upload that wrongly resolved would fail the
    // next comparison.
    const outcome = await api.apiUpload('/api/up', 'file', 'mem://photo').catch((error: unknown) => error);
    expect(outcome).toEqual({ kind: 'transport', detail: expect.any(String) });
    expect(problemToast(outcome)).toBe(TRANSPORT_FAILURE_TEXT);
    expect(fetch).not.toHaveBeenCalled();
  });
});
