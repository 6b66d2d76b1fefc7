// Requests in Android's networking call shape: React Native hands the headers to the native side as pairs of texts,
// and Android's NetworkingModule refuses the whole request ("Unrecognized headers format") for any other value.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { defaultProject } from '../store/slices';
import { envelope, startScriptedServer, type ScriptedServer } from '../test/httpServer';
import { createApiClient } from './api';

const PATH = '/api/page/banquetGoods/banquetList';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer({ [PATH]: envelope({ list: [], total: 0 }) });
});
afterAll(() => server.close());

describe('API requests on Android', () => {
  it('send the host’s headers as text, whatever type the host gave them', async () => {
    // A host may hand over numbers and objects among its headers.
    const header = { Authorization: 'Bearer t-7', 'app-version': 612, 'sensor-distinct-id': { id: 'd-1' } };
    const project = { ...defaultProject(), host: server.url, header: header as unknown as Record<string, string> };
    const api = createApiClient({ getProject: () => project });

    await expect(api.apiRequest(PATH, { adcode: '310101' })).resolves.toMatchObject({ code: '200' });

    const [received] = server.requestsTo(PATH).slice(-1);
    expect(received.headers).toMatchObject({
      authorization: 'Bearer t-7',
      'app-version': '612',
      'sensor-distinct-id': '{"id":"d-1"}',
      'content-type': 'application/json',
    });
    expect(received.json).toEqual({ adcode: '310101' });
  });
});
