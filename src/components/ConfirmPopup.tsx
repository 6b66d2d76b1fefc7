/*
 * Draws a modal question: an optional title, whatever slotView returns, and two buttons side by
 * side. It holds no state and has no visibility flag, so it stays up for as long as the parent
 * renders it. A press only calls the parent's callback; the parent closes the dialog by no longer
 * rendering it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { OverlayLayer } from '../platform/OverlayLayer';
import { du } from '../platform/units';
import { colors, fontSizes, fontWeights, spacing, radius } from '../platform/theme';

export interface ConfirmPopupProps {
  title?: string;
  /**
   * Called as a plain function on each render, so the body follows the parent's current data.
   * Without it the body is an empty view that still keeps its top margin.
   */
  slotView?: () => ReactNode;
  cancleTitle?: string;
  sureTitle?: string;
  /**
   * Without a handler the button is still drawn and a press does nothing; the press event is not
   * passed on.
   */
  cancleEvent?: () => void;
  sureEvent?: () => void;
  /** What the screen reader calls the dialog when it has no title. */
  accessibilityLabel?: string;
  /** Prefix of the test ids of its parts. */
  testID?: string;
}

/** A centred dialog over everything of the page; only its buttons act, the dark layer does not. */
export function ConfirmPopup({
  title = '',
  slotView,
  cancleTitle = '',
  sureTitle = '',
  cancleEvent,
  sureEvent,
  accessibilityLabel = '',
  testID = 'confirm',
}: ConfirmPopupProps) {
  // The layer's name uses the trimmed title, so a title of only spaces falls back to
  // accessibilityLabel.
  return (
    <OverlayLayer accessibilityLabel={title.trim() || accessibilityLabel}>
      <View style={styles.layer} testID={testID}>
        <View style={styles.box} accessibilityRole="alert">
          {title ? (
            <Text style={styles.title} testID={`${testID}.title`}>
              {title}
            </Text>
          ) : null}
          <View style={styles.body}>{slotView?.()}</View>
          <View style={styles.buttons}>
            <Pressable
              testID={`${testID}.cancel`}
              accessibilityRole="button"
              style={[styles.button, styles.cancel]}
              onPress={() => cancleEvent?.()}
            >
              <Text style={styles.cancelText}>{cancleTitle}</Text>
            </Pressable>
            <Pressable
              testID={`${testID}.sure`}
              accessibilityRole="button"
              style={[styles.button, styles.sure]}
              onPress={() => sureEvent?.()}
            >
              <Text style={styles.sureText}>{sureTitle}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </OverlayLayer>
  );
}

/**
 * The button row is 536 wide and holds two buttons of 252, so space-between leaves 536 - 504 = 32
 * between them. The radius of 42 is half the height of 84, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: du(590),
    borderRadius: du(radius.xl),
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingTop: du(spacing.huge),
    paddingBottom: du(spacing.xxxl),
  },
  title: {
    fontSize: du(fontSizes.titleLarge),
    fontWeight: fontWeights.medium,
    color: colors.textStrong,
    textAlign: 'center',
  },
  body: { marginTop: du(spacing.xl), alignItems: 'center', paddingHorizontal: du(spacing.xxl) },
  buttons: { marginTop: du(spacing.xxxl), width: du(536), flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: du(252), height: du(84), borderRadius: du(42), alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.fill },
  sure: { backgroundColor: colors.brand },
  cancelText: { fontSize: du(fontSizes.bodyLarge), color: colors.text },
  sureText: { fontSize: du(fontSizes.bodyLarge), color: colors.white },
});
