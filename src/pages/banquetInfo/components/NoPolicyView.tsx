/*
 * Draws a fixed picture and message without props or state, so whoever renders it decides when a
 * list counts as empty.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../../platform/Picture';
import { imageUrl } from '../../../components/images';
import { du } from '../../../platform/units';
import { colors, fontSizes, spacing } from '../../../platform/theme';

/** "暂无宴席政策": the area has no policy. */
export function NoPolicyView() {
  return (
    <View style={styles.box} testID="banquetInfo.noPolicy">
      <Picture source={{ uri: imageUrl('banquetInfo_noBanquetInfo_icon.png') }} style={styles.icon} />
      <Text style={styles.text}>暂无宴席政策</Text>
    </View>
  );
}

/**
 * The text is white and the box sets no background, so it needs a darker ground behind it to be
 * readable.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: du(spacing.emptyState) },
  icon: { width: du(320), height: du(320) },
  text: { marginTop: du(spacing.xl), fontSize: du(fontSizes.body), color: colors.white },
});
