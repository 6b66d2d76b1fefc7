// Runs after React Native's jest preset, before each test file: puts in place what a phone has, and the native modules of this module's
// world (the host app, the image picker, networking) as scripted stand-ins. Everything above them is React
// Native's real JavaScript: FormData, Blob, fetch over XMLHttpRequest, NativeEventEmitter, AppState.
import { beforeEach, jest } from '@jest/globals';
import { configure } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import { alertWithArgs, createDialogManagerAndroid, createImagePickerModule, nativeHost } from './nativeHost';
import { createBlobModule, createFileReaderModule } from './blobs';
import { createEventSourceModule, createHostModule } from './hostModules';
import { createNetworkingModule, sentBodies } from './networking';

const actual = <T>(path: string) => (jest.requireActual(path) as { default: T }).default;

// The preset stands in for AppState; the real one, over the AppState native module, is what the pages meet.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);

const node = { fetch: globalThis.fetch, FormData: globalThis.FormData, Blob: globalThis.Blob };
const emitterHooks = { addListener: () => undefined, removeListeners: () => undefined };
const platform = Platform.OS === 'android' ? 'android' : 'ios';

/** What only one platform's React Native asks for: its alerts, and on Android the back press and its constants. */
const platformModules = {
  ios: () => ({ AlertManager: { alertWithArgs } }),
  android: () => ({
    DialogManagerAndroid: createDialogManagerAndroid(),
    // BackHandler hands a back press nobody in the module took to the host's own handling.
    DeviceEventManager: { invokeDefaultBackPressHandler: () => void nativeHost.defaultBackPresses++ },
    PlatformConstants: {
      getConstants: () => ({
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'lane',
        Model: 'Pixel 8',
        Brand: 'google',
        Manufacturer: 'Google',
        ServerHost: undefined,
        uiMode: 'normal',
        isTesting: true,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: undefined },
      }),
    },
  }),
};

Object.assign(NativeModules, {
  RNToNativeModule: createHostModule(),
  NativeToRNModule: createEventSourceModule(),
  ImagePicker: createImagePickerModule(),
  ...platformModules[platform](),
  Networking: createNetworkingModule((event, args) => DeviceEventEmitter.emit(event, args), node, platform),
  // The host's root view reports its safe areas at start: none here; a test sends others through the provider's
  // native view (safeArea.ts).
  RNCSafeAreaContext: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      },
    }),
  },
  BlobModule: createBlobModule(),
  FileReaderModule: createFileReaderModule(),
  AppState: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (success: (state: { app_state: string }) => void) => success({ app_state: 'active' }),
    ...emitterHooks,
  },
});

// A phone's FormData, Blob, FileReader and fetch: the preset leaves Node's in place.
Object.assign(globalThis, {
  FormData: actual('react-native/Libraries/Network/FormData'),
  Blob: actual('react-native/Libraries/Blob/Blob'),
  FileReader: actual('react-native/Libraries/Blob/FileReader'),
  XMLHttpRequest: actual('react-native/Libraries/Network/XMLHttpRequest'),
});
for (const name of ['fetch', 'Headers', 'Request', 'Response']) delete (globalThis as Record<string, unknown>)[name];
jest.requireActual('whatwg-fetch');

// Waits for what the network or the host brings: a loaded machine can take many seconds where a phone takes less
// (a page's first render also loads its modules). Each wait ends as soon as its condition holds; this bound only
// says when to give up, and stays well below the lane's test timeout (jest.config.cjs), so a wait that fails reports
// its own element tree.
configure({ asyncUtilTimeout: 15000 });

beforeEach(() => {
  // A development build's store writes every action with the state around it (console.debug): a trace to read on
  // a device, not what a test checks. Warnings and errors stay on the output unless a test expects them.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Replies and host events arrive as a phone delivers them, outside any act(); Testing Library's render, events
  // and waits still run inside act. (Its own beforeAll turns the act environment on for the whole file.)
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  nativeHost.reset();
  sentBodies.length = 0;
});
