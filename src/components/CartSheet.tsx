import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../platform/Picture';
import { du } from '../platform/units';
import { barAboveInset, roomAboveInset, useBottomInset } from './bottomInset';
import { CART_BAR_HEIGHT, cartBarStyles } from './CartBar';
import { useDeps } from '../pageKit/deps';
import { CartListModel, countMarks, type CartListState, type DisplayedLine } from './cartListModel';
import { ConfirmPopup } from './ConfirmPopup';
import { GOODS_STEPPER, GoodsItem } from './GoodsItem';
import { GoodsStepper } from './GoodsStepper';
import { SelectMark } from './SelectMark';
import { SheetHead } from './SheetHead';
import { imageUrl } from './images';
import { PageContainer } from './PageContainer';
import { colors, fontSizes, spacing } from '../platform/theme';

// The cart bar's sheet and the parts of manage mode, which the cart page draws too. The catalogue pages load this
// when the sheet is first wanted, not with their first screen.

export interface CartSheetProps {
  /** Offer "管理" in the sheet and the delete bar in manage mode. */
  showAuditBtn: boolean;
  /** The cart bar, drawn at the sheet's bottom outside manage mode. */
  cartBar: ReactNode;
  /** The picture that opened the sheet, which gets the focus back when it closes. */
  logoRef: RefObject<View | null>;
  /** The sheet was closed (backdrop, close image): the caller drops it. */
  onClosed: () => void;
}

/**
 * The open sheet of cart lines with its head; the bar in the sheet's own layer, so it stays on top of it. Its lines
 * and manage mode live while it is open: it opens fresh every time.
 */
export function CartSheet({ showAuditBtn, cartBar, logoRef, onClosed }: CartSheetProps) {
  const deps = useDeps();
  const [model] = useState(() => {
    const opened = new CartListModel(deps);
    opened.openSheet();
    return opened;
  });
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  // Before the first paint, so the lines are there when the sheet is first seen.
  useLayoutEffect(() => {
    model.followCart();
    return () => model.onUnload();
  }, [model]);
  // In the same update as the caller drops the sheet, so the bar is drawn once outside it and takes the focus back.
  const close = () => {
    model.closeSheet();
    onClosed();
  };
  const bar = state.manageMode ? (
    showAuditBtn ? (
      <DeleteBar
        state={state}
        onToggleAll={() => model.toggleAll()}
        onDelete={() => model.openConfirm()}
        prefix="cart"
      />
    ) : null
  ) : (
    cartBar
  );
  return (
    <>
      <PageContainer
        show={state.sheetOpen}
        onAfterLeave={close}
        testID="cart.sheet"
        accessibilityLabel="宴席单"
        returnFocusTo={logoRef}
      >
        <SheetHead
          title="宴席单"
          align="start"
          actions={
            showAuditBtn && state.lines.length > 0 ? (
              <ManageToggle manageMode={state.manageMode} onPress={() => model.toggleManage()} prefix="cart" />
            ) : null
          }
          closeIcon={imageUrl('close_btn.png')}
          closeTestID="cart.close"
          onClose={close}
        />
        <ScrollView style={styles.sheetScroll}>
          <CartLineList state={state} onToggleMark={(i) => model.toggleMark(i)} prefix="cart" />
        </ScrollView>
        {bar}
      </PageContainer>
      {state.confirmOpen ? <DeleteConfirm model={model} prefix="cart" /> : null}
    </>
  );
}

/** "管理" outside manage mode, "完成" in it. */
export function ManageToggle({
  manageMode,
  onPress,
  prefix,
}: {
  manageMode: boolean;
  onPress: () => void;
  prefix: string;
}) {
  const text = manageMode ? '完成' : '管理';
  return (
    <Pressable
      testID={`${prefix}.manage`}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      hitSlop={8}
    >
      <Text style={styles.manage}>{text}</Text>
    </Pressable>
  );
}

interface DeleteBarProps {
  state: Pick<CartListState, 'lines'>;
  onToggleAll: () => void;
  onDelete: () => void;
  prefix: string;
}

/** Select-all, "已选" count and "删除已选商品", in manage mode. */
export function DeleteBar({ state, onToggleAll, onDelete, prefix }: DeleteBarProps) {
  const { markedCount, allMarked } = countMarks(state.lines);
  const inset = useBottomInset();
  return (
    <View style={[cartBarStyles.bar, barAboveInset(du(CART_BAR_HEIGHT), inset)]} testID={`${prefix}.deleteBar`}>
      <SelectMark
        checked={allMarked}
        onPress={onToggleAll}
        testID={`${prefix}.selectAll`}
        label="全选"
        style={styles.markTouch}
      />
      <Pressable
        testID={`${prefix}.selectAllText`}
        accessibilityRole="button"
        accessibilityLabel="全选"
        onPress={onToggleAll}
      >
        <Text style={styles.selectAllText}>全选</Text>
      </Pressable>
      <View style={styles.divider} />
      <Text style={styles.marked} testID={`${prefix}.marked`}>
        {`已选 ${markedCount}`}
      </Text>
      <Pressable
        testID={`${prefix}.delete`}
        accessibilityRole="button"
        accessibilityLabel="删除已选商品"
        style={styles.deleteButton}
        onPress={onDelete}
      >
        <Text style={styles.deleteText}>删除已选商品</Text>
      </Pressable>
    </View>
  );
}

interface CartLineListProps {
  state: Pick<CartListState, 'lines' | 'manageMode'>;
  onToggleMark: (index: number) => void;
  prefix: string;
}

function lineLabel(line: DisplayedLine): string {
  const name = line.line.skuShowName;
  return typeof name === 'string' && name ? `选择${name}` : '选择商品';
}

/** One row per displayed line (mark in manage mode, then the card with its stepper), or the empty view. */
export function CartLineList({ state, onToggleMark, prefix }: CartLineListProps) {
  // Room for the bar over the list's end, and the screen's bottom inset under the bar.
  const barRoom = roomAboveInset(du(CART_BAR_HEIGHT + 40), useBottomInset());
  if (state.lines.length === 0) {
    return (
      <View style={styles.empty} testID={`${prefix}.empty`}>
        <Picture source={{ uri: imageUrl('no-goods-bg.png') }} style={styles.emptyImage} resizeMode="contain" />
        <Text style={styles.emptyText}>宴席单里空空如也</Text>
        <View style={barRoom} />
      </View>
    );
  }
  return (
    <View testID={`${prefix}.lines`}>
      {state.lines.map((displayed, i) => (
        <View key={i} style={styles.row} testID={`${prefix}.line.${i}`}>
          {state.manageMode ? (
            <View style={styles.markCell}>
              <SelectMark
                checked={Boolean(displayed.marked)}
                onPress={() => onToggleMark(i)}
                testID={`${prefix}.mark.${i}`}
                label={lineLabel(displayed)}
                style={styles.markTouch}
              />
            </View>
          ) : null}
          <View style={styles.rowCard}>
            <GoodsItem
              goodsData={displayed.line}
              btnType={GOODS_STEPPER}
              policyId={displayed.line.policyId}
              selectNumDisabled={state.manageMode}
              testID={`${prefix}.goods.${i}`}
              stepper={GoodsStepper}
            />
          </View>
        </View>
      ))}
      <View style={barRoom} />
    </View>
  );
}

/** The confirm dialog of the batch delete. */
export function DeleteConfirm({ model, prefix }: { model: CartListModel; prefix: string }) {
  return (
    <ConfirmPopup
      testID={`${prefix}.confirm`}
      slotView={() => <Text style={styles.confirmText}>确认已删除商品</Text>}
      accessibilityLabel="确认已删除商品"
      cancleTitle="取消"
      sureTitle="确认"
      cancleEvent={() => model.cancelDelete()}
      sureEvent={() => void model.confirmDelete()}
    />
  );
}

const styles = StyleSheet.create({
  // A larger box around the small mark that takes no room of its own.
  markTouch: { padding: du(10), margin: -du(10) },
  selectAllText: { marginLeft: du(spacing.s), fontSize: du(fontSizes.body), color: colors.text },
  divider: { width: 1, height: du(28), backgroundColor: colors.lineStrong, marginHorizontal: du(spacing.l) },
  marked: { flex: 1, fontSize: du(fontSizes.body), color: colors.text },
  deleteButton: {
    height: du(72),
    paddingHorizontal: du(spacing.xxl),
    borderRadius: du(36),
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: colors.brand, fontSize: du(fontSizes.body) },
  manage: { fontSize: du(fontSizes.body), color: colors.text },
  sheetScroll: { height: du(860), flexGrow: 0, backgroundColor: colors.page },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.lineLight,
    paddingHorizontal: du(spacing.l),
    paddingVertical: du(spacing.s),
  },
  markCell: { marginRight: du(spacing.m) },
  rowCard: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: du(spacing.emptyState) },
  emptyImage: { width: du(320), height: du(240) },
  emptyText: { marginTop: du(spacing.xl), fontSize: du(fontSizes.body), color: colors.textMuted },
  confirmText: { fontSize: du(fontSizes.body), color: colors.text },
});
