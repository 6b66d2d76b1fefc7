import type { UploadFile } from '../platform/media.types';
import { appendFilePart } from '../platform/uploadPart';

export interface UploadParts {
  fieldName: string;
  file: UploadFile | string;
  formData: Record<string, string>;
}

/** The multipart request of an upload: the start-up headers and the client's own, the form's fields, then the file. */
export async function uploadHttpRequest(
  url: string,
  startupHeaders: Record<string, string>,
  timestamp: number,
  { fieldName, file, formData }: UploadParts,
  doFetch: typeof fetch,
): Promise<{ url: string; init: RequestInit }> {
  const headers: Record<string, string> = {
    ...startupHeaders,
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
