import type { UploadFile } from '../services/api';
import type { PageDeps } from './deps';
import { messageOr } from './problems';

/** Where a page's photos come from: the picker, and what frees a picked file once it is sent. */
export interface PhotoPicker {
  pick: () => Promise<UploadFile | null>;
  release: (file: UploadFile) => void;
}

const UPLOAD_FAILURE_TEXT = '上传超时';

/**
 * The photo step of the identity pages: pick a photo, send it through `upload` under "上传中", and hand back its
 * reading. Null when there is none: nothing was picked, or the pick or the upload failed, which has been shown.
 * The picked file is released whatever the upload did.
 */
export async function uploadPickedPhoto<T>(
  { overlay, showProblem }: Pick<PageDeps, 'overlay' | 'showProblem'>,
  picker: PhotoPicker,
  upload: (file: UploadFile) => Promise<T>,
): Promise<T | null> {
  const toast = (title: string) => overlay.showToast({ title, icon: 'none' });
  let file: UploadFile | null;
  try {
    file = await picker.pick();
  } catch (error) {
    toast(error instanceof Error && error.message ? error.message : UPLOAD_FAILURE_TEXT);
    return null;
  }
  if (!file) return null;
  overlay.showLoading({ title: '上传中', mask: true });
  try {
    const reading = await upload(file);
    overlay.hideLoading();
    return reading;
  } catch (error) {
    overlay.hideLoading();
    showProblem(error, messageOr(UPLOAD_FAILURE_TEXT));
    return null;
  } finally {
    picker.release(file);
  }
}
