import { Pressable, StyleSheet, Text, View } from 'react-native';
import { du } from '../../../platform/units';
import type { PointsRecord } from '../../../services/pointsApi';
import { amountText, recordAmountColor } from '../helpers';
import { colors, fontSizes, fontWeights } from '../../../platform/theme';

export interface RecordListProps {
  records: PointsRecord[];
  onDetail(record: PointsRecord): void;
}

/** "酒花明细": the points movements loaded so far. */
export function RecordList({ records, onDetail }: RecordListProps) {
  return (
    <View style={styles.card} testID="mineFlor.records">
      <Text style={styles.heading}>酒花明细</Text>
      {records.map((record, index) => (
        <View key={`${record.id}-${index}`} style={styles.record} testID={`mineFlor.record.${index}`}>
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
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: du(30),
    marginTop: du(30),
    paddingHorizontal: du(30),
    paddingTop: du(30),
    borderRadius: du(24),
    backgroundColor: colors.white,
  },
  heading: { fontSize: du(fontSizes.subtitle), fontWeight: fontWeights.semibold, color: colors.text },
  record: {
    paddingVertical: du(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineLight,
    gap: du(10),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  type: { fontSize: du(fontSizes.body), color: colors.text },
  amount: { fontSize: du(fontSizes.bodyLarge), fontWeight: fontWeights.semibold },
  time: { fontSize: du(fontSizes.tiny), color: colors.textMuted },
  link: { fontSize: du(fontSizes.small), color: colors.amber },
});
