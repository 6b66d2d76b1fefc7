/*
 * Draws one policy from the state of a BanquetPolicyModel and sends scrolling, sharing and retry
 * taps back to that model. Scroll offsets go to setHeaderFade, whose colour and alpha return
 * through the state to the header. While the policy in the state has an empty id, the placeholder
 * takes the explanation's place. The goods list gets its policyId from the model, not from the
 * loaded policy, so the goods carry the id the page was opened with.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../platform/Picture';
import { CartPopup } from '../../components/CartPopup';
import { imageUrl } from '../../components/images';
import { PageHeader } from '../../components/PageHeader';
import { ICONS_DARK } from '../../components/headerLook';
import { usePageModel } from '../../pageKit/usePageModel';
import { du } from '../../platform/units';
import { isLoggedIn } from '../../services/cart';
import { policyTitle } from '../../services/catalogue';
import { useAppSelector } from '../../store';
import { PolicyExplainView } from './components/PolicyExplainView';
import { PolicyGoodsList } from './components/PolicyGoodsList';
import { PolicyPlaceholderView } from './components/PolicyPlaceholderView';
import { BanquetPolicyModel } from './model';
import { colors, fontSizes, fontWeights, spacing } from '../../platform/theme';

/** One banquet policy: headline, explanation with pictures, and its goods. */
export default function BanquetPolicyPage() {
  const [model, state] = usePageModel((deps) => new BanquetPolicyModel(deps));
  // The login is read from the store, not from the model's state, so the cart bar can come or go
  // when the store's project changes without the model setting any state.
  const loggedIn = useAppSelector((s) => isLoggedIn(s.project));
  const { policy } = state;
  // The background comes first and is positioned absolutely, so the header and the scroll content
  // are drawn over it. Scroll events arrive at most about every 16 ms, and setHeaderFade drops
  // those that change neither alpha nor colour, so scrolling on at a settled alpha causes no new
  // state.
  return (
    <View style={styles.page} testID="banquetPolicy.page">
      <Picture source={{ uri: imageUrl('banquetPolicy_backGroundImage.png') }} style={styles.background} />
      <PageHeader
        title="宴席政策"
        btnColor={ICONS_DARK}
        showShare={() => model.clickShareBtn()}
        bgColor={state.headerBackViewColor}
        opacityNum={state.headerBackViewAlpha}
      />
      <ScrollView
        style={styles.scroll}
        testID="banquetPolicy.scroll"
        onScroll={(e) => model.setHeaderFade(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
      >
        <View style={styles.headline}>
          <Picture source={{ uri: imageUrl('banquetPolicy_HeaderIcon.png') }} style={styles.headlineIcon} />
          <Text style={styles.headlineText} testID="banquetPolicy.headline">
            {policyTitle(policy)}
          </Text>
        </View>
        {policy.id === '' ? (
          <PolicyPlaceholderView onRetry={() => model.loadDetail()} />
        ) : (
          <PolicyExplainView explain={policy.explain} imgList={policy.imgList} />
        )}
        <PolicyGoodsList skuInfo={policy.skuInfo} policyId={model.policyId} />
        <View style={styles.endStrip} />
      </ScrollView>
      {loggedIn ? <CartPopup showCartSub showAuditBtn /> : null}
    </View>
  );
}

/**
 * The background is out of the layout flow, so its height of 480 pushes nothing down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, width: du(750), height: du(480) },
  scroll: { flex: 1 },
  headline: { paddingHorizontal: du(spacing.xxxl), paddingTop: du(spacing.xl) },
  headlineIcon: { width: du(240), height: du(72) },
  headlineText: {
    marginTop: du(spacing.m),
    fontSize: du(fontSizes.headline),
    lineHeight: du(64),
    fontWeight: fontWeights.bold,
    color: colors.brandDeep,
  },
  endStrip: { height: du(220) },
});
