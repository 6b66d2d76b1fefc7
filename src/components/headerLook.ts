import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** The icon set of a page header: dark icons for a light ground, white ones for a dark ground. */
export const ICONS_DARK = 1;
export const ICONS_LIGHT = 2;
export type IconTone = typeof ICONS_DARK | typeof ICONS_LIGHT;

/** An opacity from 0 (not drawn) to 1 (fully drawn). */
export type Opacity = number;

/** The header's text field and its look-alike, drawn by code of their own (components/HeaderSearch). */
export interface SearchFields {
  Editable: ComponentType<{
    onConfirm: (text: string) => void;
    placeholderText: string;
    inputStyle?: StyleProp<TextStyle>;
  }>;
  LookAlike: ComponentType<{
    text: string;
    placeholderText: string;
    inputStyle?: StyleProp<TextStyle>;
    onPress: () => void;
  }>;
}
