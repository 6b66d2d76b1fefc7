/**
 * Remembers what has the focus now and returns a function that gives it back, for an overlay that takes the
 * focus while it is open. It gives it back only when the overlay left the focus nowhere and the element is still
 * there, and tells whether it did.
 */
export function rememberFocus(): () => boolean {
  const before = document.activeElement;
  return () => {
    const now = document.activeElement;
    const lost = now === null || now === document.body || !now.isConnected;
    if (!lost || !(before instanceof HTMLElement) || !before.isConnected || before === document.body) return false;
    before.focus();
    return true;
  };
}
