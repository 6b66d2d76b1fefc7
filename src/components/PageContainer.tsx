import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';
import { useBackPress } from '../platform/backPress';
import { du } from '../platform/units';
import { colors, radius } from '../platform/theme';
import { useBottomInset } from './bottomInset';
import { KeyboardAvoider } from './KeyboardAvoider';
import { useOverlayFocus } from './useOverlayFocus';

export interface PageContainerProps {
  show?: boolean;
  onAfterLeave?: () => void;
  children?: ReactNode;
  testID?: string;
  /**
   * The sheet's title for the screen reader: the sheet is then a dialog that takes the focus while open. Left out
   * where the sheet sits in a dialog of its own (a picker's `Modal`).
   */
  accessibilityLabel?: string;
  /** Where the focus goes when the sheet closes, if what had it before is gone. */
  returnFocusTo?: RefObject<HostInstance | null>;
}

/** A bottom sheet over a dimmed page; drawn or removed at once, its content not created while hidden. */
export function PageContainer({
  show = false,
  onAfterLeave,
  children,
  testID = 'sheet',
  accessibilityLabel,
  returnFocusTo,
}: PageContainerProps) {
  const inset = useBottomInset();
  // Android's back button closes the sheet, as its backdrop does.
  useBackPress(show ? onAfterLeave : undefined);
  if (!show) return null;
  // The sheet's content stays above the screen's bottom safe area.
  const sheet = [styles.sheet, inset > 0 && { paddingBottom: inset }];
  return (
    <KeyboardAvoider style={styles.layer} testID={testID}>
      <Pressable
        style={styles.dim}
        testID={`${testID}.backdrop`}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => onAfterLeave?.()}
      />
      {accessibilityLabel ? (
        <DialogSheet label={accessibilityLabel} returnTo={returnFocusTo} style={sheet} testID={`${testID}.body`}>
          {children}
        </DialogSheet>
      ) : (
        <View style={sheet} testID={`${testID}.body`}>
          {children}
        </View>
      )}
    </KeyboardAvoider>
  );
}

interface DialogSheetProps {
  label: string;
  returnTo?: RefObject<HostInstance | null>;
  style: StyleProp<ViewStyle>;
  testID: string;
  children?: ReactNode;
}

function DialogSheet({ label, returnTo, style, testID, children }: DialogSheetProps) {
  const dialog = useOverlayFocus(label, returnTo);
  return (
    <View style={style} testID={testID} {...dialog}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 100, justifyContent: 'flex-end' },
  dim: { flex: 1, backgroundColor: colors.scrimLight },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: du(radius.xl),
    borderTopRightRadius: du(radius.xl),
    overflow: 'hidden',
  },
});
