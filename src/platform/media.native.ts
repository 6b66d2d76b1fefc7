import { Alert } from 'react-native';
import { launchCamera, launchImageLibrary, type ImagePickerResponse } from 'react-native-image-picker';
import type { UploadFile } from './media.types';

const OPTIONS = { mediaType: 'photo', quality: 0.8, maxWidth: 1600, maxHeight: 1600, selectionLimit: 1 } as const;

function firstPhoto(response: ImagePickerResponse, source: 'camera' | 'album'): UploadFile | null {
  if (response.didCancel) return null;
  if (response.errorCode)
    throw new Error(source === 'camera' ? '无法使用相机，请检查权限' : '无法打开相册，请检查权限');
  const asset = response.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, name: asset.uri.slice(asset.uri.lastIndexOf('/') + 1) };
}

/** Takes a photo with the camera or chooses one from the album, compressed; only the first photo is used. */
export async function pickPhoto(source: 'camera' | 'album'): Promise<UploadFile | null> {
  const response = source === 'camera' ? await launchCamera(OPTIONS) : await launchImageLibrary(OPTIONS);
  return firstPhoto(response, source);
}

/**
 * Deletes the picker's copy of a photo once its upload has settled (an ID card should not stay in the cache).
 * Only files in the app's cache and temporary folders are deleted, never a file of the album.
 */
export async function releasePhoto(file: UploadFile): Promise<void> {
  try {
    // Loaded here: a host without the file-system module still picks and uploads photos.
    const fs = await import('@dr.pogodin/react-native-fs');
    const path = decodeURI(file.uri.replace(/^file:\/\//, ''));
    const own = [fs.CachesDirectoryPath, fs.TemporaryDirectoryPath].some(
      (dir) => dir && path.startsWith(`${dir.replace(/\/$/, '')}/`),
    );
    if (own && !path.split('/').includes('..')) await fs.unlink(path);
  } catch {
    // Already gone, or no file-system module: the system clears its caches in time.
  }
}

/** Asks for the source first, then picks; null when the user cancels. */
export function choosePhoto(): Promise<UploadFile | null> {
  return new Promise((resolve, reject) => {
    const pick = (source: 'camera' | 'album') => pickPhoto(source).then(resolve, reject);
    Alert.alert(
      '',
      '请选择照片来源',
      [
        { text: '拍照', onPress: () => void pick('camera') },
        { text: '从相册选择', onPress: () => void pick('album') },
        { text: '取消', style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}
