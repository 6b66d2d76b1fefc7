/*
 * Draws a placeholder for a list or page without content, as a plain view or, when a press handler
 * is given, as one large button with the same look. Both forms share the same content and test
 * ids, so a parent can add or drop the handler without changing anything else.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../platform/Picture';
import { du } from '../platform/units';
import { imageUrl } from './images';
import { colors, fontSizes, spacing, radius } from '../platform/theme';

export interface EmptyPanelProps {
  text: string;
  testID: string;
  /** When given, the panel is a button (e.g. to try again). */
  onPress?: () => void;
  /**
   * Read only in the button form. Just null or undefined falls back to the text; an empty string
   * is kept.
   */
  accessibilityLabel?: string;
}

/** A white panel with the "nothing here" picture above a grey line of text. */
export function EmptyPanel({ text, testID, onPress, accessibilityLabel }: EmptyPanelProps) {
  const content = (
    <>
      <Picture source={{ uri: imageUrl('banquetPolicy_noMessageIcon.png') }} style={styles.icon} />
      <Text style={styles.text} testID={`${testID}Message`}>
        {text}
      </Text>
    </>
  );
  // Without a handler no button role is announced, so a screen reader does not offer an action
  // that is not there.
  if (!onPress) {
    return (
      <View style={styles.panel} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.panel}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      onPress={onPress}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: du(spacing.xl),
    marginTop: du(spacing.xl),
    paddingVertical: du(60),
    borderRadius: du(radius.xl),
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  icon: { width: du(320), height: du(320) },
  text: { marginTop: du(spacing.l), fontSize: du(fontSizes.body), color: colors.textMuted },
});
