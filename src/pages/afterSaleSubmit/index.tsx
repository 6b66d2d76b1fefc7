/*
 * Shows that an after-sale request was accepted, with the goods count and two buttons. It keeps no
 * data of its own: usePageModel supplies the model and its state, the count is drawn from that
 * state, and each press goes straight to a model method that navigates over the bridge.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../platform/Picture';
import { imageUrl } from '../../components/images';
import { usePageModel } from '../../pageKit/usePageModel';
import { du } from '../../platform/units';
import { AfterSaleSubmitModel } from './model';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../platform/theme';

/**
 * Prefix of the test ids below, giving for example afterSaleSubmit.count.
 */
const ID = 'afterSaleSubmit';

/** "售后提交成功" with the number of goods, and the two ways on. */
export default function AfterSaleSubmitPage() {
  // lookAfterSale and backOrder are arrow-function fields of the model, so they can be handed to
  // onPress unbound; turned into ordinary methods they would lose their this.
  const [model, state] = usePageModel((deps) => new AfterSaleSubmitModel(deps));
  // The count is a string taken from the query and is printed as it came: "3" reads 共3件商品, and a
  // missing count leaves the number blank.
  return (
    <View style={styles.page} testID={`${ID}.page`}>
      <Picture source={{ uri: imageUrl('orderPay_top_bg.png') }} style={styles.topImage} resizeMode="cover" />
      <View style={styles.strip} />
      <View style={styles.card}>
        <Picture source={{ uri: imageUrl('orderPay_success_icon.png') }} style={styles.icon} />
        <Text style={styles.title}>售后提交成功</Text>
        <Text style={styles.count} testID={`${ID}.count`}>{`共${state.count}件商品`}</Text>
        <View style={styles.buttons}>
          <Pressable
            testID={`${ID}.look`}
            accessibilityRole="button"
            accessibilityLabel="查看售后单"
            style={[styles.button, styles.look]}
            onPress={model.lookAfterSale}
          >
            <Text style={styles.lookText}>查看售后单</Text>
          </Pressable>
          <Pressable
            testID={`${ID}.back`}
            accessibilityRole="button"
            accessibilityLabel="返回订单"
            style={[styles.button, styles.back]}
            onPress={model.backOrder}
          >
            <Text style={styles.backText}>返回订单 </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The top image is positioned absolutely and takes no room in the layout, so the strip's top
 * margin of 180 places it over the 400-high picture. The card's negative top margin pulls it up
 * over the strip, and only its lower corners are rounded, so the two read as one piece.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  topImage: { position: 'absolute', top: 0, left: 0, right: 0, height: du(400) },
  strip: {
    marginTop: du(180),
    marginHorizontal: du(spacing.xl),
    height: du(16),
    borderRadius: du(radius.s),
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: du(8),
    shadowOffset: { width: 0, height: du(2) },
  },
  card: {
    marginHorizontal: du(36),
    marginTop: -du(spacing.xs),
    paddingVertical: du(56),
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomLeftRadius: du(radius.xl),
    borderBottomRightRadius: du(radius.xl),
  },
  icon: { width: du(120), height: du(120) },
  title: { marginTop: du(28), fontSize: du(fontSizes.display), fontWeight: fontWeights.bold, color: colors.textStrong },
  count: { marginTop: du(spacing.m), fontSize: du(fontSizes.body), color: colors.textSecondary },
  buttons: { flexDirection: 'row', marginTop: du(spacing.huge), gap: du(spacing.xxl) },
  button: { width: du(240), height: du(76), borderRadius: du(38), alignItems: 'center', justifyContent: 'center' },
  look: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.disabled },
  back: { backgroundColor: colors.brandTintStrong },
  lookText: { fontSize: du(fontSizes.body), color: colors.text },
  backText: { fontSize: du(fontSizes.body), color: colors.brandOnTint },
});
