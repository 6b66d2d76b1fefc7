import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { Overlay } from './overlay';
import { colors, pointSizes } from './theme';

/** Draws the overlay slot: a toast or the loading indicator, above everything of the screen. */
export function OverlayHost({ overlay }: { overlay: Overlay }) {
  const content = useSyncExternalStore(overlay.subscribe, overlay.current, overlay.current);
  if (content.kind === 'none') return null;
  return (
    <View style={layerStyle} pointerEvents={content.mask ? 'auto' : 'none'}>
      <View style={styles.center} pointerEvents="none">
        {content.kind === 'loading' ? (
          <View style={styles.loading} testID="overlay.loading" accessibilityRole="progressbar">
            <ActivityIndicator color={colors.white} size="large" />
            {content.title ? <Text style={styles.loadingText}>{content.title}</Text> : null}
          </View>
        ) : (
          <View style={[styles.toast, content.icon !== 'none' && styles.toastWithIcon]} testID="overlay.toast" accessibilityRole="alert">
            {content.icon !== 'none' ? <Text style={styles.icon}>{content.icon === 'success' ? '✓' : '!'}</Text> : null}
            <Text style={styles.toastText}>{content.title}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

// On the web, dialogs are portals fixed to the viewport; the overlay slot stays above them.
const layerStyle = {
  position: Platform.OS === 'web' ? 'fixed' : 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  zIndex: 10000,
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: {
    minWidth: 120,
    minHeight: 120,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.overlayBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { color: colors.white, fontSize: pointSizes.body, marginTop: 10 },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.overlayBox,
    alignItems: 'center',
  },
  toastWithIcon: { minWidth: 120, paddingVertical: 16 },
  icon: { color: colors.white, fontSize: pointSizes.icon, marginBottom: 6 },
  toastText: { color: colors.white, fontSize: pointSizes.body, textAlign: 'center' },
});
