import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While `onBack` is given, Android's back button calls it instead of leaving the module screen: a sheet drawn in the
 * page (not a Modal, which gets the press itself) closes first, as its backdrop does. Elsewhere nothing happens.
 */
export function useBackPress(onBack: (() => void) | undefined) {
  useEffect(() => {
    // The web has no back button, and react-native-web warns at every use of BackHandler.
    if (!onBack || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
