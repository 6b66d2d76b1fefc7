/*
 * Shows what a sign-in earned, with tomorrow's amount above the summary of days in a row. It has
 * no visibility flag: the owner mounts it to open it and unmounts it after `onClose`. While
 * mounted, its layer covers the parent and `useOverlayFocus` supplies the props that make the
 * layer a dialog.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { Picture, PictureBackground } from '../../../platform/Picture';
import { useOverlayFocus } from '../../../components/useOverlayFocus';
import { du } from '../../../platform/units';
import type { SignInResult } from '../../../services/pointsApi';
import { florImage } from './images';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../../platform/theme';

export interface SignPopupProps {
  result: SignInResult;
  onClose(): void;
  /**
   * The element that receives focus when the popup goes away; optional, and passed on as it is to
   * `useOverlayFocus`.
   */
  returnFocusTo?: RefObject<HostInstance | null>;
}

/** The sign-in result over a dimmed page; only its button picture closes it. */
export function SignPopup({ result, onClose, returnFocusTo }: SignPopupProps) {
  // These props are spread last on the layer, so a `style` or `testID` among them would replace
  // the layer's own.
  const dialog = useOverlayFocus('签到成功', returnFocusTo);
  return (
    <View style={styles.layer} testID="mineFlor.signPopup" {...dialog}>
      <PictureBackground source={{ uri: florImage('sign-pop-bg.png') }} style={styles.box} imageStyle={styles.boxImage}>
        <Text style={styles.line} testID="mineFlor.signPopup.tomorrow">
          {'明日签到可再获得 '}
          <Text style={styles.figure}>{result.tomorrowQty}</Text>
          {' 酒花'}
        </Text>
        <Text style={styles.subLine} testID="mineFlor.signPopup.result">
          {`已连续签到${result.continuousDays}天，获得${result.continuousQty}酒花`}
        </Text>
        <Pressable
          testID="mineFlor.signPopup.close"
          accessibilityRole="button"
          accessibilityLabel="知道了"
          onPress={onClose}
        >
          <Picture source={{ uri: florImage('sign-stuccess-btn.png') }} style={styles.button} />
        </Pressable>
      </PictureBackground>
    </View>
  );
}

/**
 * The layer fills its parent, so the popup has to be mounted at the page's root to cover the whole
 * page. Its `zIndex` of 200 keeps it above the page's rules tag, which uses 20.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 200,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: du(560),
    height: du(640),
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: du(50),
    backgroundColor: colors.amberTintStrong,
    borderRadius: du(radius.xxl),
  },
  boxImage: { borderRadius: du(radius.xxl) },
  line: { fontSize: du(fontSizes.bodyLarge), color: colors.text },
  figure: { fontSize: du(fontSizes.display), color: colors.amberText, fontWeight: fontWeights.bold },
  subLine: { marginTop: du(spacing.m), marginBottom: du(50), fontSize: du(fontSizes.small), color: colors.textMuted },
  button: { width: du(400), height: du(88) },
});
