import { inject } from 'vitest';

/** The host simulator that this run serves (started once by globalSetup.ts). */
export const E2E_WEB = inject('e2eWeb');

function fileApi(): string {
  const origin = process.env.E2E_FILE_API;
  if (!origin)
    throw new Error('no demo server for this test file: e2e/fileServer.ts must run first (vitest.e2e.config.ts)');
  return origin;
}

/** This test file's own demo API server (started by fileServer.ts), so files never share data. */
export const E2E_API = fileApi();
