/** Rounds to two decimals on the decimal value (1.005 → 1.01), not on its binary approximation. */
function roundToCents(value: number): number {
  const cents = Math.round(Number(`${Math.abs(value)}e2`));
  const rounded = Number.isFinite(cents) ? cents / 100 : Math.round(Math.abs(value) * 100) / 100;
  return value < 0 ? -rounded : rounded;
}

/** A price in yuan as shown on the card: two decimals, rounded, split at the decimal point. */
export function splitPrice(price: number): { whole: string; fraction: string } {
  const safe = Number.isFinite(price) ? price : 0;
  const [whole, fraction] = roundToCents(safe).toFixed(2).split('.');
  return { whole: whole === '-0' ? '0' : whole, fraction: fraction ?? '00' };
}
