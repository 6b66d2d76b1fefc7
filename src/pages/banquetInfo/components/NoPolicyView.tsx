/*
 * Shows the picture and text for an empty policy list, either as a plain view or, when a retry
 * callback is given, as a button that calls it. Both forms share the same content and differ in
 * their test id, which is how tests tell an empty area from a failed request.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../../platform/Picture';
import { imageUrl } from '../../../components/images';
import { du } from '../../../platform/units';
import { colors, fontSizes } from '../../../platform/theme';

/** "暂无宴席政策"; with `onRetry` (after a failed first page) a tap asks for the first page again. */
export function NoPolicyView({ onRetry }: { onRetry?: () => void }) {
  const content = (
    <>
      <Picture source={{ uri: imageUrl('banquetInfo_noBanquetInfo_icon.png') }} style={styles.icon} />
      <Text style={styles.text}>暂无宴席政策</Text>
    </>
  );
  // Without a callback the view must not announce itself as a button, so it gets no Pressable and
  // no accessibility role.
  if (!onRetry) {
    return (
      <View style={styles.box} testID="banquetInfo.noPolicy">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.box}
      testID="banquetInfo.retry"
      accessibilityRole="button"
      accessibilityLabel="暂无宴席政策，点击重试"
      onPress={onRetry}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: du(80) },
  icon: { width: du(320), height: du(320) },
  text: { marginTop: du(24), fontSize: du(fontSizes.body), color: colors.white },
});
