/*
 * Turns one policy record into a card. The title and explanation texts are derived by the
 * catalogue helpers, and each entry of `skuInfo` is handed to `GoodsItem` together with the
 * policy's id. The card keeps no state: a tap on the detail link passes the whole record back to
 * the parent, which decides what opens.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture, PictureBackground } from '../../../platform/Picture';
import { GOODS_BUY_BUTTONS, GoodsItem } from '../../../components/GoodsItem';
import { imageUrl } from '../../../components/images';
import { du } from '../../../platform/units';
import { toId } from '../../../services/cartApi';
import type { PolicyRecord } from '../../../services/catalogueApi';
import { explainLines, policyTitle } from '../../../services/catalogue';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../../platform/theme';

interface PolicyCardProps {
  policy: PolicyRecord;
  /**
   * The position in the list; it goes into the test ids and is not shown.
   */
  index: number;
  /**
   * The card is memoised, so the parent should pass the same function on each render; a new one
   * every time would draw all cards again.
   */
  onOpenDetail: (policy: PolicyRecord) => void;
}

/** One policy of the list: title, "政策详情", explanation lines and its goods. */
export const PolicyCard = memo(function PolicyCard({ policy, index, onOpenDetail }: PolicyCardProps) {
  const id = `banquetInfo.policy.${index}`;
  // Lines and goods are keyed by position, since two lines may have the same text. A goods row's
  // test id uses its sku id and falls back to the position when `toId` gives null or undefined:
  // sku 1 in the first policy becomes `banquetInfo.policy.0.goods.1`.
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1} testID={`${id}.title`}>
          {policyTitle(policy)}
        </Text>
        <Pressable
          testID={`${id}.detail`}
          accessibilityRole="link"
          accessibilityLabel="政策详情"
          onPress={() => onOpenDetail(policy)}
        >
          <PictureBackground source={{ uri: imageUrl('banquetInfo_policyDesc_bg.png') }} style={styles.detailLink}>
            <Text style={styles.detailText}>政策详情</Text>
            <Picture source={{ uri: imageUrl('banquetInfo_next_icon.png') }} style={styles.arrow} />
          </PictureBackground>
        </Pressable>
      </View>
      <View style={styles.explain}>
        {explainLines(policy.explain).map((line, i) => (
          <Text key={i} style={styles.explainLine} testID={`${id}.explain`}>
            {line}
          </Text>
        ))}
      </View>
      {policy.skuInfo.map((goods, i) => (
        <View key={i} style={styles.goods}>
          <GoodsItem
            goodsData={goods}
            label="宴席价"
            btnType={GOODS_BUY_BUTTONS}
            policyId={policy.id}
            goDetailFlag
            testID={`${id}.goods.${String(toId(goods.skuId) ?? i)}`}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * The link's radius of 26 is half its height of 52, which makes its ends round; `overflow:
 * 'hidden'` cuts the background picture to that shape. `flex: 1` on the title leaves the link its
 * full width, and a long title is cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: du(spacing.l),
    marginTop: du(spacing.xl),
    padding: du(spacing.xl),
    borderRadius: du(radius.xl),
    backgroundColor: colors.policyTint,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    marginRight: du(spacing.m),
    fontSize: du(fontSizes.title),
    fontWeight: fontWeights.bold,
    color: colors.maroon,
  },
  // The red ground keeps the white text legible while the picture loads, or when it cannot.
  detailLink: {
    width: du(160),
    height: du(52),
    borderRadius: du(26),
    overflow: 'hidden',
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailText: { fontSize: du(fontSizes.small), color: colors.white },
  arrow: { width: du(20), height: du(20), marginLeft: du(spacing.xxs) },
  explain: { marginTop: du(spacing.m), marginBottom: du(spacing.xs) },
  explainLine: { fontSize: du(fontSizes.caption), lineHeight: du(40), color: colors.brownSoft },
  goods: { marginTop: du(spacing.m) },
});
