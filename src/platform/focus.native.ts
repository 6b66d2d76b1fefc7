/**
 * React Native cannot read which view has the accessibility focus, so there is nothing to remember here: an
 * overlay gives the focus back to the control it is told opened it, or the screen reader picks the next one.
 */
export function rememberFocus(): () => boolean {
  return () => false;
}
