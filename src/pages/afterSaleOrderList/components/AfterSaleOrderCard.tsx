/*
 * Draws one after-sale order as a card and reports taps through the callbacks in its props; it
 * holds no state and sends no request itself. The card is built in layers: a pressable that fills
 * the whole card, the content over it that lets touches pass through, and a button row whose gaps
 * let them through as well. Each callback gets the entry it was drawn from, so the parent needs no
 * lookup by index or number. Whether the cancel button appears is decided by canCancel from the
 * entry's status.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture, PictureBackground } from '../../../platform/Picture';
import { imageUrl } from '../../../components/images';
import { du } from '../../../platform/units';
import type { AfterSaleListEntry } from '../../../services/afterSaleApi';
import { canCancel } from '../helpers';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../../platform/theme';

/**
 * The memo compares these props shallowly. The callbacks must keep their identity between renders,
 * or each render of the list redraws the cards.
 */
export interface AfterSaleOrderCardProps {
  /**
   * Replace the entry to change a card; a field changed in place leaves the reference equal and
   * the card is not redrawn.
   */
  orderItem: AfterSaleListEntry;
  /**
   * Runs from "取消售后", which is drawn just for status 4 or 5.
   */
  clickOrderFn(entry: AfterSaleListEntry): void;
  /**
   * Runs from the tap area behind the content.
   */
  lookAferOrderDetail(entry: AfterSaleListEntry): void;
  /**
   * Runs from "联系客服", which is drawn whatever the status.
   */
  contactService(entry: AfterSaleListEntry): void;
  /**
   * Prefix for the ids inside the card: "afterSaleOrderList.card0" gives
   * "afterSaleOrderList.card0.status", while the bare id belongs to the tap area.
   */
  testID: string;
}

/** One after-sale order of the list; a tap outside its buttons opens the detail page. Drawn again only when its props change. */
export const AfterSaleOrderCard = memo(function AfterSaleOrderCard({
  orderItem,
  clickOrderFn,
  lookAferOrderDetail,
  contactService,
  testID,
}: AfterSaleOrderCardProps) {
  // Affects the colour of the status text and nothing else; status 5 can be cancelled too but
  // keeps the normal colour.
  const waiting = orderItem.afterSalesStatus === 4;
  // The tap area must stay the first child, since later siblings lie on top: placed last, it would
  // take the taps meant for the buttons. Five image urls draw image0 to image2, and the index in
  // the key keeps two equal urls apart.
  return (
    <View style={styles.card}>
      {/* The card's own tap area lies behind its content; only the buttons take taps of their own. */}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`售后订单 ${orderItem.orderSn}`}
        style={styles.tapArea}
        onPress={() => lookAferOrderDetail(orderItem)}
      />
      <View pointerEvents="none">
        <View style={styles.row}>
          <Text style={styles.label} numberOfLines={1}>
            {'订单号:'}
            <Text style={styles.value} testID={`${testID}.orderSn`}>
              {orderItem.orderSn}
            </Text>
          </Text>
          <Text style={[styles.status, waiting && styles.statusRed]} testID={`${testID}.status`}>
            {orderItem.afterSalesStatusName}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>
            {'申请时间'}
            <Text style={styles.value}>{` ${orderItem.createdAt}`}</Text>
          </Text>
        </View>
        <View style={styles.goodsRow}>
          <Text style={styles.goodsLabel}>售后商品</Text>
          <View style={styles.images}>
            {orderItem.goodsImageUrlList.slice(0, 3).map((url, i) => (
              <Picture key={`${i}:${url}`} source={{ uri: url }} style={styles.image} testID={`${testID}.image${i}`} />
            ))}
          </View>
          <PictureBackground source={{ uri: imageUrl('goods_opacity.png') }} style={styles.count} resizeMode="stretch">
            <Text style={styles.countText} testID={`${testID}.count`}>{`x${orderItem.numApply}`}</Text>
          </PictureBackground>
        </View>
        <View style={styles.divider} />
      </View>
      <View style={styles.buttons} pointerEvents="box-none">
        <Pressable
          testID={`${testID}.service`}
          accessibilityRole="button"
          accessibilityLabel="联系客服"
          style={styles.button}
          onPress={() => contactService(orderItem)}
        >
          <Text style={styles.buttonText}>联系客服</Text>
        </Pressable>
        {canCancel(orderItem) ? (
          <Pressable
            testID={`${testID}.cancel`}
            accessibilityRole="button"
            accessibilityLabel="取消售后"
            style={styles.button}
            onPress={() => clickOrderFn(orderItem)}
          >
            <Text style={styles.buttonText}>取消售后</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The zero edges of tapArea stretch it over the card's padding too. In the goods row, images takes
 * the free width, which holds the count at the right edge however few pictures there are.
 */
const styles = StyleSheet.create({
  tapArea: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  card: {
    marginHorizontal: du(spacing.xl),
    marginTop: du(spacing.l),
    padding: du(28),
    borderRadius: du(20),
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: du(spacing.m) },
  label: { flex: 1, fontSize: du(fontSizes.caption), color: colors.textSecondary },
  value: { color: colors.textStrong },
  status: { fontSize: du(fontSizes.caption), color: colors.text, fontWeight: fontWeights.medium },
  statusRed: { color: colors.brand },
  goodsLabel: { fontSize: du(fontSizes.caption), color: colors.textSecondary },
  goodsRow: { flexDirection: 'row', alignItems: 'center' },
  images: { flex: 1, flexDirection: 'row', gap: du(spacing.s), marginLeft: du(spacing.l) },
  image: { width: du(120), height: du(120), borderRadius: du(radius.s), backgroundColor: colors.fill },
  count: { width: du(100), height: du(120), alignItems: 'flex-end', justifyContent: 'center' },
  countText: { fontSize: du(fontSizes.caption), color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: du(spacing.l) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: du(spacing.l) },
  button: {
    height: du(60),
    paddingHorizontal: du(28),
    borderRadius: du(30),
    borderWidth: 1,
    borderColor: colors.disabled,
    justifyContent: 'center',
  },
  buttonText: { fontSize: du(fontSizes.caption), color: colors.text },
});
