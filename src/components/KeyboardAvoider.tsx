import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Keeps what it holds above the keyboard: on iOS by padding its bottom by the part of it the keyboard covers. On
 * Android the host's window resizes for the keyboard (adjustResize), and browsers move the page themselves.
 */
export function KeyboardAvoider({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}
