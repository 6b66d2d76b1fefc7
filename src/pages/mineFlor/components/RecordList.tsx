import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { du } from '../../../platform/units';
import type { PointsRecord } from '../../../services/pointsApi';
import { amountText, recordAmountColor } from '../helpers';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../../platform/theme';

// "酒花明细" is one card on screen, drawn in parts so that the page's list can virtualise the records: the heading
// tops the card in the list's header, each record is a row of the list, the last one closes the card.

/** The top of the records card. */
export function RecordsHeading() {
  return (
    <View style={[styles.side, styles.top]} testID="mineFlor.records">
      <Text style={styles.heading}>酒花明细</Text>
    </View>
  );
}

export interface RecordRowProps {
  record: PointsRecord;
  index: number;
  /** The last record loaded so far: it closes the card. */
  last: boolean;
  onDetail(record: PointsRecord): void;
}

/** One points movement; drawn again only when its props change. */
export const RecordRow = memo(function RecordRow({ record, index, last, onDetail }: RecordRowProps) {
  return (
    <View style={[styles.side, last && styles.bottom]}>
      <View style={styles.record} testID={`mineFlor.record.${index}`}>
        <View style={styles.row}>
          <Text style={styles.type}>{record.typeDesc}</Text>
          <Text
            style={[styles.amount, { color: recordAmountColor(record.qty) }]}
            testID={`mineFlor.record.${index}.amount`}
          >
            {amountText(record.qty)}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.time}>{record.createTime}</Text>
          {record.showDetail ? (
            <Pressable
              testID={`mineFlor.record.${index}.detail`}
              accessibilityRole="link"
              accessibilityLabel="查看明细"
              hitSlop={8}
              onPress={() => onDetail(record)}
            >
              <Text style={styles.link}>查看明细</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  side: { marginHorizontal: du(spacing.gutter), paddingHorizontal: du(spacing.gutter), backgroundColor: colors.white },
  top: {
    marginTop: du(spacing.gutter),
    paddingTop: du(spacing.gutter),
    borderTopLeftRadius: du(radius.xl),
    borderTopRightRadius: du(radius.xl),
  },
  bottom: { borderBottomLeftRadius: du(radius.xl), borderBottomRightRadius: du(radius.xl) },
  heading: { fontSize: du(fontSizes.subtitle), fontWeight: fontWeights.semibold, color: colors.text },
  record: {
    paddingVertical: du(spacing.xl),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineLight,
    gap: du(10),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  type: { fontSize: du(fontSizes.body), color: colors.text },
  amount: { fontSize: du(fontSizes.bodyLarge), fontWeight: fontWeights.semibold },
  time: { fontSize: du(fontSizes.tiny), color: colors.textMuted },
  link: { fontSize: du(fontSizes.small), color: colors.amberText },
});
