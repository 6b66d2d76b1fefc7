import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { du } from '../platform/units';
import { colors } from '../platform/theme';

export interface PageContainerProps {
  show?: boolean;
  onAfterLeave?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** A bottom sheet over a dimmed page; drawn or removed at once, its content not created while hidden. */
export function PageContainer({ show = false, onAfterLeave, children, testID = 'sheet' }: PageContainerProps) {
  if (!show) return null;
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        style={styles.dim}
        testID={`${testID}.backdrop`}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => onAfterLeave?.()}
      />
      <View style={styles.sheet}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 100, justifyContent: 'flex-end' },
  dim: { flex: 1, backgroundColor: colors.scrimLight },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: du(24), borderTopRightRadius: du(24), overflow: 'hidden' },
});
