/*
 * Draws one after-sale order as a scrolling stack of blocks under a header, with a fixed action
 * bar and up to three layers on top: an enlarged image, the send-back sheet and the cancel
 * confirmation. Data flows one way: the model's state is narrowed by pageState, statusView turns
 * the status code into layout choices, and the blocks receive records through props. Presses go
 * back through model methods, whose state changes open or close the layers. The page itself holds
 * only a ref to the button that opens the sheet.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../platform/Picture';
import { barAboveInset, roomAboveInset, useBottomInset } from '../../components/bottomInset';
import { imageUrl } from '../../components/images';
import { PageHeader } from '../../components/PageHeader';
import { usePageModel } from '../../pageKit/usePageModel';
import { du } from '../../platform/units';
import { statusView } from './helpers';
import { AfterSaleServiceModel, type AfterSaleServiceState } from './model';
import {
  GoodsBlock,
  OrderDetailsBlock,
  ProgressBlock,
  RefundBlock,
  RemarkBlock,
  SendBackBlock,
} from './components/DetailBlocks';
import { SendBackSheet } from './components/SendBackSheet';
import { CancelAfterSaleConfirm } from '../../components/CancelAfterSaleConfirm';
import { colors, fontSizes, spacing } from '../../platform/theme';

/**
 * Prefix for the test ids built here, such as afterSaleService.cancel. The page tests look
 * elements up by these full strings, so a change here has to be made there too.
 */
const ID = 'afterSaleService';

/**
 * Draws one pill-shaped action of the bottom bar. Some labels start with a space, as in " 取消售后";
 * the space is drawn, but trim() keeps it out of the name a screen reader announces.
 */
function BarButton({
  label,
  onPress,
  testID,
  primary,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  primary?: boolean;
}) {
  // Without primary, the second entry of each style array is undefined, which React Native skips.
  // With it, the later entry overrides the border and text colours of the first.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      style={[styles.barButton, primary && styles.barPrimary]}
      onPress={onPress}
    >
      <Text style={[styles.barText, primary && styles.barPrimaryText]}>{label}</Text>
    </Pressable>
  );
}

/** What the page draws of its state; the send-back sheet subscribes to its own part. */
function pageState({
  resultInfo,
  afterSaleResult,
  goodsList,
  giftList,
  preViewUrl,
  showPopupFlag,
  showConfirm,
}: AfterSaleServiceState) {
  // Fields the sheet edits, such as expressForm and step, are left out on purpose of redraw cost:
  // a key typed into the waybill field changes expressForm only, and the page tests expect the
  // goods block not to render again for it. A field the page starts to read must be added here
  // first.
  return { resultInfo, afterSaleResult, goodsList, giftList, preViewUrl, showPopupFlag, showConfirm };
}

/** One after-sale order: progress, remarks, refund, send-back, goods and details, with its actions. */
export default function AfterSaleServicePage() {
  const [model, state] = usePageModel(
    (deps) => new AfterSaleServiceModel(deps),
    (s) => pageState(s),
  );
  // Before the first load resultInfo has only an empty statusPointer and afterSaleResult is empty,
  // so status is undefined and the blocks show fallbacks such as "----". Helpers and blocks must
  // accept that.
  const { resultInfo, afterSaleResult, goodsList, giftList } = state;
  const status = resultInfo.afterSalesStatus;
  const view = statusView(status);
  // One inset feeds both the spacer at the end of the scroll content and the bar, so the two grow
  // together.
  const inset = useBottomInset();
  // The send-back sheet gives the screen reader's focus back to "填写送回信息".
  const fillButton = useRef<View>(null);

  // Handlers such as model.toHistoryList are handed over without a wrapper, so these members must
  // work without being called on the model. RefundBlock appears exactly once: above the goods when
  // view.refundUpper holds (codes 6 and 8 in the tests), otherwise after the order details.
  return (
    <View style={styles.page} testID={`${ID}.page`}>
      <Picture source={{ uri: imageUrl('after-sale-bg.png') }} style={styles.background} resizeMode="cover" />
      <PageHeader title="售后服务" opacityNum={0} />
      <ScrollView style={styles.flex} showsVerticalScrollIndicator={false} testID={`${ID}.scroll`}>
        <ProgressBlock resultInfo={resultInfo} />
        <RemarkBlock status={status} record={afterSaleResult} />
        {view.refundUpper ? <RefundBlock resultInfo={resultInfo} position="Upper" /> : null}
        {view.showSendBack ? (
          <SendBackBlock model={model} status={status} record={afterSaleResult} fillButtonRef={fillButton} />
        ) : null}
        <GoodsBlock title="售后商品" list={goodsList} withPrice testID={`${ID}.goods`} />
        {giftList.length > 0 ? (
          <GoodsBlock title="赠品" list={giftList} withPrice={false} testID={`${ID}.gifts`} />
        ) : null}
        <OrderDetailsBlock model={model} record={afterSaleResult} />
        {!view.refundUpper ? <RefundBlock resultInfo={resultInfo} position="Lower" /> : null}
        <View style={roomAboveInset(du(END_SPACE), inset)} />
      </ScrollView>

      <View style={[styles.bar, barAboveInset(du(BAR_HEIGHT), inset)]} testID={`${ID}.bar`}>
        <BarButton label="历史售后" onPress={model.toHistoryList} testID={`${ID}.history`} />
        {view.showCancel ? (
          <BarButton label=" 取消售后" onPress={model.showCancelConfirm} testID={`${ID}.cancel`} />
        ) : null}
        <BarButton label=" 联系客服" onPress={model.customService} testID={`${ID}.service`} primary />
      </View>

      {state.preViewUrl ? (
        <Pressable
          style={styles.preview}
          testID={`${ID}.preview`}
          accessibilityRole="button"
          accessibilityLabel="关闭预览"
          onPress={() => model.showPreviewImg(null)}
        >
          <Picture source={{ uri: state.preViewUrl }} style={styles.previewImage} resizeMode="contain" />
        </Pressable>
      ) : null}
      {state.showPopupFlag ? <SendBackSheet model={model} returnFocusTo={fillButton} /> : null}
      {state.showConfirm ? (
        <CancelAfterSaleConfirm
          onCancel={model.hideCancelConfirm}
          onSure={() => void model.cancelFn()}
          testID={`${ID}.confirm`}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar is positioned over the scroll area, so the end spacer (200) must stay larger than the
 * bar (130); the last block then scrolls clear with 70 units to spare.
 */
const BAR_HEIGHT = 130;
const END_SPACE = 200;

/**
 * The preview's zIndex of 60 lifts it over the bar and the scrolled blocks. A barButton radius of
 * 34 is half its height of 68, which gives fully round ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: du(560) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: du(BAR_HEIGHT),
    paddingHorizontal: du(spacing.xl),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: du(spacing.l),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  barButton: {
    height: du(68),
    paddingHorizontal: du(28),
    borderRadius: du(34),
    borderWidth: 1,
    borderColor: colors.disabled,
    justifyContent: 'center',
  },
  barPrimary: { borderColor: colors.brand, backgroundColor: colors.brandTint },
  barText: { fontSize: du(fontSizes.caption), color: colors.text },
  barPrimaryText: { color: colors.brandOnTint },
  preview: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 60,
    backgroundColor: colors.scrimStrong,
    justifyContent: 'center',
  },
  previewImage: { width: '100%', height: '100%' },
});
