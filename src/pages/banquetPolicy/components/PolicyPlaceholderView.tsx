import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { imageUrl } from '../../../components/images';
import { du } from '../../../platform/units';

/** Shown until the detail has loaded; a tap tries again. */
export function PolicyPlaceholderView({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      style={styles.panel}
      testID="banquetPolicy.placeholder"
      accessibilityRole="button"
      accessibilityLabel="暂无宴席政策，点击重试"
      onPress={onRetry}
    >
      <Image source={{ uri: imageUrl('banquetPolicy_noMessageIcon.png') }} style={styles.icon} />
      <Text style={styles.text}>暂无宴席政策</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: du(24),
    marginTop: du(24),
    paddingVertical: du(60),
    borderRadius: du(24),
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  icon: { width: du(320), height: du(320) },
  text: { marginTop: du(20), fontSize: du(28), color: '#999' },
});
