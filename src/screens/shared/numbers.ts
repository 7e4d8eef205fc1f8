/**
 * Amounts and counts read from server records and cart lines. The servers own those records, so
 * a field may be missing or not a number; every screen shows and adds it as 0 then.
 */

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The value when it is a finite number, else 0. */
export function finiteOrZero(value: unknown): number {
  return isFiniteNumber(value) ? value : 0;
}

/** "+" or "-" and the absolute amount; anything but a finite number reads "+0". */
export function signedAmount(value: unknown): string {
  const n = finiteOrZero(value);
  return n >= 0 ? `+${n}` : `-${-n}`;
}

/** A price as text, or the empty text when there is no price to show (no store, no number). */
export function amountText(value: unknown): string {
  return isFiniteNumber(value) ? String(value) : '';
}
