import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance, type View } from 'react-native';
import { rememberFocus } from '../platform/focus';

/**
 * The accessibility props of an overlay that is not a `Modal` (sheets, popups): named by its title, modal for
 * the screen reader, taking the focus when it opens and giving it back when it closes, to what had it before or
 * else to `returnTo` (the control that opened it, when that was drawn anew meanwhile). Spread on the overlay's
 * outer view.
 */
export function useOverlayFocus(label: string, returnTo?: RefObject<HostInstance | null>) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const giveBack = rememberFocus();
    if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    return () => {
      // Read on closing on purpose: the control that opened the overlay may have been drawn anew meanwhile.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const opener = returnTo?.current;
      if (!giveBack() && opener) AccessibilityInfo.sendAccessibilityEvent(opener, 'focus');
    };
  }, [returnTo]);
  return { ref, role: 'dialog', 'aria-modal': true, accessibilityLabel: label, tabIndex: -1 } as const;
}
