import type { UploadFile } from './media.types';

/** Longest side of a picked photo after compression. */
const MAX_SIDE = 1600;
const JPEG_QUALITY = 0.8;

/** Downscales and re-encodes a picture the browser can decode; anything else is sent as it is. */
async function compress(file: File): Promise<Blob> {
  try {
    if (!file.type.startsWith('image/') || typeof createImageBitmap !== 'function') return file;
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    return blob && blob.size < file.size ? blob : file;
  } catch {
    return file;
  }
}

/**
 * A file chooser for one picture: a hidden file input, removed again when the choice is made or cancelled.
 * 'camera' asks mobile browsers for the camera; desktop browsers show their file dialog either way.
 */
export function pickPhoto(source: 'camera' | 'album'): Promise<UploadFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', 'media.photoInput');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: UploadFile | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      void compress(file).then((blob) => finish({ uri: URL.createObjectURL(blob), name: file.name, blob }));
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Lets go of a picked photo once its upload has settled: its object URL would hold the picture until the page closes. */
export function releasePhoto(file: UploadFile): void {
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}

/** Browsers offer camera and files in their own chooser, so no source question is asked first. */
export function choosePhoto(): Promise<UploadFile | null> {
  return pickPhoto('album');
}
