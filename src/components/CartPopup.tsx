import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useDeps } from '../pageKit/deps';
import { lazyPart, useLazyPart } from '../pageKit/lazyPart';
import { submitCart } from '../services/cart';
import { useAppSelector } from '../store';
import { CartBar } from './CartBar';
import { imageUrl } from './images';
import { colors } from '../platform/theme';

export interface CartPopupProps {
  /** Show the cart bar (outside manage mode). */
  showCartSub?: boolean;
  /** Offer "管理" in the sheet and the delete bar in manage mode. */
  showAuditBtn?: boolean;
}

const cartSheet = lazyPart(() => import('./CartSheet').then((code) => code.CartSheet));

/**
 * The floating cart bar with its bottom sheet of cart lines, for the catalogue pages. The sheet (with the model of
 * its lines and manage mode) is code of its own, loaded when it is first wanted.
 */
export function CartPopup({ showCartSub = true, showAuditBtn = true }: CartPopupProps) {
  const deps = useDeps();
  const [sheetWanted, setSheetWanted] = useState(false);
  const { goodsTotal, totalAmt } = useAppSelector((s) => s.banquet);
  // The bar moves into the sheet while it is open, so the picture that opened it is drawn anew on closing.
  const logoRef = useRef<View>(null);
  const closeSheet = useCallback(() => setSheetWanted(false), []);
  // The sheet's code loads when the customer reaches for the picture, or at the latest when the sheet opens.
  const Sheet = useLazyPart(cartSheet, sheetWanted, (error) => {
    console.error('[cart] the cart sheet failed to load', error);
    setSheetWanted(false);
    deps.overlay.showToast({ title: SHEET_FAILED, icon: 'none' });
  });

  const bar = showCartSub ? (
    <CartBar
      goodsTotal={goodsTotal}
      totalAmt={totalAmt}
      logo={imageUrl('cart_logo_icon.png', 'cos')}
      logoRef={logoRef}
      onLogoPressIn={() => cartSheet.load().catch(() => undefined)}
      onLogoPress={() => setSheetWanted(true)}
      onSubmit={() => submitCart(deps)}
      prefix="cart"
    />
  ) : null;

  return (
    <View style={fixedLayer} pointerEvents="box-none" testID="cart">
      {Sheet ? (
        <Sheet showAuditBtn={showAuditBtn} cartBar={bar} logoRef={logoRef} onClosed={closeSheet} />
      ) : (
        <>
          {sheetWanted ? <SheetLoading onClose={closeSheet} /> : null}
          {bar}
        </>
      )}
    </View>
  );
}

export const SHEET_FAILED = '宴席单加载失败，请稍后重试';

/** The dimmed screen while the sheet's code loads; a tap on it gives up. */
function SheetLoading({ onClose }: { onClose: () => void }) {
  return (
    <Pressable
      style={styles.loading}
      testID="cart.sheetLoading"
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={onClose}
    >
      <ActivityIndicator color={colors.white} size="large" />
    </Pressable>
  );
}

// Fixed to the screen on the web, so the bar floats even on pages that scroll as a whole.
const fixedLayer = {
  position: Platform.OS === 'web' ? 'fixed' : 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  zIndex: 50,
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrimLight,
  },
});
