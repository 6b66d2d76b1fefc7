/*
 * Shows the goods found for a keyword in a list that grows page by page. Text from the header's
 * search field goes to model.search and the end of the list to model.nextPage; both come back as
 * new state, from which the page picks the list or the empty view. After a failed request the
 * empty view hides the list, but the model keeps its hits, so the next success brings them back.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { CartPopup } from '../../components/CartPopup';
import { GOODS_BUY_BUTTONS, GoodsItem } from '../../components/GoodsItem';
import { headerSearchFields } from '../../components/HeaderSearch';
import { PageHeader } from '../../components/PageHeader';
import { ICONS_DARK } from '../../components/headerLook';
import { usePageModel } from '../../pageKit/usePageModel';
import { du } from '../../platform/units';
import { toId } from '../../services/cartApi';
import type { SearchHit } from '../../services/catalogueApi';
import { useEndPaging } from '../../components/endPaging';
import { LIST_TUNING } from '../../components/listTuning';
import { SearchEmptyView } from './components/SearchEmptyView';
import { emptyMessage } from './helpers';
import { BanquetSearchModel } from './model';
import { colors, spacing } from '../../platform/theme';

/** Banquet goods of the area found by keyword. */
export default function BanquetSearchPage() {
  const [model, state] = usePageModel((deps) => new BanquetSearchModel(deps));
  // Keeps the same function between renders while the model is the same, so the header is not
  // handed a new inputCallback on each state change.
  const search = useCallback((text: string) => model.search(text), [model]);
  // isEmpty marks a failed request, not an empty result: a success with no hits sets it to false,
  // hence the second test. The empty view also shows during the first request, because searchList
  // starts empty.
  const showEmpty = state.isEmpty || state.searchList.length === 0;
  // The page sits in the page's own scroll view; held to the screen's height, the result list scrolls (and is
  // virtualised) by itself instead of growing to its full length.
  const { height } = useWindowDimensions();
  // nextPage returns at once while a request runs or when pageNo is past pages, so repeated end
  // signals cannot ask for the same page twice in parallel.
  const paging = useEndPaging(() => model.nextPage());
  return (
    <View style={[styles.page, { height }]} testID="banquetSearch.page">
      <PageHeader
        btnColor={ICONS_DARK}
        inputCallback={search}
        inputStyle={styles.input}
        searchFields={headerSearchFields}
      />
      {showEmpty ? (
        <SearchEmptyView message={emptyMessage(state.keyWord)} />
      ) : (
        <FlatList
          testID="banquetSearch.list"
          style={styles.list}
          data={state.searchList}
          keyExtractor={hitKey}
          renderItem={renderHit}
          ItemSeparatorComponent={Gap}
          ListFooterComponent={<View style={styles.endStrip} />}
          {...paging}
          {...LIST_TUNING}
        />
      )}
      <CartPopup showCartSub showAuditBtn />
    </View>
  );
}

const renderHit: ListRenderItem<SearchHit> = ({ item, index }) => (
  <GoodsItem
    goodsData={item}
    label="宴席价"
    btnType={GOODS_BUY_BUTTONS}
    policyId={item.policyId}
    selectNumDisabled
    testID={`banquetSearch.goods.${String(toId(item.skuId) ?? index)}`}
  />
);

// Hits are appended, and a new search replaces the whole list: the position is a stable key.
function hitKey(_hit: SearchHit, index: number): string {
  // The position stays unique even if two hits share a skuId.
  return String(index);
}

/**
 * Kept at module level so that its component type is the same on each render; one created inside
 * the page would be a new type each time and remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.page },
  input: { backgroundColor: colors.white, marginRight: du(spacing.xl) },
  list: { flex: 1, paddingHorizontal: du(spacing.xl), paddingTop: du(spacing.xl) },
  gap: { height: du(16) },
  endStrip: { height: du(220) },
});
