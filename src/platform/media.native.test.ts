// The picker's copy of a photo on a phone: picked through the image picker, deleted through the file-system
// module once its upload has settled. Both native modules are stand-ins; the libraries' JavaScript is real.
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { NativeModules } from 'react-native';
import { nativeHost } from '../test/native/nativeHost';
import { pickPhoto, releasePhoto } from './media.native';

const CACHE = '/data/user/0/com.tavrenna.app/cache';
const TEMP = '/private/var/mobile/Containers/Data/Application/4F2C/tmp';
const unlink = jest.fn(async (_path: string) => undefined);

beforeEach(() => {
  unlink.mockClear();
  NativeModules.ReactNativeFs = {
    // The temporary folder ends in a slash here and the cache folder does not. releasePhoto strips
    // one trailing slash before adding its own, so both forms match the files below them.
    getConstants: () => ({ CachesDirectoryPath: CACHE, TemporaryDirectoryPath: `${TEMP}/` }),
    unlink,
  };
});

describe('a picked photo let go', () => {
  it.each([
    [
      'the picker’s copy in the cache',
      `file://${CACHE}/rn_image_picker_lib_temp_5b1e.jpg`,
      `${CACHE}/rn_image_picker_lib_temp_5b1e.jpg`,
    ],
    [
      'the picker’s copy in the temporary folder, with an escaped name',
      `file://${TEMP}/ID%20card.jpg`,
      `${TEMP}/ID card.jpg`,
    ],
  ])('deletes %s', async (_case, uri, path) => {
    // The address goes through pickPhoto first, so the test also covers that the picker's first
    // asset reaches releasePhoto with its uri unchanged.
    nativeHost.pickerAnswers.push({ assets: [{ uri }] });
    const photo = await pickPhoto('camera');
    await releasePhoto(photo!);
    expect(unlink.mock.calls).toEqual([[path]]);
  });

  // The first two addresses fail the folder prefix test. The climbing path passes it and is
  // stopped only by its `..` segment; `cache-backup` fails because the prefix compared ends in a
  // slash.
  it.each([
    ['a file of the album', 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg'],
    ['a content address', 'content://media/external/images/media/42'],
    ['a path that climbs out of the cache', `file://${CACHE}/../databases/app.db`],
    ['a folder that only starts like the cache', `file://${CACHE}-backup/photo.jpg`],
  ])('leaves %s alone', async (_case, uri) => {
    await releasePhoto({ uri });
    expect(unlink).not.toHaveBeenCalled();
  });

  it('settles quietly when the copy is already gone', async () => {
    // The rejection is raised inside releasePhoto's try block, so its catch turns it into a normal
    // return.
    unlink.mockRejectedValueOnce(new Error('File does not exist'));
    await expect(releasePhoto({ uri: `file://${CACHE}/gone.jpg` })).resolves.toBeUndefined();
  });

  it('settles quietly in a host without the file-system module', async () => {
    // A separate module registry makes the import inside releasePhoto run the throwing factory
    // instead of reusing a library loaded by an earlier test. The mock must be registered before
    // that import happens.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@dr.pogodin/react-native-fs', () => {
        throw new Error("TurboModuleRegistry.getEnforcing(...): 'ReactNativeFs' could not be found");
      });
      const media = (await import('./media.native')) as typeof import('./media.native');
      await expect(media.releasePhoto({ uri: `file://${CACHE}/photo.jpg` })).resolves.toBeUndefined();
    });
    expect(unlink).not.toHaveBeenCalled();
  });
});
