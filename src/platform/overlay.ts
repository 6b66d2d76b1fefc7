import { announce as announceToScreenReader } from './announce';
import { systemClock, type Clock } from './clock';

export type ToastIcon = 'none' | 'success' | 'error';

/**
 * What the slot draws. A toast is drawn over a loading indicator that is still on; `mask` is then the
 * loading indicator's, since the page is still waiting.
 */
export type OverlayContent =
  | { kind: 'none' }
  /** `id`: which toast, a new one for each showToast. */
  | { kind: 'toast'; id: number; title: string; icon: ToastIcon; mask: boolean; duration: number }
  | { kind: 'loading'; title: string; mask: boolean };

export interface ToastOptions {
  title: string;
  /** 'none' is text only; the default shows a success mark. */
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
  /** Runs once when this toast leaves the slot: its time is up or a newer toast took its place. */
  onGone?: () => void;
}

export interface LoadingOptions {
  title?: string;
  /** Blocks taps on the screen while the indicator is up. */
  mask?: boolean;
}

export const TOAST_DURATION = 1500;

export interface Overlay {
  showToast(options: ToastOptions): void;
  showLoading(options?: LoadingOptions): void;
  hideLoading(): void;
  /** What the slot draws now (the same object until it changes). */
  current(): OverlayContent;
  /** The loading indicator is on, drawn or waiting under a toast. */
  isLoading(): boolean;
  subscribe(listener: () => void): () => void;
}

type Toast = Extract<OverlayContent, { kind: 'toast' }> & { onGone?: () => void; timer: unknown };
type Loading = Extract<OverlayContent, { kind: 'loading' }>;

/**
 * One slot for a toast or the loading indicator. A newer toast replaces a toast; otherwise a toast stays its
 * full time: showing or hiding the loading indicator never takes it away, the indicator waits under it.
 */
export function createOverlay(
  clock: Clock = systemClock,
  announce: (text: string) => void = announceToScreenReader,
): Overlay {
  let toast: Toast | null = null;
  let loading: Loading | null = null;
  let content: OverlayContent = { kind: 'none' };
  let toastCount = 0;
  const listeners = new Set<() => void>();

  /** Redraws when what the slot shows changed; a new toast is always news, even with the same text. */
  function changed(newToast = false) {
    const next: OverlayContent = toast
      ? {
          kind: 'toast',
          id: toast.id,
          title: toast.title,
          icon: toast.icon,
          duration: toast.duration,
          mask: toast.mask || Boolean(loading?.mask),
        }
      : (loading ?? { kind: 'none' });
    if (!newToast && JSON.stringify(next) === JSON.stringify(content)) return;
    content = next;
    listeners.forEach((listener) => listener());
  }

  function endToast() {
    const gone = toast;
    if (!gone) return;
    toast = null;
    clock.clearTimeout(gone.timer);
    gone.onGone?.();
  }

  return {
    showToast({ title, icon = 'success', duration = TOAST_DURATION, mask = false, onGone }) {
      const text = String(title ?? '');
      endToast();
      const shown: Toast = { kind: 'toast', id: ++toastCount, title: text, icon, mask, duration, onGone, timer: null };
      shown.timer = clock.setTimeout(() => {
        if (toast !== shown) return;
        endToast();
        changed();
      }, duration);
      toast = shown;
      changed(true);
      if (text) announce(text);
    },
    showLoading({ title = '', mask = false } = {}) {
      loading = { kind: 'loading', title, mask };
      changed();
    },
    hideLoading() {
      loading = null;
      changed();
    },
    current: () => content,
    isLoading: () => loading !== null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Shows a text-only toast and runs `after` once it has been seen: its time is up or a newer toast took its place.
 * For a step that may take the screen away (the host ends a flow). The returned function runs `after` at once
 * unless it has run, for a page that unloads first; `after` learns whether the toast was seen.
 */
export function toastThen(overlay: Overlay, title: string, after: (seen: boolean) => void): () => void {
  let done = false;
  const run = (seen: boolean) => {
    if (done) return;
    done = true;
    after(seen);
  };
  overlay.showToast({ title, icon: 'none', onGone: () => run(true) });
  return () => run(false);
}
