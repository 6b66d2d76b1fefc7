/**
 * The module's colours, type, spacing and corner radii, in one place: every stylesheet takes its values from here, so a colour
 * (a contrast fix, a brand change) is changed once. It lives beside the design units in the lowest layer
 * because the overlay slot draws with it too.
 *
 * Text colours keep a contrast of at least 4.5:1 on the grounds they are used on (white, the light grey page
 * and the tints), so small text stays readable; the ratios are noted where they are close.
 */

export const colors = {
  white: '#ffffff',
  black: '#000000',

  /** The retailer's red: filled buttons, prices, links, badges, required marks. */
  brand: '#e1251b',
  /** The policy detail page's red ground and its headline. */
  brandDeep: '#d8261c',
  /** Negative points amounts. */
  alert: '#e02020',
  /** Red text on the light-red tints: 5.2:1 on brandTint, 5.0:1 on brandTintStrong (brand itself: 4.2 and 4.1). */
  brandOnTint: '#c81e15',
  /** The chosen row of a picker. */
  brandTint: '#fdf1f0',
  /** The ground of a light-red button. */
  brandTintStrong: '#fdeceb',

  /** Body text. */
  text: '#333333',
  /** Titles, names and input text. */
  textStrong: '#111111',
  textDark: '#222222',
  textSoft: '#555555',
  textSecondary: '#666666',
  /** Captions, hints and placeholders: 5.1:1 on white, 4.7:1 on the page grey. */
  textMuted: '#6e6e6e',
  /** Disabled text and the borders of outlined buttons. */
  disabled: '#cccccc',

  lineStrong: '#dddddd',
  line: '#e5e5e5',
  lineLight: '#eeeeee',
  lineFaint: '#f0f0f0',

  /** The light grey page ground. */
  page: '#f5f5f5',
  pageAlt: '#f6f6f6',
  pageSoft: '#f7f7f7',
  /** Grounds of plain buttons, picture frames and panels. */
  fill: '#f2f2f2',
  fillSoft: '#f8f8f8',
  warmTint: '#fdf6f0',
  policyTint: '#fff5ee',

  /** Gold text: 5.3:1 on white, 4.9:1 on amberTint. */
  amberText: '#9a6000',
  amberButton: '#f2a81d',
  amberBright: '#f5a623',
  amberTint: '#fff8ea',
  amberTintStrong: '#fff6e0',
  brown: '#8a5a00',
  brownDeep: '#5c3b00',
  brownDarkest: '#3d2600',
  maroon: '#8b1a10',
  brownSoft: '#6b3a2a',

  /** Dimmed layers under dialogs and sheets. */
  scrim: 'rgba(0,0,0,0.6)',
  scrimLight: 'rgba(0,0,0,0.5)',
  scrimStrong: 'rgba(0,0,0,0.85)',
  /** The toast and loading box. */
  overlayBox: 'rgba(17,17,17,0.75)',
  frost: 'rgba(255,255,255,0.7)',
} as const;

/** Type sizes in design units (draw them through `du`). */
export const fontSizes = {
  micro: 20,
  tiny: 22,
  small: 24,
  caption: 26,
  body: 28,
  bodyLarge: 30,
  subtitle: 32,
  title: 34,
  titleLarge: 36,
  display: 40,
  headline: 48,
  hero: 88,
} as const;

/** Paddings, margins and gaps in design units (draw them through `du`). */
export const spacing = {
  xxs: 4,
  xs: 8,
  s: 12,
  m: 16,
  l: 20,
  xl: 24,
  /** Around and inside cards, sheets and bars. */
  gutter: 30,
  xxl: 32,
  xxxl: 40,
  huge: 48,
  /** Above and below an empty list's picture. */
  emptyState: 80,
} as const;

/** Corner radii in design units (draw them through `du`). Round ends take half their control's height. */
export const radius = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Type sizes in screen points, for what is drawn at a fixed size whatever the screen (overlay, demo pages). */
export const pointSizes = {
  body: 14,
  large: 18,
  button: 20,
  icon: 30,
} as const;

export const fontWeights = {
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;
