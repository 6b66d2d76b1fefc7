import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/**
 * A one-line field fills a box of its own (the box has the field's place and size, the field this style), so that
 * no box in the page depends on the typed text: a key then lays out the field alone. A field in the page's flow made
 * the browser lay out again every row, card and scroll view around it on each key (each View is a flex box there).
 * The box is drawn by the component that holds the field, so that a key still redraws the field and nothing else.
 */
export const FIELD_FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/** Where a field sits and how big it is: the box's part of a field's style. The rest is the field's look. */
const BOX_KEYS = new Set<string>([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
]);

/** Splits a field's style, given as for a field in the flow, into its box and the look of the field that fills it. */
export function splitFieldStyle(style: StyleProp<TextStyle>): { box: ViewStyle; field: TextStyle } {
  const box: Record<string, unknown> = {};
  const field: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (BOX_KEYS.has(key) ? box : field)[key] = value;
  }
  return { box: box as ViewStyle, field: { ...(field as TextStyle), ...FIELD_FILL } };
}

/**
 * A field's placeholder while it is empty, none once it has text (where the placeholder is hidden anyway): while a
 * field has a placeholder, the browser restyles it on every key.
 */
export function placeholderWhileEmpty(
  text: string | null | undefined,
  placeholder: string | undefined,
): string | undefined {
  return text ? undefined : placeholder;
}
