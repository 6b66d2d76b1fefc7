/*
 * Puts together the after-sale list page: header, search bar, then either the list or an empty
 * notice, and the cancel confirmation on demand. State and requests live in the page's model; the
 * components here read parts of that state and hand user actions back to it. The search text is
 * read inside its own field, not by the page, so typing does not redraw the list. A cancel tap on
 * a card sets showConfirm in the model, and the answer given in the confirmation returns through
 * cancelAfterSale.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { Picture } from '../../platform/Picture';
import { FIELD_FILL, placeholderWhileEmpty } from '../../components/fieldBox';
import { imageUrl } from '../../components/images';
import { useEndPaging } from '../../components/endPaging';
import { LIST_TUNING } from '../../components/listTuning';
import { PageHeader } from '../../components/PageHeader';
import { useModelState } from '../../pageKit/useModelState';
import { usePageModel } from '../../pageKit/usePageModel';
import { du } from '../../platform/units';
import type { AfterSaleListEntry } from '../../services/afterSaleApi';
import { AfterSaleOrderCard } from './components/AfterSaleOrderCard';
import { AfterSaleOrderListModel } from './model';
import { CancelAfterSaleConfirm } from '../../components/CancelAfterSaleConfirm';
import { colors, fontSizes, spacing } from '../../platform/theme';

/**
 * Prefix of the page's test ids, the cards' included, such as "afterSaleOrderList.card0".
 */
const ID = 'afterSaleOrderList';

/** The order number field: the only part a typed key redraws. */
function KeywordField({ model }: { model: AfterSaleOrderListModel }) {
  // Selects the keyword alone, so a new page of orders does not concern this field.
  const keyword = useModelState(model, (s) => s.keyword);
  // The field is controlled: typed text goes to the model and comes back as keyword. A keyword set
  // by the page query or by a host message therefore shows up here too.
  return (
    <TextInput
      testID={`${ID}.input`}
      accessibilityLabel="订单号"
      style={styles.input}
      value={keyword}
      placeholder={placeholderWhileEmpty(keyword, '输入订单号')}
      placeholderTextColor={colors.textMuted}
      maxLength={140}
      onChangeText={model.inputChange}
    />
  );
}

/** The order number field and its button. */
function SearchBar({ model }: { model: AfterSaleOrderListModel }) {
  // searchClick can be passed unwrapped because it is an arrow function field and keeps its
  // `this`. It searches for whatever keyword the state holds at the press.
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchField}>
        <Picture source={{ uri: imageUrl('search_log_icon.png') }} style={styles.searchIcon} />
        <View style={styles.inputBox}>
          <KeywordField model={model} />
        </View>
      </View>
      <Pressable
        testID={`${ID}.search`}
        accessibilityRole="button"
        accessibilityLabel="搜索"
        style={styles.searchButton}
        onPress={model.searchClick}
      >
        <Text style={styles.searchText}>搜索</Text>
      </Pressable>
    </View>
  );
}

/** The customer's after-sale orders with a search by order number. */
export default function AfterSaleOrderListPage() {
  // Picks what the page itself draws from; keyword is left out on purpose, as KeywordField
  // subscribes to it.
  const [model, state] = usePageModel(
    (deps) => new AfterSaleOrderListModel(deps),
    (s) => ({ orderList: s.orderList, isRequesting: s.isRequesting, showConfirm: s.showConfirm }),
  );
  // With no orders yet but a request running, the list stays mounted, so "暂无数据" does not show
  // during a load. It appears once a request has ended with nothing, whether the reply was empty
  // or failed.
  const showList = state.orderList.length > 0 || state.isRequesting;
  // The model's handlers are fields, fixed for the page's life: the cards (memoised) keep their props.
  const renderOrder = useCallback<ListRenderItem<AfterSaleListEntry>>(
    ({ item, index }) => (
      <AfterSaleOrderCard
        orderItem={item}
        clickOrderFn={model.clickOrderFn}
        lookAferOrderDetail={model.lookAferOrderDetail}
        contactService={model.contactService}
        testID={`${ID}.card${index}`}
      />
    ),
    [model],
  );
  // Calling this too often is harmless: the model returns at once while a page is under way or
  // when no page is left.
  const paging = useEndPaging(() => void model.getAfterOrderList());

  // Both answers of the confirmation go to cancelAfterSale: false just closes it, true sends the
  // request first.
  return (
    <View style={styles.page} testID={`${ID}.page`}>
      <PageHeader title="售后" bgColor={colors.white} opacityNum={1} />
      <SearchBar model={model} />
      {showList ? (
        <FlatList
          style={styles.flex}
          testID={`${ID}.list`}
          data={state.orderList}
          keyExtractor={orderKey}
          {...paging}
          renderItem={renderOrder}
          ListFooterComponent={Footer}
          {...LIST_TUNING}
        />
      ) : (
        <View style={styles.empty} testID={`${ID}.empty`}>
          <Picture source={{ uri: imageUrl('banquetInfo_noBanquetInfo_icon.png') }} style={styles.emptyImage} />
          <Text style={styles.emptyText}>暂无数据</Text>
        </View>
      )}
      {state.showConfirm ? (
        <CancelAfterSaleConfirm
          onCancel={() => void model.cancelAfterSale(false)}
          onSure={() => void model.cancelAfterSale(true)}
          testID={`${ID}.confirm`}
        />
      ) : null}
    </View>
  );
}

/**
 * The index keeps keys distinct if the same order turns up on two pages: "0:SH7" and "20:SH7".
 * Pages are appended, so the keys of loaded cards stay the same as the list grows.
 */
function orderKey(entry: AfterSaleListEntry, index: number): string {
  return `${index}:${entry.sn}`;
}

/**
 * Defined outside the page so that the list sees the same component type on each render; one
 * created inside would be remounted every time.
 */
function Footer() {
  return <View style={styles.footer} />;
}

/**
 * Radius 34 is half of height 68, which gives the search field and its button fully round ends.
 * The `flex` style lets the list take the height left below the search bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: du(spacing.xl),
    paddingVertical: du(spacing.m),
    backgroundColor: colors.white,
    gap: du(spacing.m),
  },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: du(68),
    borderRadius: du(34),
    backgroundColor: colors.page,
    paddingHorizontal: du(spacing.xl),
  },
  searchIcon: { width: du(32), height: du(32) },
  inputBox: { flex: 1, height: du(32), marginLeft: du(spacing.s) },
  input: { ...FIELD_FILL, fontSize: du(fontSizes.body), color: colors.textStrong },
  searchButton: {
    height: du(68),
    paddingHorizontal: du(spacing.xxl),
    borderRadius: du(34),
    backgroundColor: colors.brand,
    justifyContent: 'center',
  },
  searchText: { fontSize: du(fontSizes.body), color: colors.white },
  footer: { height: du(40) },
  empty: { flex: 1, alignItems: 'center', paddingTop: du(200) },
  emptyImage: { width: du(300), height: du(300) },
  emptyText: { marginTop: du(spacing.l), fontSize: du(fontSizes.body), color: colors.textMuted },
});
