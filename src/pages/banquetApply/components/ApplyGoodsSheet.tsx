/*
 * Draws the goods of the banquet form in a bottom sheet and hands each action to the page's model.
 * Nothing is stored here: a press calls the model, and the sheet shows whatever state comes back.
 * Manage mode puts a select mark before each row and a delete bar under the list. Deleting takes
 * two stages, askDelete from the bar and then confirmDelete or cancelDelete from the popup that
 * showDeleteConfirm brings up.
 */
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { Picture } from '../../../platform/Picture';
import { ConfirmPopup } from '../../../components/ConfirmPopup';
import { GOODS_STEPPER, GoodsItem } from '../../../components/GoodsItem';
import { GoodsStepper } from '../../../components/GoodsStepper';
import { SelectMark } from '../../../components/SelectMark';
import { SheetHead } from '../../../components/SheetHead';
import { imageUrl } from '../../../components/images';
import { PageContainer } from '../../../components/PageContainer';
import { touchSlop } from '../../../components/touchTarget';
import { du } from '../../../platform/units';
import { decodeGoods } from '../../../services/banquetOrderApi';
import type { JsonObject } from '../../../store/types';
import { allSelected, selectedCount, type BanquetApplyModel, type BanquetApplyState } from '../model';
import { colors, fontSizes, spacing } from '../../../platform/theme';

/** The goods of the form in a bottom sheet: quantities, manage mode and delete. */
export function ApplyGoodsSheet({
  model,
  state,
  returnFocusTo,
}: {
  /**
   * Called through arrow functions throughout, so its methods keep their this whether or not they
   * are bound. Rows are selected by index, so sheetGoods must be rendered in the order the model
   * holds it; sorting or filtering it here would mark the wrong goods.
   */
  model: BanquetApplyModel;
  /**
   * Narrowed to the four fields the sheet reads, so a caller can pass the whole page state or just
   * these.
   */
  state: Pick<BanquetApplyState, 'sheetGoods' | 'manageMode' | 'showDeleteConfirm' | 'showGoodsSheet'>;
  returnFocusTo?: RefObject<HostInstance | null>;
}) {
  // showGoodsSheet is left out because it is read once, directly from state, as the container's
  // show flag.
  const { sheetGoods, manageMode, showDeleteConfirm } = state;
  // Worked out from the list on each render instead of being stored, so the select-all mark
  // follows single toggles by itself. For an empty list the result goes unused, since the delete
  // bar needs at least one row.
  const all = allSelected(sheetGoods);
  // The confirm popup is a sibling of the sheet container, not a child, so its display depends on
  // showDeleteConfirm alone. Row keys end in the index because the same policy and sku may occur
  // twice: policy 7 with sku 12 in the first two rows gives 7-12-0 and 7-12-1. A quantity change
  // comes back from GoodsItem as a loosely typed object and goes through decodeGoods before the
  // model gets it. An empty list hides the manage button and the delete bar even while manageMode
  // is still true, leaving just the empty picture and its text.
  return (
    <>
      <PageContainer
        show={state.showGoodsSheet}
        onAfterLeave={() => model.closeGoodsSheet()}
        testID="banquetApply.sheet"
        accessibilityLabel="宴席申请单"
        returnFocusTo={returnFocusTo}
      >
        <SheetHead
          title="宴席申请单"
          align="start"
          actions={
            sheetGoods.length > 0 ? (
              <Pressable
                testID="banquetApply.manage"
                accessibilityRole="button"
                hitSlop={touchSlop(du(40))}
                onPress={() => model.toggleManage()}
              >
                <Text style={styles.manage}>{manageMode ? '完成' : '管理'}</Text>
              </Pressable>
            ) : null
          }
          closeIcon={imageUrl('close_btn.png')}
          closeTestID="banquetApply.sheetClose"
          onClose={() => model.closeGoodsSheet()}
        />
        <ScrollView style={styles.list} testID="banquetApply.sheetList">
          {sheetGoods.length === 0 ? (
            <View style={styles.empty} testID="banquetApply.sheetEmpty">
              <Picture source={{ uri: imageUrl('no-goods-bg.png') }} style={styles.emptyPicture} />
              <Text style={styles.emptyText}>宴席单里空空如也</Text>
            </View>
          ) : (
            sheetGoods.map((item, i) => (
              <View key={`${item.policyId}-${item.skuId}-${i}`} style={styles.row}>
                {manageMode ? (
                  <SelectMark
                    checked={item.select === true}
                    onPress={() => model.toggleSelect(i)}
                    label={`选择${item.skuShowName ?? ''}`}
                    testID={`banquetApply.mark.${i}`}
                    style={styles.mark}
                  />
                ) : null}
                <View style={styles.card}>
                  <GoodsItem
                    goodsData={item}
                    btnType={GOODS_STEPPER}
                    policyId={item.policyId}
                    changeNumFn={(changed) => model.changeNumFn(decodeGoods(changed as JsonObject))}
                    testID={`banquetApply.goods.${i}`}
                    stepper={GoodsStepper}
                  />
                </View>
              </View>
            ))
          )}
        </ScrollView>
        {manageMode && sheetGoods.length > 0 ? (
          <View style={styles.bar} testID="banquetApply.deleteBar">
            <SelectMark
              checked={all}
              onPress={() => model.toggleSelectAll()}
              label="全选"
              testID="banquetApply.selectAll"
              style={styles.mark}
            />
            <Text style={styles.barText}>全选</Text>
            <Text
              style={styles.selected}
              testID="banquetApply.selectedCount"
            >{`已选 ${selectedCount(sheetGoods)}`}</Text>
            <Pressable
              testID="banquetApply.deleteSelected"
              accessibilityRole="button"
              style={styles.delete}
              onPress={() => model.askDelete()}
            >
              <Text style={styles.deleteText}>删除已选商品</Text>
            </Pressable>
          </View>
        ) : null}
      </PageContainer>
      {showDeleteConfirm ? (
        <ConfirmPopup
          testID="banquetApply.deleteConfirm"
          accessibilityLabel="确认删除？"
          slotView={() => <Text style={styles.confirmBody}>确认删除？</Text>}
          cancleTitle="取消"
          sureTitle="确定"
          cancleEvent={() => model.cancelDelete()}
          sureEvent={() => model.confirmDelete()}
        />
      ) : null}
    </>
  );
}

/**
 * The list is capped at a height of 800, so a long form scrolls inside it while the head and the
 * delete bar, which lie outside the ScrollView, stay in view. In a row the card takes the width
 * left by the mark, and the full width when manage mode is off. In the bar the selected count
 * takes the free space and so pushes the delete button to the right edge.
 */
const styles = StyleSheet.create({
  manage: { fontSize: du(fontSizes.body), color: colors.text },
  list: { maxHeight: du(800), paddingHorizontal: du(spacing.l), backgroundColor: colors.page },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: du(spacing.l) },
  mark: { padding: du(10) },
  card: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: du(spacing.emptyState) },
  emptyPicture: { width: du(320), height: du(240) },
  emptyText: { marginTop: du(spacing.xl), fontSize: du(fontSizes.body), color: colors.textMuted },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: du(110),
    paddingHorizontal: du(spacing.l),
    borderTopWidth: 1,
    borderTopColor: colors.lineLight,
  },
  barText: { fontSize: du(fontSizes.body), color: colors.text },
  selected: { flex: 1, marginLeft: du(spacing.xl), fontSize: du(fontSizes.caption), color: colors.textSecondary },
  delete: {
    paddingHorizontal: du(spacing.xxl),
    height: du(72),
    borderRadius: du(36),
    backgroundColor: colors.brand,
    justifyContent: 'center',
  },
  deleteText: { fontSize: du(fontSizes.body), color: colors.white },
  confirmBody: { fontSize: du(fontSizes.body), color: colors.text },
});
