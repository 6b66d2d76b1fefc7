// Uploads as a phone sends them: React Native's FormData hands its parts to the networking module, which sends
// only text parts and file parts given by `uri` (with a name and a content type); anything else never leaves.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { defaultProject } from '../store/slices';
import { envelope, startScriptedServer, type ScriptedServer } from '../test/httpServer';
import { sentBodies } from '../test/native/networking';
import { createApiClient, type UploadFile } from './api';

const UPLOAD = '/api/user/businessLicense';
const PHOTO_BYTES = 'JFIF-licence-photo-0123456789';
/**
 * A real file in a fresh temporary folder, because the part carries only a local path and the
 * bytes have to be read from there. The part itself must still be named "file", not IMG_0042.jpg.
 */
const photoUri = pathToFileURL(join(mkdtempSync(join(tmpdir(), 'lane-photo-')), 'IMG_0042.jpg')).href;
writeFileSync(new URL(photoUri), PHOTO_BYTES);

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer({
    [UPLOAD]: envelope({ name: '某公司', registrationNumber: '91330000MA2XXXXX0Y' }),
  });
});
afterAll(() => server.close());

function client() {
  const project = { ...defaultProject(), host: server.url, header: { Authorization: 'Bearer t-9' } };
  return createApiClient({ getProject: () => project });
}

describe('apiUpload on React Native', () => {
  it.each<[string, UploadFile | string, string]>([
    ['a picked photo under the field name given', { uri: photoUri, name: 'IMG_0042.jpg' }, 'file'],
    ['a local path as text, under "file" when no field name is given', photoUri, ''],
  ])('sends %s as a file part with uri, name and type', async (_case, file, fieldName) => {
    const api = client();
    // A rejection is kept as the outcome instead of ending the test here, so the form parts are
    // compared first and a wrong part shows up before the reply is looked at.
    const outcome = await api.apiUpload(UPLOAD, fieldName, file, { filename: 'IMG_0042.jpg' }).catch((error) => error);

    const upload = sentBodies.find((body) => body.url.endsWith(UPLOAD));
    // Comparing the whole array fixes the number and the order of the parts: the text field, then
    // the file.
    expect(upload?.data.formData).toEqual([
      expect.objectContaining({ fieldName: 'filename', string: 'IMG_0042.jpg' }),
      expect.objectContaining({ fieldName: 'file', uri: photoUri, name: 'file', type: 'application/octet-stream' }),
    ]);
    expect(outcome).toMatchObject({ code: '200' });

    // Both cases post to the same path on one server, so the newest request is the one this case
    // sent.
    const [received] = server.requestsTo(UPLOAD).slice(-1);
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.headers.authorization).toBe('Bearer t-9');
    expect(received.text).toMatch(/name="filename"\r\n\r\nIMG_0042\.jpg\r\n/);
    // Backslashes are doubled because the pattern is built from a template string. Finding the
    // bytes right after the blank line shows that the file's content was sent, not just its path.
    expect(received.text).toMatch(
      new RegExp(
        `name="file"; filename="file"\\r\\nContent-Type: application/octet-stream\\r\\n\\r\\n${PHOTO_BYTES}\\r\\n`,
      ),
    );
  });
});
