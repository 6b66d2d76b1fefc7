/*
 * Asks the user to confirm or dismiss a titled message. The component keeps no state: the parent
 * decides when to render it, supplies the body, and learns the outcome through one of two
 * callbacks. Sizes go through du and most colours and spacing come from the theme.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { OverlayLayer } from '../../../platform/OverlayLayer';
import { SheetHead } from '../../../components/SheetHead';
import { imageUrl } from '../../../components/images';
import { du } from '../../../platform/units';
import { colors, fontSizes, spacing, radius } from '../../../platform/theme';

export interface AgreementPopupProps {
  title: string;
  /**
   * Called on every render to build the body, so it should be cheap and free of side effects.
   */
  slotView: () => ReactNode;
  sureTitle: string;
  /**
   * Runs on the button press and nothing else happens here; the popup stays until the parent stops
   * rendering it.
   */
  sureEvent: () => void;
  /**
   * Shared by the close image and the overlay layer's own close request, so both ways out behave
   * alike.
   */
  closeEvent: () => void;
}

/** A dimmed layer with a centred box: bold title with a close image, the body, one red button. */
export function AgreementPopup({ title, slotView, sureTitle, sureEvent, closeEvent }: AgreementPopupProps) {
  return (
    <OverlayLayer onRequestClose={closeEvent} accessibilityLabel={title}>
      <View style={styles.layer} testID="nameAuth.agreement">
        <View style={styles.box} accessibilityRole="alert">
          <SheetHead
            title={title}
            align="center"
            closeIcon={imageUrl('icon_dialog_close.png')}
            closeTestID="nameAuth.agreementClose"
            onClose={closeEvent}
            style={styles.head}
          />
          <View style={styles.body}>{slotView()}</View>
          <Pressable
            testID="nameAuth.agree"
            accessibilityRole="button"
            accessibilityLabel={sureTitle}
            style={styles.sure}
            onPress={sureEvent}
          >
            <Text style={styles.sureText}>{sureTitle}</Text>
          </Pressable>
        </View>
      </View>
    </OverlayLayer>
  );
}

/**
 * The button's radius of 42 is half its height of 84, which gives it fully round ends; change both
 * together.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: du(600),
    borderRadius: du(radius.xl),
    backgroundColor: colors.white,
    paddingHorizontal: du(spacing.xxxl),
    paddingVertical: du(spacing.xxxl),
  },
  // The box's own padding is the head's.
  head: { height: 'auto', paddingHorizontal: 0 },
  body: { marginTop: du(28) },
  sure: {
    marginTop: du(spacing.xxxl),
    height: du(84),
    borderRadius: du(42),
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sureText: { fontSize: du(fontSizes.bodyLarge), color: colors.white },
});
