/*
 * Draws the cart from two sources: the lines and totals come from the shared store, while manage
 * mode and the delete dialog follow the page model's state. Taps on the cart's controls go to the
 * model, and the page draws again from the changed state or store. Manage mode picks the bottom
 * bar: the delete bar while it is on, the submit bar otherwise. Going back is the one action sent
 * straight to the host bridge.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Picture } from '../../platform/Picture';
import { useDeps } from '../../pageKit/deps';
import { usePageModel } from '../../pageKit/usePageModel';
import { CartBar } from '../../components/CartBar';
import { CartLineList, DeleteBar, DeleteConfirm, ManageToggle } from '../../components/CartSheet';
import { imageUrl } from '../../components/images';
import { touchSlop } from '../../components/touchTarget';
import { du } from '../../platform/units';
import { goBack } from '../../services/hostBridge';
import { useAppSelector } from '../../store';
import { cartHeaderLayout } from './helpers';
import { BanquetCartModel } from './model';
import { colors, fontSizes, fontWeights, spacing } from '../../platform/theme';

/** The cart as a full page: its own header, the line list, the cart bar or the delete bar. */
export default function BanquetCartPage() {
  const { bridge } = useDeps();
  const [model, state] = usePageModel((deps) => new BanquetCartModel(deps));
  const { skuList, goodsTotal, totalAmt } = useAppSelector((s) => s.banquet);
  const menuButton = useAppSelector((s) => s.project.menuButton);
  // The hook renders the page again when the window changes size, so the toggle's inset is worked
  // out anew after a rotation.
  const { width: screenWidth } = useWindowDimensions();
  // The toggle's inset is the larger of two distances. On a screen 375 wide with a capsule 87 wide
  // whose left edge is at 281, they are 375 - 281 = 94 and 87 plus the gap.
  const header = cartHeaderLayout(menuButton, screenWidth);
  const prefix = 'banquetCart';

  // The toggle needs a real, non-empty array, so a cart that is not loaded or has no lines offers
  // nothing to manage.
  return (
    <View style={styles.page} testID="banquetCart.page">
      <View style={[styles.header, { height: header.height }]} testID="banquetCart.header">
        <View style={[styles.headerRow, { marginTop: header.top, height: header.rowHeight }]}>
          <Text style={styles.title} testID="banquetCart.title">
            宴席单
          </Text>
          <Pressable
            testID="banquetCart.back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={[styles.back, { width: header.rowHeight, height: header.rowHeight }]}
            hitSlop={touchSlop(header.rowHeight)}
            onPress={() => goBack(bridge)}
          >
            <Picture source={{ uri: imageUrl('icon_back.png') }} style={styles.backIcon} />
          </Pressable>
          {Array.isArray(skuList) && skuList.length > 0 ? (
            <View style={[styles.toggle, { right: header.toggleRight }]} testID="banquetCart.toggle">
              <ManageToggle manageMode={state.manageMode} onPress={() => model.toggleManage()} prefix={prefix} />
            </View>
          ) : null}
        </View>
      </View>
      <ScrollView style={styles.list} testID="banquetCart.list">
        <CartLineList state={state} onToggleMark={(i) => model.toggleMark(i)} prefix={prefix} />
      </ScrollView>
      {state.manageMode ? (
        <DeleteBar
          state={state}
          onToggleAll={() => model.toggleAll()}
          onDelete={() => model.openConfirm()}
          prefix={prefix}
        />
      ) : (
        <CartBar
          goodsTotal={goodsTotal}
          totalAmt={totalAmt}
          logo={imageUrl('cart_logo_icon.png')}
          onSubmit={() => model.submit()}
          prefix={prefix}
        />
      )}
      {state.confirmOpen ? <DeleteConfirm model={model} prefix={prefix} /> : null}
    </View>
  );
}

/**
 * The title is positioned across the whole row, which centres it on the screen and not in the
 * space beside the back button. It comes before that button in the tree, so the button lies on top
 * and still gets its taps. The toggle's `right` is missing here because it is computed on render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: { backgroundColor: colors.white, zIndex: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: du(fontSizes.titleLarge),
    fontWeight: fontWeights.semibold,
    color: colors.textStrong,
  },
  back: { marginLeft: du(spacing.l), alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: du(48), height: du(48) },
  toggle: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  list: { flex: 1 },
});
