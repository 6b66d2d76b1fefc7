import { systemClock, type Clock } from './clock';

// One slot holds either a toast or the loading indicator: showing either replaces what is there,
// and hiding the loading indicator removes a toast too.
export type OverlayContent =
  | { kind: 'none' }
  | { kind: 'toast'; title: string; icon: 'none' | 'success' | 'error'; mask: boolean; duration: number }
  | { kind: 'loading'; title: string; mask: boolean };

export interface ToastOptions {
  title: string;
  /** 'none' is text only; the default shows a success mark. */
  icon?: 'none' | 'success' | 'error';
  duration?: number;
  mask?: boolean;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export const TOAST_DURATION = 1500;

export interface Overlay {
  showToast(options: ToastOptions): void;
  showLoading(options?: LoadingOptions): void;
  hideLoading(): void;
  current(): OverlayContent;
  subscribe(listener: () => void): () => void;
}

export function createOverlay(clock: Clock = systemClock): Overlay {
  let content: OverlayContent = { kind: 'none' };
  let timer: unknown = null;
  const listeners = new Set<() => void>();

  function set(next: OverlayContent) {
    if (timer !== null) {
      clock.clearTimeout(timer);
      timer = null;
    }
    content = next;
    listeners.forEach((l) => l());
  }

  return {
    showToast({ title, icon = 'success', duration = TOAST_DURATION, mask = false }) {
      const toast: OverlayContent = { kind: 'toast', title: String(title ?? ''), icon, mask, duration };
      set(toast);
      timer = clock.setTimeout(() => {
        timer = null;
        if (content === toast) set({ kind: 'none' });
      }, duration);
    },
    showLoading({ title = '', mask = true } = {}) {
      set({ kind: 'loading', title, mask });
    },
    hideLoading() {
      if (content.kind !== 'none') set({ kind: 'none' });
    },
    current: () => content,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * After a failed request: closes the page's loading indicator unless the client's failure toast has already taken
 * its place. Some rejections (A00004, A0009 "review") come without a toast and would leave it up.
 */
export function closeLeftLoading(overlay: Overlay): void {
  if (overlay.current().kind === 'loading') overlay.hideLoading();
}
