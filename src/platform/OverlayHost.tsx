import { createContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { Overlay } from './overlay';
import { colors, pointSizes } from './theme';

/**
 * Where the slot is drawn. Dialogs, pickers and sheets in a `Modal` lie above the screen's root (on a phone in a
 * window of their own), so the one slot is drawn inside the topmost open layer, else at the root.
 */
interface SlotPlace {
  overlay: Overlay;
  /** Registers an open layer; the newest is the topmost. Returns its id and the undo. */
  open(): [number, () => void];
  topmost(): number;
  /**
   * Whether this layer draws the toast as the live region that reads it out: the layer it was first drawn in.
   * A toast that moves (its dialog closed) is not read out again.
   */
  announcesIn(toast: number, layer: number): boolean;
  subscribe(listener: () => void): () => void;
}

const ROOT = 0;

function createSlotPlace(overlay: Overlay): SlotPlace {
  const layers: number[] = [];
  let nextId = ROOT + 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  let firstDrawn = { toast: 0, layer: ROOT };
  return {
    overlay,
    open() {
      const id = nextId++;
      layers.push(id);
      changed();
      return [
        id,
        () => {
          layers.splice(layers.indexOf(id), 1);
          changed();
        },
      ];
    },
    topmost: () => layers[layers.length - 1] ?? ROOT,
    announcesIn(toast, layer) {
      if (firstDrawn.toast !== toast) firstDrawn = { toast, layer };
      return firstDrawn.layer === layer;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const SlotPlaceContext = createContext<SlotPlace | null>(null);

/** The screen's overlay slot: wraps the screen's content and draws the slot above it and above every open layer. */
export function OverlayHost({ overlay, children }: { overlay: Overlay; children: ReactNode }) {
  const [place] = useState(() => createSlotPlace(overlay));
  return (
    <SlotPlaceContext.Provider value={place}>
      <View style={styles.fill}>
        {children}
        <OverlaySlot place={place} layer={ROOT} />
      </View>
    </SlotPlaceContext.Provider>
  );
}

/** The slot as drawn in one layer: only in the topmost one. */
export function OverlaySlot({ place, layer }: { place: SlotPlace; layer: number }) {
  const topmost = useSyncExternalStore(place.subscribe, place.topmost, place.topmost);
  const { overlay } = place;
  const content = useSyncExternalStore(overlay.subscribe, overlay.current, overlay.current);
  if (topmost !== layer || content.kind === 'none') return null;
  return (
    // Without a mask only the box itself takes touches: the page around it stays usable, and what the box
    // covers is not tapped unseen.
    <View style={layerStyle} pointerEvents={content.mask ? 'auto' : 'box-none'} testID="overlay">
      <View style={styles.center} pointerEvents="box-none">
        {content.kind === 'loading' ? (
          <View style={styles.loading} testID="overlay.loading" accessibilityRole="progressbar">
            <ActivityIndicator color={colors.white} size="large" />
            {content.title ? <Text style={styles.loadingText}>{content.title}</Text> : null}
          </View>
        ) : (
          <View
            style={[styles.toast, content.icon !== 'none' && styles.toastWithIcon]}
            testID="overlay.toast"
            accessibilityRole={place.announcesIn(content.id, layer) ? 'alert' : undefined}
          >
            {content.icon !== 'none' ? <Text style={styles.icon}>{content.icon === 'success' ? '✓' : '!'}</Text> : null}
            <Text style={styles.toastText}>{content.title}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const layerStyle = {
  position: Platform.OS === 'web' ? 'fixed' : 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  zIndex: 10000,
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
