import type { UploadFile } from './media.types';
import { UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE } from './uploadPart.types';

/** Browsers send the bytes themselves: the picked file, or what its local address holds. */
export async function appendFilePart(
  form: FormData,
  fieldName: string,
  file: UploadFile | string,
  doFetch: typeof fetch,
): Promise<void> {
  const blob =
    typeof file === 'object' && file.blob
      ? file.blob
      : await (await doFetch(typeof file === 'string' ? file : file.uri)).blob();
  form.append(fieldName, new Blob([blob], { type: UPLOAD_FILE_TYPE }), UPLOAD_FILE_NAME);
}
