// The photo readings on a phone: the source alert, the image picker's native module, and the upload React
// Native's networking sends to the demo server, which reads the file part and answers.
import { describe, expect, it } from '@jest/globals';
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { demoServerForFile, openDemoPage } from '../test/native/demoPages';
import { nativeHost, type PickerAnswer } from '../test/native/nativeHost';
import { sentBodies } from '../test/native/networking';
import { quietWindow } from '../test/quietWindow';

/**
 * A fresh temporary folder per run keeps parallel runs apart. The picker's answer needs a file
 * URI, not a plain path.
 */
const photoUri = pathToFileURL(join(mkdtempSync(join(tmpdir(), 'lane-photos-')), 'IMG_0815.JPG')).href;
// Written while the module loads, so the file exists before a test hands out its URI.
writeFileSync(new URL(photoUri), 'lane photo bytes');

const demo = demoServerForFile();
// Demo user 6: the one whose licence and ID readings the demo server answers.
const open = (path: string) => openDemoPage(demo(), path, 6);

/**
 * Compares the end of the URL, as the server's address is not fixed here. It searches the whole
 * list, so that must start empty for each test: the licence reading uploads to the very path that
 * the cancelled cases expect unused.
 */
const uploadsTo = (path: string) => sentBodies.filter((body) => body.url.endsWith(path));

/**
 * The two readings take different sources, so the camera and the album are both covered. Only the
 * real-name page has a before step, because its agreement dialog is open at the start.
 */
const readings = [
  {
    page: 'the licence photo of the enterprise registration',
    path: '/pages/enterpriseCustomReg/enterpriseCustomReg',
    trigger: 'enterpriseCustomReg.licence',
    source: { button: '拍照', picker: 'camera' },
    upload: '/api/user/businessLicense',
    filled: { field: 'enterpriseCustomReg.companyName', value: 'Tavrenna演示商贸有限公司' },
  },
  {
    page: 'the ID photo of the real-name authentication',
    path: '/pages/nameAuth/nameAuth',
    before: 'nameAuth.agree',
    trigger: 'nameAuth.camera',
    source: { button: '从相册选择', picker: 'album' },
    upload: '/api/user/idCardOcr4Img',
    filled: { field: 'nameAuth.name', value: '杨洋' },
  },
];

describe('photo readings on a phone', () => {
  it.each(readings)('$page: picked from $source.picker, uploaded as React Native sends files', async (reading) => {
    await open(reading.path);
    if (reading.before) await fireEventAsync.press(await screen.findByTestId(reading.before));
    // Both answers are queued before the press, because the alert and then the picker ask for them
    // while the press is being handled.
    nativeHost.alertChoices.push(reading.source.button);
    nativeHost.pickerAnswers.push({ assets: [{ uri: photoUri, fileName: 'IMG_0815.JPG', type: 'image/jpeg' }] });

    await fireEventAsync.press(await screen.findByTestId(reading.trigger));
    // The field is filled only from the upload's answer, so once it shows the value, the checks
    // below can read the recorded calls without waiting.
    await waitFor(() => expect(screen.getByTestId(reading.filled.field)).toHaveDisplayValue(reading.filled.value));

    expect(nativeHost.alerts.map((alert) => alert.message)).toEqual(['请选择照片来源']);
    const [pick] = nativeHost.pickerCalls;
    expect(pick.source).toBe(reading.source.picker);
    // Compressed, one photo.
    expect(pick.options).toMatchObject({ mediaType: 'photo', selectionLimit: 1 });
    // A missing quality fails too: Number(undefined) is NaN, which is not less than 1.
    expect(Number(pick.options.quality)).toBeLessThan(1);

    const [upload] = uploadsTo(reading.upload);
    // The photo's own name travels in a text part of its own, ahead of the file. The file part has
    // a fixed name and a generic type, whatever the picker reported: image/jpeg does not reach the
    // server.
    expect(upload.data.formData).toEqual([
      expect.objectContaining({ fieldName: 'filename', string: 'IMG_0815.JPG' }),
      expect.objectContaining({ fieldName: 'file', uri: photoUri, name: 'file', type: 'application/octet-stream' }),
    ]);
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
  });

  // Each row gives the title, the alert button, the picker's answer and the expected toast. No
  // answer means that the picker must not open at all.
  it.each<[string, string, PickerAnswer | undefined, string | undefined]>([
    ['the source question cancelled', '取消', undefined, undefined],
    ['the camera closed without a photo', '拍照', { didCancel: true }, undefined],
    ['the camera refused', '拍照', { errorCode: 'permission' }, '无法使用相机，请检查权限'],
    ['the album refused', '从相册选择', { errorCode: 'others' }, '无法打开相册，请检查权限'],
  ])('%s: nothing is uploaded', async (_case, button, answer, toast) => {
    const { toasts } = await open('/pages/enterpriseCustomReg/enterpriseCustomReg');
    nativeHost.alertChoices.push(button);
    if (answer) nativeHost.pickerAnswers.push(answer);

    await fireEventAsync.press(await screen.findByTestId('enterpriseCustomReg.licence'));
    // Nothing is supposed to happen, and a waitFor on that would pass at once, before a late
    // upload could show up.
    await quietWindow();

    // Cancelling the source question stops before the picker; the other rows open it once and stop
    // there.
    expect(nativeHost.pickerCalls).toHaveLength(answer ? 1 : 0);
    expect(uploadsTo('/api/user/businessLicense')).toHaveLength(0);
    // Backing out is silent, while a refusal shows exactly one toast, worded for the source that
    // was chosen.
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
  });
});
