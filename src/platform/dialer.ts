import { Linking } from 'react-native';

export interface Dialer {
  /** Opens the phone's dialer with the number; a device that cannot dial shows nothing. */
  dial(number: string): void;
}

export const dialer: Dialer = {
  dial(number) {
    try {
      Linking.openURL(`tel:${number}`).catch(() => undefined);
    } catch {
      // No dialer on this device.
    }
  },
};
