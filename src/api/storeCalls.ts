/** Main-API calls of the order-mode screens: a store's reservation window and the courier quote. */
import { AppConfig } from '../core/config';
import { appOutlet } from '../core/outlets';
import { qs, req } from './req';
import { tokenQuery } from './session';
import type { CourierAddress } from './types';
import type { CourierQuoteAnswer, ReservationDay } from './orderTypes';

/** Today's and tomorrow's reservable window of a store, dated at UTC+8. */
export async function getAvailableTimes({
  store_id,
  is_uber_direct,
}: {
  store_id: string;
  is_uber_direct: boolean;
}): Promise<ReservationDay[] | null> {
  const path = qs`/store/store/reservation-times?store_id=${store_id}&is_uber_direct=${is_uber_direct ? 'true' : 'false'}`;
  return req<ReservationDay[]>(`${AppConfig.apiHost}${path}`);
}

export interface QuoteArgs {
  phone: string;
  address: CourierAddress;
  latitude: number;
  longitude: number;
  /** Ignored: the quote is for the order type's time. */
  time?: unknown;
}

/**
 * A courier quote from the selected store to the address. The courier's refusal is a successful
 * answer of its own shape ({kind: "error", message, metadata}), not a failure.
 */
export async function uberDirectQuote({ phone, address, latitude, longitude }: QuoteArgs): Promise<CourierQuoteAnswer | null> {
  const store = appOutlet('SelectStore').getValue()?.store;
  if (!store) throw new Error('uberDirectQuote: store not selected');
  const orderType = appOutlet('SelectOrderType').getValue()?.data ?? {};
  const data: Record<string, unknown> = {
    store_id: store.id,
    dropoff_phone_number: phone,
    dropoff_address: address,
    dropoff_latitude: latitude,
    dropoff_longitude: longitude,
  };
  if (orderType.time !== undefined) data.time = orderType.time;
  return req<CourierQuoteAnswer>(`${AppConfig.apiHost}/uber_direct/quote-v2${tokenQuery()}`, { method: 'POST', data });
}
