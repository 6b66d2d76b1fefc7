import { useContext } from 'react';
import type { ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The screen's bottom safe area (the home indicator's strip); 0 where the host gives none. */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/** A bar of `height` at the screen's bottom, grown by the inset so that its content stays above it. */
export function barAboveInset(height: number, inset: number): ViewStyle | undefined {
  return inset > 0 ? { height: height + inset, paddingBottom: inset } : undefined;
}

/** Room at the end of content that a bottom bar covers, for the bar and the inset below it. */
export function roomAboveInset(height: number, inset: number): ViewStyle {
  return { height: height + inset };
}
