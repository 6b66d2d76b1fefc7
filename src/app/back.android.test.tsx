// Android's back button on a module screen: with a dialog or picker open, Android gives the press to its Modal
// (onRequestClose), which closes it; otherwise React Native's BackHandler asks the module: an open sheet closes,
// and with none the module, whose page stack does not go back within the screen, hands the press to the host, which
// closes the screen.
import { describe, expect, it } from '@jest/globals';
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { demoServerForFile, openDemoPage } from '../test/native/demoPages';
import { nativeHost } from '../test/native/nativeHost';

const demo = demoServerForFile();

const FORM = '/pages/banquetApply/banquetApply';
// An async act: the lists' batched renders that land while it settles stay inside it.
const pressBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

/** The Modal a dialog is drawn in, as Android's window for it (the preset draws it as a host element "Modal"). */
const openModals = () => screen.UNSAFE_root.findAll((node) => node.type === ('Modal' as unknown));

describe('Android back on a module screen', () => {
  it('closes an open picker first, and leaves the page where it is', async () => {
    await openDemoPage(demo(), FORM, 4, { action: 'submit', skuList: [] });
    await fireEventAsync.press(await screen.findByTestId('banquetApply.type'));
    await screen.findByTestId('banquetApply.typePicker.body');
    const [modal] = openModals();

    await fireEventAsync(modal, 'requestClose');

    await waitFor(() => expect(screen.queryByTestId('banquetApply.typePicker.body')).toBeNull());
    expect(screen.getByTestId('banquetApply.type')).toBeTruthy();
    expect(nativeHost.defaultBackPresses).toBe(0);
  });

  it.each([
    ['the cart sheet of the policy list', '/pages/banquetInfo/banquetInfo', 3, {}, 'cart.logo', 'cart.sheet'],
    [
      'the send-back sheet of an after-sale order',
      '/pages/afterSaleService/afterSaleService',
      5,
      { sn: 'SH050004' },
      'afterSaleService.fillSendBack',
      'afterSaleService.sheet',
    ],
  ])('closes %s, and leaves the screen open', async (_case, path, user, query, opener, sheet) => {
    await openDemoPage(demo(), path, user, query);
    await fireEventAsync.press(await screen.findByTestId(opener));
    await screen.findByTestId(sheet);

    await pressBack();

    await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
    expect(screen.getByTestId(opener)).toBeTruthy();
    expect(nativeHost.defaultBackPresses).toBe(0);
    // Open again, the next back leaves the screen no more than once.
    await fireEventAsync.press(screen.getByTestId(opener));
    await screen.findByTestId(sheet);
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
    await pressBack();
    expect(nativeHost.defaultBackPresses).toBe(1);
  });

  it('with nothing open, hands the press to the host once, which closes the screen', async () => {
    await openDemoPage(demo(), FORM, 4, { action: 'submit', skuList: [] });
    await screen.findByTestId('banquetApply.type');

    await pressBack();

    expect(nativeHost.defaultBackPresses).toBe(1);
    expect(openModals()).toHaveLength(0);
    expect(nativeHost.callsOf('navigationWithBack')).toEqual([]);
  });
});
