// The photo source question on Android: React Native's Alert hands it to DialogManagerAndroid, which has three
// button places (neutral, negative, positive) and can be dismissed with back or a tap beside it.
import { describe, expect, it } from '@jest/globals';
import { nativeHost, type AlertChoice } from '../test/native/nativeHost';
import { choosePhoto } from './media.native';

const PHOTO = 'file:///data/user/0/com.tavrenna.app/cache/rn_image_picker_lib_temp_1.jpg';

describe('the photo source question on Android', () => {
  it('is one cancelable dialog with the camera, the album and cancel, in that order', async () => {
    nativeHost.alertChoices.push('取消');
    await choosePhoto();
    expect(nativeHost.alerts).toEqual([
      { title: '', message: '请选择照片来源', buttons: ['拍照', '从相册选择', '取消'], cancelable: true },
    ]);
  });

  it.each<[string, AlertChoice, 'camera' | 'album' | null]>([
    ['拍照 opens the camera', '拍照', 'camera'],
    ['从相册选择 opens the album', '从相册选择', 'album'],
    ['取消 opens nothing', '取消', null],
    ['back, or a tap beside the dialog, opens nothing', null, null],
  ])('%s', async (_case, choice, source) => {
    nativeHost.alertChoices.push(choice);
    nativeHost.pickerAnswers.push({ assets: [{ uri: PHOTO }] });
    const photo = await choosePhoto();
    expect(nativeHost.pickerCalls.map((call) => call.source)).toEqual(source ? [source] : []);
    expect(photo).toEqual(source ? { uri: PHOTO, name: 'rn_image_picker_lib_temp_1.jpg' } : null);
  });
});
