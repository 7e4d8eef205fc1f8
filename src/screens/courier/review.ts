/** The courier review's decisions: what it shows and what its confirmation stores. */
import type { CourierQuote, QuoteAddressPayload, UberDirectConfig } from '@/api/types';
import type { ScreenParams } from '@/screens/kit';
import { DEFAULT_DELIVERABLE_ACTION, type DeliverableAction } from '@/utils/constants';
import { shownFee } from './quote';

export type ReviewParams = ScreenParams<'UberConfigReview'>;

export const INITIAL_HAND_OVER: DeliverableAction = DEFAULT_DELIVERABLE_ACTION;
/** The review's wait under the spinner before the flow closes. */
export const CLOSE_DELAY_MS = 500;

/** Params that can be confirmed: a quote with its id and an address (a link may name the route without them). */
export function isConfirmable(params: Partial<ReviewParams> | undefined): params is ReviewParams {
  const quote = params?.quote;
  return (
    !!quote &&
    typeof quote.id === 'string' &&
    typeof params.formatted_address === 'string' &&
    !!params.address &&
    Number.isFinite(params.latitude) &&
    Number.isFinite(params.longitude)
  );
}

/** "$0" for a free quote, else the fee the quote sheet showed (no struck-through amount here). */
export function reviewFee(quote: Partial<Pick<CourierQuote, 'fee' | 'is_free_shipping'>> | undefined, subtotal: number | null | undefined): string {
  if (!quote) return '$0';
  return quote.is_free_shipping === true ? '$0' : `$${shownFee(quote.fee ?? 0, subtotal)}`;
}

/** The courier settings and the last address the confirmation stores. */
export function reviewResult(
  params: ReviewParams,
  handOver: DeliverableAction,
  notes: string,
): { settings: UberDirectConfig; lastAddress: QuoteAddressPayload } {
  const { formatted_address, address, latitude, longitude, quote } = params;
  return {
    settings: {
      dropoff_notes: notes,
      deliverable_action: handOver,
      quote_id: quote.id,
      dropoff_eta: quote.dropoff_eta,
      formatted_address,
    },
    lastAddress: { formatted_address, address, latitude, longitude },
  };
}
