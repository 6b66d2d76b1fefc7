// Paging at the end of a list: the next page is asked for when the customer scrolls to the end, never because the
// list changed its size. A list's own end-reached also fires on layout (a short list, an empty view coming or
// going), which asked for a failed page again and again with nobody touching anything.
import { useMemo, useRef } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface ScrollMetrics {
  /** Scroll offset from the top. */
  offset: number;
  /** Height of the visible part. */
  visible: number;
  /** Height of the whole content. */
  content: number;
}

/** Near the end: less than half a screen of content left below the visible part. */
export function nearListEnd({ offset, visible, content }: ScrollMetrics): boolean {
  return content - offset - visible <= visible / 2;
}

// Wheel events come in bursts while one turn of the wheel (or one swipe on a touchpad) scrolls: a pause this long
// ends that scroll.
const WHEEL_SCROLL_GAP_MS = 300;

/**
 * The paging rule as plain state: `scrolled` (a scroll event) and `gestureStarted` (a drag or a wheel turn, which
 * counts even on a list too short to scroll) may ask for the next page, one ask per scroll to the end;
 * `measured` (layout, content size) only records where the end is.
 */
export function createEndPaging(loadNext: () => void, isNearEnd: (m: ScrollMetrics) => boolean = nearListEnd) {
  let metrics: ScrollMetrics = { offset: 0, visible: 0, content: 0 };
  // This scroll to the end has asked already; cleared when the end moves away (scrolled back, or a page came).
  let asked = false;
  const near = () => metrics.visible > 0 && isNearEnd(metrics);
  const ask = () => {
    asked = true;
    loadNext();
  };
  const measured = (next: Partial<ScrollMetrics>) => {
    metrics = { ...metrics, ...next };
    if (!near()) asked = false;
  };
  return {
    measured,
    scrolled(next: ScrollMetrics) {
      const moved = next.offset !== metrics.offset;
      measured(next);
      if (moved && !asked && near()) ask();
    },
    gestureStarted() {
      asked = false;
      if (near()) ask();
    },
  };
}

type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The scroll-area props that page a list by the rule above (`onScroll`, layout and touch handlers, and the
 * wheel on the web); `onScroll` is called as well for pages that follow the offset themselves.
 */
export function useEndPaging(
  loadNext: () => void,
  { onScroll, isNearEnd }: { onScroll?: ScrollHandler; isNearEnd?: (m: ScrollMetrics) => boolean } = {},
) {
  const latest = useRef({ loadNext, onScroll });
  latest.current = { loadNext, onScroll };
  return useMemo(() => {
    const paging = createEndPaging(() => latest.current.loadNext(), isNearEnd);
    let touchMoved = false;
    let lastWheel = -Infinity;
    const props = {
      scrollEventThrottle: 16,
      onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        paging.scrolled({ offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height });
        latest.current.onScroll?.(e);
      },
      onLayout(e: LayoutChangeEvent) {
        paging.measured({ visible: e.nativeEvent.layout.height });
      },
      onContentSizeChange(_width: number, height: number) {
        paging.measured({ content: height });
      },
      onTouchStart() {
        touchMoved = false;
      },
      onTouchMove(_e: GestureResponderEvent) {
        if (touchMoved) return;
        touchMoved = true;
        paging.gestureStarted();
      },
    };
    if (Platform.OS !== 'web') return props;
    // The web's wheel, which React Native's types do not name.
    const onWheel = (e: { timeStamp: number }) => {
      if (e.timeStamp - lastWheel > WHEEL_SCROLL_GAP_MS) paging.gestureStarted();
      lastWheel = e.timeStamp;
    };
    return { ...props, ...({ onWheel } as object) };
  }, [isNearEnd]);
}
