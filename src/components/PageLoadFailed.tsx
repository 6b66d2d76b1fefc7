import { Pressable, StyleSheet, Text } from 'react-native';
import { du } from '../platform/units';
import { colors, fontSizes } from '../platform/theme';

export const PAGE_LOAD_FAILED = '页面加载失败，轻触重试';

/** In place of a page whose code could not be loaded: says so, and a tap tries again. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      style={styles.panel}
      testID="page.loadFailed"
      accessibilityRole="button"
      accessibilityLabel={PAGE_LOAD_FAILED}
      onPress={onRetry}
    >
      <Text style={styles.text}>{PAGE_LOAD_FAILED}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: du(fontSizes.body), color: colors.textMuted },
});
