import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Picture } from '../platform/Picture';
import { touchSlop } from './touchTarget';
import { du } from '../platform/units';
import { colors, fontSizes, fontWeights, spacing } from '../platform/theme';

/** The close image's drawn side in design units, the same in every sheet and dialog. */
const CLOSE_SIZE = 36;

export interface SheetHeadProps {
  title: string;
  /** `start`: the title at the left, the actions and the close image at the right; `center`: the title centred. */
  align: 'start' | 'center';
  /** The close image's address. */
  closeIcon: string;
  closeTestID: string;
  onClose: () => void;
  /** Controls drawn before the close image (a manage toggle); only with `start`. */
  actions?: ReactNode;
  /** The head's box where the sheet or dialog around it has padding of its own. */
  style?: StyleProp<ViewStyle>;
}

/** The head of a sheet or a dialog: its title and the close image, with what the sheet adds between them. */
export function SheetHead({ title, align, closeIcon, closeTestID, onClose, actions, style }: SheetHeadProps) {
  return (
    <View style={[styles.head, style]}>
      <Text style={[styles.title, align === 'center' && styles.centred]}>{title}</Text>
      {align === 'start' ? actions : null}
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={touchSlop(du(CLOSE_SIZE))}
        onPress={onClose}
      >
        <Picture source={{ uri: closeIcon }} style={styles.close} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    height: du(100),
    paddingHorizontal: du(spacing.gutter),
    flexDirection: 'row',
    alignItems: 'center',
    gap: du(spacing.xxl),
  },
  title: { flex: 1, fontSize: du(fontSizes.subtitle), fontWeight: fontWeights.semibold, color: colors.textStrong },
  // As far in from the left as the close image is wide (with the gap), so the title sits in the middle of the box.
  centred: { textAlign: 'center', paddingLeft: du(CLOSE_SIZE + spacing.xxl) },
  close: { width: du(CLOSE_SIZE), height: du(CLOSE_SIZE) },
});
