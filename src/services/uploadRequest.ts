import type { UploadFile } from '../platform/media.types';
import { appendFilePart } from '../platform/uploadPart';
import type { ProjectState } from '../store/types';
import { headerEntries, type HttpRequest } from './api';

/** The multipart request of an upload: the start-up headers, the form's fields, then the file. */
export async function uploadHttpRequest(
  project: ProjectState,
  path: string,
  fieldName: string,
  file: UploadFile | string,
  formData: Record<string, string>,
  timestamp: number,
  doFetch: typeof fetch,
): Promise<HttpRequest> {
  const url = `${typeof project.host === 'string' ? project.host : ''}${path}`;
  const headers: Record<string, string> = {
    ...headerEntries(project.header),
    Accept: 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
    timestamp: String(timestamp),
  };
  // The multipart Content-Type with its boundary is set by the runtime, so any inherited one goes.
  for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
  const form = new FormData();
  for (const [key, value] of Object.entries(formData ?? {})) form.append(key, String(value));
  await appendFilePart(form, fieldName || 'file', file, doFetch);
  return { url, init: { method: 'POST', headers, body: form } };
}
