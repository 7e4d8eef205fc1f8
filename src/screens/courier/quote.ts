/**
 * The courier quote as the customer sees it: the fee in whole dollars, the time, and which of
 * the courier's refusals an answer is.
 */
import type { CourierQuote } from '@/api/types';
import { toLocaleTimeString } from '@/utils/dates';
import { isFiniteNumber } from '@/screens/shared/numbers';

/** The struck-through "before" amount on the quote sheet is this much above the fee. */
export const STRUCK_FEE_EXTRA = 17;

/**
 * The delivery fee shown for a quote: its hundredths taken to the nearest dollar (halves up),
 * once more for every whole thousand of the cart's priced subtotal. The cart's pricing charges
 * the same amount.
 */
export function shownFee(fee: number | null | undefined, subtotal: number | null | undefined): number {
  const dollars = isFiniteNumber(fee) ? Math.round(fee / 100) : 0;
  const thousands = isFiniteNumber(subtotal) ? Math.max(0, Math.floor(subtotal / 1000)) : 0;
  return dollars * (1 + thousands);
}

export function struckFee(shown: number): number {
  return shown + STRUCK_FEE_EXTRA;
}

/**
 * A reserved time ("YYYY-MM-DD HH:MM:SS", stores' time) as month/day hour:minute on the phone's
 * clock: "5/10 09:05".
 */
export function formatDate(time: string): string {
  const d = new Date(`${time.replace(' ', 'T')}+08:00`);
  return `${d.getMonth() + 1}/${d.getDate()} ${toLocaleTimeString(d).slice(0, 5)}`;
}

/** The quote sheet's time: the reserved time, or the courier's minutes for an order now. */
export function quoteSheetTime(orderTime: string | null | undefined, quote: Pick<CourierQuote, 'duration'>): string {
  return typeof orderTime === 'string' && orderTime ? formatDate(orderTime) : `${quote.duration}分`;
}

/** The review's time: the stored reserved time as it stands, or the courier's minutes. */
export function reviewTime(orderTime: string | null | undefined, quote: Pick<CourierQuote, 'duration'>): string {
  return typeof orderTime === 'string' && orderTime ? orderTime : `${quote.duration}分`;
}

export const BAD_PICKUP_PHONE = 'pickup phone number is not valid.';
export const NOT_DELIVERABLE = 'The specified location is not in a deliverable area.';

/** Why no quote can be shown: the store's phone, an address out of reach, or anything else. */
export type QuoteFailure = 'pickup_phone' | 'not_deliverable' | 'no_price';

/** A usable quote has a numeric fee; anything else is a refusal. */
export function isQuote(answer: unknown): answer is CourierQuote {
  return !!answer && typeof answer === 'object' && typeof (answer as { fee?: unknown }).fee === 'number';
}

/** Which refusal an answer without a fee is, first match winning; a failed call has no answer. */
export function quoteFailureOf(answer: unknown): QuoteFailure {
  if (!answer || typeof answer !== 'object') return 'no_price';
  const { kind, message, metadata } = answer as { kind?: unknown; message?: unknown; metadata?: unknown };
  if (kind !== 'error') return 'no_price';
  const phone = metadata && typeof metadata === 'object' ? (metadata as { pickup_phone_number?: unknown }).pickup_phone_number : undefined;
  if (phone === BAD_PICKUP_PHONE) return 'pickup_phone';
  if (message === NOT_DELIVERABLE) return 'not_deliverable';
  return 'no_price';
}
