/*
 * Draws the bar pinned to the bottom of its container: cart picture with a count badge, total, and
 * submit button. It holds no cart state, so count, total and handlers come from the caller;
 * CartPopup feeds it from the store and moves the same bar into the sheet while that is open. The
 * bar's height and frame are exported for the delete bar and the cart lines, which have to line up
 * with it.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../platform/Picture';
import { du } from '../platform/units';
import { barAboveInset, useBottomInset } from './bottomInset';
import { touchSlop } from './touchTarget';
import { colors, fontSizes, fontWeights, spacing, radius } from '../platform/theme';

interface CartBarProps {
  /**
   * Typed unknown because both amounts are shown as received; asShown decides at drawing time what
   * can be printed.
   */
  goodsTotal: unknown;
  totalAmt: unknown;
  logo: string;
  /**
   * Attached only when onLogoPress is given; otherwise the ref stays empty and cannot take the
   * focus back.
   */
  logoRef?: Ref<View>;
  /** Absent: the picture does nothing. */
  onLogoPress?: () => void;
  /** The finger is down on the picture: what it opens may get ready. */
  onLogoPressIn?: () => void;
  onSubmit: () => void;
  /**
   * Leads each test id, so "cart" gives cart.badge, cart.price and cart.submit.
   */
  prefix: string;
}

function asShown(value: unknown): string {
  // Nothing is rounded or formatted: 130.1 prints as "130.1", while undefined, null or an object
  // prints as "0".
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
}

/** Cart picture with the goods count, the total as received, and "提交申请". */
export function CartBar({
  goodsTotal,
  totalAmt,
  logo,
  logoRef,
  onLogoPress,
  onLogoPressIn,
  onSubmit,
  prefix,
}: CartBarProps) {
  const inset = useBottomInset();
  // Built once for both branches below, so the badge and its test ids are the same whether or not
  // the picture can be pressed.
  const picture = (
    <>
      <Picture source={{ uri: logo }} style={styles.logo} testID={`${prefix}.logoImage`} />
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID={`${prefix}.badge`}>
          {asShown(goodsTotal)}
        </Text>
      </View>
    </>
  );
  return (
    <View style={[cartBarStyles.bar, barAboveInset(du(CART_BAR_HEIGHT), inset)]} testID={`${prefix}.bar`}>
      {onLogoPress ? (
        <Pressable
          ref={logoRef}
          testID={`${prefix}.logo`}
          accessibilityRole="button"
          accessibilityLabel={`查看宴席单，${asShown(goodsTotal)}件`}
          style={styles.logoBox}
          hitSlop={touchSlop(du(88))}
          onPressIn={onLogoPressIn}
          onPress={onLogoPress}
        >
          {picture}
        </Pressable>
      ) : (
        <View style={styles.logoBox} testID={`${prefix}.logo`}>
          {picture}
        </View>
      )}
      <Text style={styles.price} testID={`${prefix}.price`}>
        <Text style={styles.priceSign}>￥</Text>
        {asShown(totalAmt)}
      </Text>
      <Pressable
        testID={`${prefix}.submit`}
        accessibilityRole="button"
        accessibilityLabel="提交申请"
        style={styles.submit}
        onPress={onSubmit}
      >
        <Text style={styles.submitText}>提交申请</Text>
      </Pressable>
    </View>
  );
}

/**
 * Must stand above the style sheet below, which reads it while the module is evaluated.
 */
const RED = colors.brand;
/**
 * In design units, so users pass it through du; the cart lines reserve 120 + 40 = 160 at their end
 * so the last row can scroll clear of the bar.
 */
export const CART_BAR_HEIGHT = 120;

/** The bar's frame, which the delete bar of manage mode takes too. */
export const cartBarStyles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 200,
    height: du(CART_BAR_HEIGHT),
    paddingHorizontal: du(spacing.gutter),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lineLight,
  },
});

/**
 * The price's flex: 1 takes the free width and pushes the submit button to the right edge; the
 * badge has a minimum width, not a fixed one, so a longer count widens it.
 */
const styles = StyleSheet.create({
  logoBox: { width: du(88), height: du(88), justifyContent: 'center' },
  logo: { width: du(80), height: du(80) },
  badge: {
    position: 'absolute',
    top: 0,
    right: -du(6),
    minWidth: du(32),
    height: du(32),
    paddingHorizontal: du(6),
    borderRadius: du(radius.l),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: du(fontSizes.micro), fontWeight: fontWeights.semibold },
  price: {
    flex: 1,
    marginLeft: du(spacing.xl),
    color: RED,
    fontSize: du(fontSizes.display),
    fontWeight: fontWeights.bold,
  },
  priceSign: { fontSize: du(fontSizes.caption) },
  submit: {
    height: du(80),
    paddingHorizontal: du(spacing.huge),
    borderRadius: du(40),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.white, fontSize: du(fontSizes.bodyLarge), fontWeight: fontWeights.semibold },
});
