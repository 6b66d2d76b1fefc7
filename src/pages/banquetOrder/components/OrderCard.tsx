/*
 * Draws one order as a card in three bands: shop and state on top, goods or a consultation note in
 * the middle, action buttons at the bottom. The order's status goes through statusLook, which
 * yields the state text, its tone and the list of buttons, so the card holds no status rules of
 * its own. A press is handed to the parent as the order plus the action's name; the card changes
 * nothing itself and keeps no state.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../../platform/Picture';
import { du } from '../../../platform/units';
import type { BanquetOrderCard } from '../../../services/banquetOrderApi';
import { isEmptyValue, statusLook, TONE_COLOURS, type OrderAction } from '../helpers';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../../platform/theme';

export interface OrderCardProps {
  /**
   * Compared by reference by memo, so a changed order must arrive as a new object; one mutated in
   * place would not be drawn again.
   */
  order: BanquetOrderCard;
  /**
   * Receives the whole order, so one function can serve all the cards. Pass a stable function: a
   * new one on each parent render makes memo draw every card again.
   */
  onAction(order: BanquetOrderCard, action: OrderAction): void;
}

/** One application: store, state, goods and the buttons its state allows. Drawn again only when its props change. */
export const OrderCard = memo(function OrderCard({ order, onAction }: OrderCardProps) {
  // Status 3, for example, gives the text 待支付 with a detail and a pay button, while an unknown
  // status gives an empty text and an empty button row.
  const look = statusLook(order.status);
  // Prefix of the test ids inside the card: order 7's pay button is "banquetOrder.card.7.pay".
  const id = `banquetOrder.card.${order.id}`;
  // Without goods the consultation note replaces the whole goods block, so no quantity or total
  // appears even if the order carries them.
  const hasGoods = order.skuList.length > 0;
  // Quantity 6 and price 99.00 draw "X6" and "共6件，合计 ¥99.00". An empty price drops only the totals
  // row and keeps "X6"; an empty quantity drops both. Picture keys include the index because the
  // same goods id may occur twice in one order.
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.top}>
        <Text style={styles.shop} numberOfLines={1} testID={`${id}.shop`}>
          {order.shopName}
        </Text>
        <Text style={[styles.status, { color: TONE_COLOURS[look.tone] }]} testID={`${id}.status`}>
          {look.text}
        </Text>
      </View>
      {hasGoods ? (
        <View testID={`${id}.goods`}>
          <View style={styles.stripRow}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
              {order.skuList.map((goods, i) => (
                <Picture
                  key={`${goods.id}-${i}`}
                  source={{ uri: goods.url }}
                  style={styles.picture}
                  resizeMode="cover"
                />
              ))}
            </ScrollView>
            {isEmptyValue(order.totalQuantity) ? null : <Text style={styles.times}>{`X${order.totalQuantity}`}</Text>}
          </View>
          {isEmptyValue(order.totalPrice) || isEmptyValue(order.totalQuantity) ? null : (
            <View style={styles.totals}>
              <Text style={styles.count}>{`共${order.totalQuantity}件，合计`}</Text>
              <Text style={styles.price} testID={`${id}.total`}>{`¥${order.totalPrice}`}</Text>
            </View>
          )}
        </View>
      ) : (
        <View style={styles.consult} testID={`${id}.consult`}>
          <Text style={styles.consultLabel}>咨询单</Text>
          <Text style={styles.consultHint}>您暂未选购宴席商品，可跟门店协商后再添加</Text>
        </View>
      )}
      <View style={styles.divider} />
      <View style={styles.buttons}>
        {look.buttons.map(({ action, label }) => (
          <Pressable
            key={action}
            testID={`${id}.${action}`}
            accessibilityRole="button"
            style={[styles.button, action === 'pay' ? styles.payButton : null]}
            onPress={() => onAction(order, action)}
          >
            <Text style={action === 'pay' ? styles.payText : styles.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * The shop name and the picture strip take the flexible width, so a long name is cut and a long
 * strip scrolls, while the status and the quantity beside them keep their place.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: du(radius.l),
    padding: du(spacing.gutter),
    marginBottom: du(spacing.l),
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  shop: {
    flex: 1,
    fontSize: du(fontSizes.bodyLarge),
    fontWeight: fontWeights.semibold,
    color: colors.textStrong,
    marginRight: du(spacing.l),
  },
  status: { fontSize: du(fontSizes.body) },
  stripRow: { flexDirection: 'row', alignItems: 'center', marginTop: du(spacing.xl) },
  strip: { flex: 1 },
  picture: {
    width: du(140),
    height: du(140),
    borderRadius: du(radius.s),
    marginRight: du(spacing.m),
    backgroundColor: colors.page,
  },
  times: { marginLeft: du(spacing.m), fontSize: du(fontSizes.caption), color: colors.textSecondary },
  totals: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', marginTop: du(spacing.m) },
  count: { fontSize: du(fontSizes.small), color: colors.textSecondary },
  price: { fontSize: du(fontSizes.subtitle), fontWeight: fontWeights.semibold, color: colors.brand },
  consult: { marginTop: du(spacing.xl) },
  consultLabel: { fontSize: du(fontSizes.bodyLarge), fontWeight: fontWeights.semibold, color: colors.textStrong },
  consultHint: { marginTop: du(spacing.xs), fontSize: du(fontSizes.small), color: colors.textMuted },
  divider: { height: 1, backgroundColor: colors.lineFaint, marginVertical: du(spacing.xl) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: du(spacing.l) },
  button: {
    height: du(64),
    paddingHorizontal: du(28),
    borderRadius: du(radius.xxl),
    borderWidth: 1,
    borderColor: colors.disabled,
    justifyContent: 'center',
  },
  payButton: { backgroundColor: colors.brand, borderColor: colors.brand },
  buttonText: { fontSize: du(fontSizes.caption), color: colors.textSecondary },
  payText: { fontSize: du(fontSizes.caption), color: colors.white },
});
