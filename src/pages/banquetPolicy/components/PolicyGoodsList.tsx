/*
 * Turns a policy's goods into a column of buyable cards, handing the same policyId to each one.
 * The gap style goes on every card but the first, so the spacing falls between cards.
 */
import { StyleSheet, View } from 'react-native';
import { GOODS_BUY_BUTTONS, GoodsItem } from '../../../components/GoodsItem';
import { du } from '../../../platform/units';
import { toId, type CartLine } from '../../../services/cartApi';
import { spacing } from '../../../platform/theme';

/** The policy's goods, each applied for under the page's policy. */
export function PolicyGoodsList({ skuInfo, policyId }: { skuInfo: CartLine[]; policyId: string }) {
  // Without this return an empty list would still add the wrapper's top margin to the page. The
  // page's initial policy has an empty skuInfo, so this is the case until the detail arrives.
  if (skuInfo.length === 0) return null;
  return (
    <View style={styles.list} testID="banquetPolicy.goodsList">
      {skuInfo.map((goods, i) => (
        <View key={i} style={i > 0 ? styles.gap : undefined}>
          <GoodsItem
            goodsData={goods}
            label="宴席价"
            btnType={GOODS_BUY_BUTTONS}
            policyId={policyId}
            selectNumDisabled
            goDetailFlag
            testID={`banquetPolicy.goods.${String(toId(goods.skuId) ?? i)}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginHorizontal: du(spacing.xl), marginTop: du(spacing.xl) },
  gap: { marginTop: du(spacing.m) },
});
