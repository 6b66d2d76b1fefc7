/*
 * Draws the dialogs of the order page purely from the model's state: flags say which one is up,
 * and the selected order supplies the photos and the cancellation reason. Each press calls a model
 * method, which changes the flags, and the next render shows the result; the only state kept here
 * is the large photo's proportions. Three of the dialogs share one layer with a backdrop that
 * closes them, while the cancel confirmation uses the common popup. An order must be selected
 * before a flag has any effect.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Picture } from '../../../platform/Picture';
import { OverlayLayer } from '../../../platform/OverlayLayer';
import { ConfirmPopup } from '../../../components/ConfirmPopup';
import { SheetHead } from '../../../components/SheetHead';
import { useBottomInset } from '../../../components/bottomInset';
import { imageUrl } from '../../../components/images';
import { du } from '../../../platform/units';
import type { BanquetOrderModel, BanquetOrderState } from '../model';
import { colors, fontSizes, spacing, radius } from '../../../platform/theme';

interface LayerProps {
  /**
   * Runs both for the overlay's own close request and for a press on the backdrop, so both ways
   * out leave the model in the same state.
   */
  onClose: () => void;
  children: React.ReactNode;
  /**
   * True puts the content at the lower edge as a sheet; left out, the content is centred.
   */
  bottom?: boolean;
  /** The dialog's name for the screen reader: its title, or what it shows. */
  label: string;
  /**
   * Also the stem of the backdrop's id, which is this name followed by ".backdrop".
   */
  testID: string;
}

/**
 * The backdrop comes before the children, so they lie above it and take their own presses; only a
 * press beside them reaches the backdrop and closes the dialog. Putting it after them would cover
 * the buttons.
 */
function Layer({ onClose, children, bottom = false, label, testID }: LayerProps) {
  return (
    <OverlayLayer onRequestClose={onClose} accessibilityLabel={label}>
      <View style={[styles.layer, bottom ? styles.bottom : styles.centre]} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID={`${testID}.backdrop`}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
        />
        {children}
      </View>
    </OverlayLayer>
  );
}

/** The photo at full width; its height follows the photo once it is known. */
function BigImage({ url, onClose }: { url: string; onClose: () => void }) {
  // Follows the window, so the photo is resized when the screen turns.
  const { width } = useWindowDimensions();
  // Height divided by width. The photo starts as a square and, as this component is mounted only
  // while the large photo is open, each opening starts at 1 again.
  const [ratio, setRatio] = useState(1);
  return (
    <Layer onClose={onClose} label="大图" testID="banquetOrder.bigImage">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭大图"
        onPress={onClose}
        testID="banquetOrder.bigImage.photo"
      >
        <Picture
          source={{ uri: url }}
          style={{ width, height: width * ratio }}
          resizeMode="contain"
          onLoad={(event) => {
            // The size may be missing from the event, and then the square stays.
            const source = event.nativeEvent?.source;
            // An 800 by 600 photo gives 0.75, so on a window 400 wide it is drawn 300 high. The
            // check for zero keeps the division from producing an infinite or NaN height.
            if (source && source.width > 0 && source.height > 0) setRatio(source.height / source.width);
          }}
        />
      </Pressable>
    </Layer>
  );
}

/** The write-off photos, the large photo, the cancellation reason and the cancel confirmation. */
export function OrderDialogs({ model, state }: { model: BanquetOrderModel; state: BanquetOrderState }) {
  const { selected } = state;
  // Must stay above the early return: React needs the same hooks to run on every render, whether
  // or not an order is selected.
  const inset = useBottomInset();
  // The dialogs below read fields of the selected order without further checks and rely on this
  // return.
  if (!selected) return null;
  // The write-off sheet and the large photo take turns, because the model flips both flags in one
  // update. In the sheet, a bottom inset above zero is added to the lower padding so that the
  // button stays clear of the screen's edge; at zero the style entry is false, which React Native
  // ignores.
  return (
    <>
      {state.showWriteOff ? (
        <Layer onClose={() => model.closeWriteOff()} bottom label="查看核销" testID="banquetOrder.writeOff">
          <View style={[styles.sheet, inset > 0 && { paddingBottom: du(SHEET_PADDING) + inset }]}>
            <SheetHead
              title="查看核销"
              align="center"
              closeIcon={imageUrl('icon_banquet_dialog_close.png')}
              closeTestID="banquetOrder.writeOff.close"
              onClose={() => model.closeWriteOff()}
              style={styles.sheetHead}
            />
            <ScrollView style={styles.photoArea} contentContainerStyle={styles.photos}>
              {selected.banquetUseImgVoList.map((photo, i) => (
                <Pressable
                  key={`${photo.id}-${i}`}
                  testID={`banquetOrder.writeOff.photo.${i}`}
                  accessibilityRole="button"
                  accessibilityLabel="查看大图"
                  onPress={() => model.openBigImage(photo.imgUrl)}
                >
                  <Picture source={{ uri: photo.imgUrl }} style={styles.photo} resizeMode="cover" />
                </Pressable>
              ))}
            </ScrollView>
            <Pressable
              testID="banquetOrder.writeOff.ok"
              accessibilityRole="button"
              style={styles.okButton}
              onPress={() => model.closeWriteOff()}
            >
              <Text style={styles.okText}>确定</Text>
            </Pressable>
          </View>
        </Layer>
      ) : null}
      {state.showBigImage ? <BigImage url={state.bigImageUrl} onClose={() => model.closeBigImage()} /> : null}
      {state.showReason ? (
        <Layer onClose={() => model.closeReason()} label="取消原因" testID="banquetOrder.reason">
          <View style={styles.box}>
            <Text style={styles.reason} testID="banquetOrder.reason.text">{`取消原因：${selected.cancelRemark}`}</Text>
            <Pressable
              testID="banquetOrder.reason.ok"
              accessibilityRole="button"
              style={styles.okButton}
              onPress={() => model.closeReason()}
            >
              <Text style={styles.okText}>确定</Text>
            </Pressable>
          </View>
        </Layer>
      ) : null}
      {state.showCancel ? (
        <ConfirmPopup
          testID="banquetOrder.cancelConfirm"
          title="提示"
          slotView={() => <Text style={styles.body}>是否要取消该订单</Text>}
          cancleTitle="取消"
          sureTitle="确定"
          cancleEvent={() => model.closeCancel()}
          sureEvent={() => void model.confirmCancel()}
        />
      ) : null}
    </>
  );
}

/**
 * Shared by the sheet's style and the inset sum above, so the two cannot drift apart. It has to be
 * declared before the styles, which read it while the module loads.
 */
const SHEET_PADDING = spacing.gutter;

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrim },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: du(radius.xxl),
    borderTopRightRadius: du(radius.xxl),
    padding: du(SHEET_PADDING),
  },
  // The sheet's own padding is the head's.
  sheetHead: { height: du(60), paddingHorizontal: 0 },
  photoArea: { height: du(520), marginTop: du(spacing.l) },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: du(spacing.l) },
  photo: { width: du(210), height: du(210), borderRadius: du(radius.s), backgroundColor: colors.page },
  okButton: {
    marginTop: du(spacing.gutter),
    height: du(84),
    minWidth: du(400),
    borderRadius: du(42),
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  okText: { fontSize: du(fontSizes.bodyLarge), color: colors.white },
  box: { width: du(590), backgroundColor: colors.white, borderRadius: du(radius.xl), padding: du(spacing.xxxl) },
  reason: { fontSize: du(fontSizes.body), color: colors.text, lineHeight: du(44) },
  body: { fontSize: du(fontSizes.body), color: colors.text },
});
