/*
 * Shows the chosen goods in one row: picture tiles that scroll sideways, a divider, then the
 * totals. It has no state or actions; the tiles and the totals both come from the goods passed in,
 * so they agree on every render.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../../platform/Picture';
import { du } from '../../../platform/units';
import type { ApplyGoods } from '../../../services/banquetOrderApi';
import { goodsTotals } from '../helpers';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../../platform/theme';

/** The goods of the form as a strip of tiles with the piece count and the total in yuan. */
export function ApplyGoodsSummary({ goods }: { goods: ApplyGoods[] }) {
  // Recomputed on each render, so a changed quantity shows up in the tile and in the totals
  // together.
  const { count, total } = goodsTotals(goods);
  // Tile keys include the index, which keeps two entries of the same policy and sku apart. Goods
  // without a head image get an empty uri, and the tile keeps its place.
  return (
    <View style={styles.summary} testID="banquetApply.summary">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {goods.map((item, i) => (
          <View key={`${item.policyId}-${item.skuId}-${i}`} style={styles.tile} testID="banquetApply.summaryTile">
            <Picture source={{ uri: item.headImgUrl ?? '' }} style={styles.picture} resizeMode="cover" />
            <Text style={styles.tileQuantity}>{`x${item.quantity}`}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.divider} />
      <View style={styles.totals}>
        <Text style={styles.count} testID="banquetApply.summaryCount">{`共${count}件，合计`}</Text>
        <Text style={styles.total} testID="banquetApply.summaryTotal">{`￥${total}`}</Text>
      </View>
    </View>
  );
}

/**
 * Only the strip flexes, so many tiles scroll within it and the totals keep their full width.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', marginTop: du(spacing.xl) },
  strip: { flex: 1 },
  tile: { width: du(120), marginRight: du(spacing.m), alignItems: 'center' },
  picture: { width: du(120), height: du(120), borderRadius: du(radius.s), backgroundColor: colors.page },
  tileQuantity: { marginTop: du(spacing.xs), fontSize: du(fontSizes.small), color: colors.textSecondary },
  divider: { width: 1, height: du(120), backgroundColor: colors.lineLight, marginHorizontal: du(spacing.m) },
  totals: { alignItems: 'flex-end' },
  count: { fontSize: du(fontSizes.small), color: colors.textSecondary },
  total: {
    marginTop: du(spacing.xs),
    fontSize: du(fontSizes.subtitle),
    fontWeight: fontWeights.semibold,
    color: colors.brand,
  },
});
