// Bottom bars and sheets on a phone with a home indicator, and forms when the keyboard comes up: the safe areas
// as the host's root view reports them, the keyboard as each platform announces it, both through React Native's own code.
import { describe, expect, it } from '@jest/globals';
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { du } from '../platform/units';
import { demoServerForFile, openDemoPage } from '../test/native/demoPages';
import { quietWindow } from '../test/quietWindow';

const demo = demoServerForFile();

const FRAME = { x: 0, y: 0, width: 390, height: 844 };

const open = (path: string, user: number, query: Record<string, unknown> = {}) =>
  openDemoPage(demo(), path, user, query);

/** The host's root view reporting its safe areas, as it does on a device with a home indicator. */
async function reportBottomInset(bottom: number) {
  await fireEventAsync(screen.getByTestId('module.root'), 'insetsChange', {
    nativeEvent: { insets: { top: 47, right: 0, bottom, left: 0 }, frame: FRAME },
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

const bars = [
  {
    bar: 'the cart bar of the policy list',
    path: '/pages/banquetInfo/banquetInfo',
    user: 3,
    element: 'cart.bar',
    height: du(120),
  },
  {
    bar: 'the action bar of an after-sale order',
    path: '/pages/afterSaleService/afterSaleService',
    query: { sn: 'SH050004' },
    user: 5,
    element: 'afterSaleService.bar',
    height: du(130),
  },
];

describe('bottom safe area', () => {
  it.each(bars)(
    '$bar grows by the inset and keeps its content above it',
    async ({ path, user, query, element, height }) => {
      await open(path, user, query);
      await screen.findByTestId(element);
      expect(styleOf(element)).toMatchObject({ height, bottom: 0 });
      expect(styleOf(element).paddingBottom).toBeUndefined();

      await reportBottomInset(34);
      expect(styleOf(element)).toMatchObject({ height: height + 34, paddingBottom: 34, bottom: 0 });

      // A host that gives no inset changes nothing.
      await reportBottomInset(0);
      expect(styleOf(element)).toMatchObject({ height });
      expect(styleOf(element).paddingBottom).toBeUndefined();
    },
  );

  it("a sheet's content and the form's submit bar sit above the inset", async () => {
    await open('/pages/banquetApply/banquetApply', 4, { action: 'submit', skuList: [] });
    await reportBottomInset(34);
    expect(styleOf('banquetApply.bottomBar')).toMatchObject({ paddingBottom: du(20) + 34 });

    await fireEventAsync.press(screen.getByTestId('banquetApply.type'));
    await screen.findByTestId('banquetApply.typePicker.body');
    expect(styleOf('banquetApply.typePicker.body')).toMatchObject({ paddingBottom: 34 });
  });
});

/**
 * The keyboard shown at the bottom of the screen, `height` tall, or hidden: iOS announces it before it moves,
 * Android once it is up (and its window has resized for it).
 */
function keyboard(shown: boolean, height: number) {
  const event =
    Platform.OS === 'ios'
      ? shown
        ? 'keyboardWillShow'
        : 'keyboardWillHide'
      : shown
        ? 'keyboardDidShow'
        : 'keyboardDidHide';
  DeviceEventEmitter.emit(event, {
    duration: 0,
    easing: 'keyboard',
    isEventFromThisApp: true,
    startCoordinates: { screenX: 0, screenY: FRAME.height, width: FRAME.width, height: 0 },
    endCoordinates: { screenX: 0, screenY: FRAME.height - height, width: FRAME.width, height },
  });
}

describe('keyboard', () => {
  it.each([
    [
      'the application form',
      '/pages/banquetApply/banquetApply',
      4,
      { action: 'submit', skuList: [] },
      'banquetApply.page',
      undefined,
    ],
    [
      'the send-back sheet',
      '/pages/afterSaleService/afterSaleService',
      5,
      { sn: 'SH050004' },
      'afterSaleService.sheet',
      'afterSaleService.fillSendBack',
    ],
  ])('%s keeps clear of the keyboard', async (_case, path, user, query, avoider, opener) => {
    await open(path, user, query);
    if (opener) await fireEventAsync.press(await screen.findByTestId(opener));
    const view = await screen.findByTestId(avoider);
    await fireEventAsync(view, 'layout', { nativeEvent: { layout: FRAME }, persist: () => undefined });

    keyboard(true, 336);
    if (Platform.OS === 'ios') {
      // Moves up by the part the keyboard covers, and back down.
      await waitFor(() => expect(styleOf(avoider).paddingBottom).toBe(336));
      keyboard(false, 0);
      await waitFor(() => expect(styleOf(avoider).paddingBottom).toBe(0));
    } else {
      // The window has shrunk by the keyboard already (adjustResize): padding as well would lift it twice.
      await quietWindow();
      expect(styleOf(avoider).paddingBottom ?? 0).toBe(0);
    }
  });
});
