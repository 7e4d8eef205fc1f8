/**
 * The one-line text of the current order type shown with the cart's pickup information, and the
 * preparation time assumed for a store that states none.
 */
import type { OrderType, Store } from '@/api/types';

/** Defaults of a store's settings. */
export const STORE_DEFAULTS = Object.freeze({
  /** Minutes. */
  DEFAULT_STORE_PREPARATION: 15,
});

export const DEFAULT_STORE_PREPARATION = STORE_DEFAULTS.DEFAULT_STORE_PREPARATION;

/** "YYYY-MM-DD HH:MM:SS" without its seconds. */
const toMinute = (time: string) => time.slice(0, -3);

/** Minutes until an immediate order can be picked up: doubled when the total is above the store's threshold. */
export function preparationMinutes(store: Store | null | undefined, total: number): number {
  const config = store?.preparation_config;
  const minutes = config?.preparation_time || DEFAULT_STORE_PREPARATION;
  const threshold = config?.doubling_threshold;
  return typeof threshold === 'number' && total > threshold ? 2 * minutes : minutes;
}

export function getOrderTypeDisplayStr({
  orderType,
  store,
  total,
}: {
  orderType: OrderType;
  store: Store | null | undefined;
  total: number;
}): string {
  const { table, type, time } = orderType ?? {};
  if (table) return `桌邊點餐/桌號${table}`;
  // An empty time is no reservation, for couriers as for pickup.
  if (type === 'uber-direct') return typeof time === 'string' && time ? `預約外送 ${toMinute(time)}` : '快送達';
  if (time !== null && time !== undefined && time !== '') {
    return typeof time === 'string' ? `預約 ${toMinute(time)} 取餐` : '---';
  }
  return `立即取餐-付款後${preparationMinutes(store, total)}分鐘後可前往取餐`;
}
