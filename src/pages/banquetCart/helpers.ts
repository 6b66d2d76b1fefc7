import { headerGeometry } from '../../components/PageHeader';
import { du } from '../../platform/units';
import type { MenuButton } from '../../store/types';

function length(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/**
 * The cart page header: as tall as the host's title row plus its top space, content starting `top` down,
 * and the manage toggle `width` + 20 units from the right edge so it keeps clear of the host's capsule
 * button; when the capsule's left edge lies further in than that, the toggle moves left of it.
 */
export function cartHeaderLayout(menuButton: Partial<MenuButton> | undefined, screenWidth: number) {
  const { top, rowHeight, height } = headerGeometry(menuButton ?? {});
  const width = length(menuButton?.width);
  const left = length(menuButton?.left);
  const gap = du(20, screenWidth);
  const specified = (width ?? 0) + gap;
  const capsuleInset = left !== undefined && left < screenWidth ? screenWidth - left : 0;
  return { top, rowHeight, height, toggleRight: Math.max(specified, capsuleInset) };
}
