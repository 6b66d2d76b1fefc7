/*
 * Draws the policy list from the state of BanquetInfoModel and hands the customer's actions back
 * to that model. Scrolling gives it an offset, and the opacity and colours it works out return to
 * PageHeader; the end of the list asks it for the next page. isRequestedData decides between a
 * blank list area and the loaded list, which shows NoPolicyView when it holds no policy. The login
 * is read straight from the store, so the cart bar can appear while the page is open.
 */
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Picture } from '../../platform/Picture';
import { CartPopup } from '../../components/CartPopup';
import { imageUrl } from '../../components/images';
import { PageHeader } from '../../components/PageHeader';
import { usePageModel } from '../../pageKit/usePageModel';
import { du } from '../../platform/units';
import { isLoggedIn } from '../../services/cart';
import type { PolicyRecord } from '../../services/catalogueApi';
import { useAppSelector } from '../../store';
import { NoPolicyView } from './components/NoPolicyView';
import { PolicyCard } from './components/PolicyCard';
import { BanquetInfoModel } from './model';
import { LIST_TUNING } from '../../components/listTuning';
import { useEndPaging } from '../../components/endPaging';
import { colors, spacing } from '../../platform/theme';

/**
 * A single shared array keeps the list's data prop identical from render to render until the first
 * page is in; a fresh [] each time would look like changed data to FlatList.
 */
const NOTHING: PolicyRecord[] = [];

/** The banquet policies of the customer's area. */
export default function BanquetInfoPage() {
  const [model, state] = usePageModel((deps) => new BanquetInfoModel(deps));
  const loggedIn = useAppSelector((s) => isLoggedIn(s.project));
  const openDetail = useCallback((policy: PolicyRecord) => model.openPolicyDetail(policy), [model]);
  // Header fading changes the page state during a scroll and renders this component again. Tying
  // the callback to openDetail, and that to the model, keeps renderItem the same, so such a render
  // gives the list no new reason to redraw its cards.
  const renderPolicy = useCallback<ListRenderItem<PolicyRecord>>(
    ({ item, index }) => <PolicyCard policy={item} index={index} onOpenDetail={openDetail} />,
    [openDetail],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => model.setScrollOpacityNum(e.nativeEvent.contentOffset.y),
    [model],
  );
  // Repeated end-of-list events need no guard here: getBanquetList returns at once while a request
  // runs or when pageNo has passed pages.
  const paging = useEndPaging(() => model.getBanquetList(), { onScroll });
  const listTop = useMemo(
    () => (
      <View>
        <Picture
          source={{ uri: imageUrl('banquetInfo_yczq_icon.png') }}
          style={styles.banner}
          testID="banquetInfo.banner"
        />
        <Pressable
          testID="banquetInfo.consult"
          accessibilityRole="button"
          accessibilityLabel="咨询宴席政策"
          onPress={() => model.clickZxyxzc()}
        >
          <Picture source={{ uri: imageUrl('banquetInfo_zxyxzc_icon.png') }} style={styles.consult} />
        </Pressable>
      </View>
    ),
    [model],
  );

  return (
    <View style={styles.page} testID="banquetInfo.page">
      <Picture source={{ uri: imageUrl('banquetInfo_header_bg.png') }} style={styles.headerBg} />
      <PageHeader
        title=" "
        showShare={() => model.clickShareBtn()}
        bgColor={state.headerBgColor}
        opacityNum={state.opacityNum}
        btnColor={state.headerBtnColor}
      />
      <FlatList
        testID="banquetInfo.list"
        style={styles.list}
        data={state.isRequestedData ? state.banquetInfoList : NOTHING}
        keyExtractor={policyKey}
        renderItem={renderPolicy}
        ListHeaderComponent={listTop}
        // Until a first page has come the list area stays empty: no empty view, also after a failure.
        ListEmptyComponent={state.isRequestedData ? NoPolicyView : null}
        ListFooterComponent={EndStrip}
        {...paging}
        {...LIST_TUNING}
      />
      {loggedIn ? <CartPopup showCartSub showAuditBtn /> : null}
    </View>
  );
}

/** Room at the end, so the last card can be scrolled above the cart bar. */
function EndStrip() {
  return <View style={styles.endStrip} />;
}

// Pages are appended, never reordered: the position is a stable key even when the server repeats an id.
function policyKey(_policy: PolicyRecord, index: number): string {
  return String(index);
}

/**
 * headerBg is positioned absolutely and rendered first, so it takes no room in the layout and lies
 * behind the header and the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandDeep, overflow: 'hidden' },
  headerBg: { position: 'absolute', top: 0, left: 0, width: du(750), height: du(520) },
  list: { flex: 1 },
  banner: { width: du(750), height: du(300) },
  consult: { width: du(710), height: du(170), marginHorizontal: du(spacing.l), marginTop: du(spacing.xs) },
  endStrip: { height: du(220) },
});
