import { AccessibilityInfo } from 'react-native';

/**
 * Reads a message out to the screen reader on a phone. On the web this does nothing: the toast is drawn as an
 * `alert` live region, which the browser announces itself.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
