import type { Insets } from 'react-native';

/** The smallest touch area, in screen points, that a finger hits reliably. */
export const MIN_TOUCH = 44;

/**
 * The `hitSlop` that grows a tappable control drawn at this size (screen points) to at least 44×44, so small
 * icons are easy to hit while the layout stays as drawn.
 */
export function touchSlop(width: number, height: number = width): Insets {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
