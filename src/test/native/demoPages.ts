import { afterAll, beforeAll } from '@jest/globals';
import { startDemoServerProcess, type DemoServerProcess } from '../../../server/testing/demoServerProcess';
import { fetchCryptoParams, type CryptoParams } from '../../../server/testing/identity';
import { demoUser, startupData } from '../startupData';
import { openScreen } from './screen';

export interface DemoSession {
  url: string;
  /** The encryption parameters a host hands over for real-name authentication. */
  crypto: CryptoParams;
}

/** The demo server of one test file: started before its tests, stopped after them. */
export function demoServerForFile(): () => DemoSession {
  let server: DemoServerProcess | undefined;
  let session: DemoSession | undefined;
  beforeAll(async () => {
    server = await startDemoServerProcess();
    session = { url: server.url, crypto: await fetchCryptoParams(server.url) };
  });
  afterAll(() => server?.close());
  return () => {
    if (!session) throw new Error('the demo server is not started yet');
    return session;
  };
}

/** Opens a module screen on `path` as the host would for demo user `user`, against the demo server. */
export function openDemoPage(session: DemoSession, path: string, user: number, query: Record<string, unknown> = {}) {
  return openScreen(startupData(session.url, { path, query }, demoUser(user, '13800000000', { ...session.crypto })));
}
