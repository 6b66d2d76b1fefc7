import type { UploadFile } from './media.types';
import { UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE } from './uploadPart.types';

/**
 * React Native's networking sends only text parts and file parts given by `uri`; it reads the file from that
 * local path itself. A Blob part is refused on Android ("Unrecognized FormData part") and sent empty on iOS.
 */
export async function appendFilePart(form: FormData, fieldName: string, file: UploadFile | string): Promise<void> {
  const uri = typeof file === 'string' ? file : file.uri;
  if (!uri) throw new Error('no local path for the upload');
  // React Native's FormData takes this record where the web's takes a Blob.
  form.append(fieldName, { uri, name: UPLOAD_FILE_NAME, type: UPLOAD_FILE_TYPE } as unknown as Blob);
}
