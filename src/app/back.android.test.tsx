// Android's back button on a module screen: with a dialog or picker open, Android gives the press to its Modal
// (onRequestClose), which closes it; otherwise React Native's BackHandler asks the module, whose page stack does
// not go back within the screen, and hands the press to the host, which closes the screen.
import { describe, expect, it } from '@jest/globals';
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { demoServerForFile, openDemoPage } from '../test/native/demoPages';
import { nativeHost } from '../test/native/nativeHost';

const demo = demoServerForFile();

const FORM = '/pages/banquetApply/banquetApply';
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** The Modal a dialog is drawn in, as Android's window for it (the preset draws it as a host element "Modal"). */
const openModals = () => screen.UNSAFE_root.findAll((node) => node.type === ('Modal' as unknown));

describe('Android back on a module screen', () => {
  it('closes an open picker first, and leaves the page where it is', async () => {
    await openDemoPage(demo(), FORM, 4, { action: 'submit', skuList: [] });
    await fireEventAsync.press(await screen.findByTestId('banquetApply.type', {}, { timeout: 5000 }));
    await screen.findByTestId('banquetApply.typePicker.body');
    const [modal] = openModals();

    await fireEventAsync(modal, 'requestClose');

    await waitFor(() => expect(screen.queryByTestId('banquetApply.typePicker.body')).toBeNull());
    expect(screen.getByTestId('banquetApply.type')).toBeTruthy();
    expect(nativeHost.defaultBackPresses).toBe(0);
  });

  it('with nothing open, hands the press to the host once, which closes the screen', async () => {
    await openDemoPage(demo(), FORM, 4, { action: 'submit', skuList: [] });
    await screen.findByTestId('banquetApply.type', {}, { timeout: 5000 });

    await pressBack();

    expect(nativeHost.defaultBackPresses).toBe(1);
    expect(openModals()).toHaveLength(0);
    expect(nativeHost.callsOf('navigationWithBack')).toEqual([]);
  });
});
