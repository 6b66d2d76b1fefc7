/*
 * Draws the goods of one points record as rows of name and amount, in a sheet that scrolls when
 * the rows are many. The caller owns both the visibility and the lines; this component only
 * formats them with the page's helpers and reports closing through `onClose`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageContainer } from '../../../components/PageContainer';
import { SheetHead } from '../../../components/SheetHead';
import { du } from '../../../platform/units';
import type { DetailLine } from '../../../services/pointsApi';
import { amountText, detailAmountColor } from '../helpers';
import { florImage } from './images';
import { colors, fontSizes, fontWeights, spacing } from '../../../platform/theme';

export interface DetailPopupProps {
  show: boolean;
  lines: DetailLine[];
  /**
   * Handed to both the head's close icon and the container's `onAfterLeave`, so a single closing
   * may call it more than once; it must be harmless when repeated.
   */
  onClose(): void;
}

/** One record's goods and their points, in a sheet at the bottom. */
export function DetailPopup({ show, lines, onClose }: DetailPopupProps) {
  // The sign of `qty` sets text and colour together: 5 gives "+5" in the positive colour, -5 gives
  // "-5" in the negative one, and 0 gives "0", also in the negative one.
  return (
    <PageContainer show={show} onAfterLeave={onClose} testID="mineFlor.detailPopup" accessibilityLabel="查看明细">
      <SheetHead
        title="查看明细"
        align="center"
        closeIcon={florImage('close-icon.png')}
        closeTestID="mineFlor.detailPopup.close"
        onClose={onClose}
      />
      <ScrollView style={styles.list}>
        {lines.map((line, index) => (
          <View key={index} style={styles.line} testID={`mineFlor.detailPopup.line.${index}`}>
            <Text style={styles.name} numberOfLines={2}>
              {line.skuName}
            </Text>
            <Text style={[styles.amount, { color: detailAmountColor(line.qty) }]}>{amountText(line.qty)}</Text>
          </View>
        ))}
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: du(700), paddingHorizontal: du(spacing.gutter), marginBottom: du(spacing.xxxl) },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: du(spacing.xl),
    gap: du(spacing.l),
  },
  name: { flex: 1, fontSize: du(fontSizes.body), color: colors.text },
  amount: { fontSize: du(fontSizes.body), fontWeight: fontWeights.semibold },
});
