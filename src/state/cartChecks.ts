/**
 * Whether the priced cart may go on to payment, and if not what to tell the user. The checks judge
 * the last pricing answer against the selected store's limits; they never call the server.
 * Reserved times are Taiwan time (UTC+8), whatever zone the phone is in.
 */
import '../core/outlets';
import { appOutlet } from '../core/outlets';
import { navigate } from '../core/navigation';
import { parseTaiwanDateTime } from '../utils/dates';
import type { Store } from '../api/types';

export interface CheckAction {
  action: () => void;
  text: string;
}

/**
 * Read the first element for the verdict; a message alone doesn't mean refusal, since a pass can
 * carry one too. An action comes only with a refusal.
 */
export type CheckResult = [ok: boolean] | [ok: boolean, message: string] | [ok: false, message: string, action: CheckAction];

export const DEFAULT_AMOUNT_LIMIT = 100000;
export const MAX_CART_LINES = 20;

interface PricedLine {
  status?: { status_code?: string; detail?: string } | null;
  [key: string]: unknown;
}

/**
 * Turns away NaN, infinities and numbers given as text, so a malformed limit or total is skipped
 * or defaulted instead of being compared.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function amountLimit(store: Partial<Store>): number {
  const limit = store.order_amount_limit;
  return isNumber(limit) && limit > 0 ? limit : DEFAULT_AMOUNT_LIMIT;
}

/** The reserved time of the cart as an instant, or null when none is set or it can't be read. */
function reservedInstant(config: unknown): number | null {
  const time = (config as { time?: unknown } | undefined)?.time;
  if (typeof time !== 'string' || !time) return null;
  const ms = parseTaiwanDateTime(time);
  return Number.isNaN(ms) ? null : ms;
}

const MINUTE = 60 * 1000;

/**
 * The tests run in a fixed order and the first refusal wins: the server's verdict on the store,
 * then the amount, then the reserved time.
 */
export function validateCart(): CheckResult {
  const cart = appOutlet('MavoCart').getValue();
  if (!cart) return [false, '找不到購物車'];

  if (cart.store && typeof cart.store === 'object') {
    const { status, error_msg } = cart.store as { status?: string; error_msg?: string };
    // Returns at once, so neither the amount nor the time is tested for this status.
    if (status === 'DIRECT_INVALID') return [true, error_msg ?? ''];
    if (status !== 'VALID') {
      // Matched by the server's exact wording; any other text is shown to the user as it came.
      if (error_msg === '請重新選擇時間') {
        return [
          false,
          '原取餐時段繁忙，請延後取餐時間',
          { text: '點我重新編輯取餐資訊', action: () => navigate('SelectOrderType') },
        ];
      }
      if (error_msg) return [false, error_msg];
      return [false, '請移除所有無法供應的品項'];
    }
  }

  const totals = appOutlet('MavoCartPrice').getValue();
  // With no store selected the empty object leaves the default amount limit and no preparation
  // time, so the lead time is not tested.
  const store: Partial<Store> = appOutlet('SelectStore').getValue()?.store ?? {};
  const total = totals?.total;
  const subtotal = totals?.subtotal;
  if (isNumber(total) && total > amountLimit(store)) return [false, '超過單筆消費金額上限，請分次下單'];

  const reserved = reservedInstant(cart.config);
  const prep = store.preparation_config?.preparation_time;
  const threshold = store.preparation_config?.doubling_threshold;
  if (reserved !== null && isNumber(prep)) {
    const now = Date.now();
    // Strictly greater, so a time exactly `prep` minutes ahead still passes: at 12:00 with 15
    // minutes, 12:10 is refused and 12:15 is accepted.
    if (now + prep * MINUTE > reserved) return [false, `預約時間請勿小於${prep}分鐘`];
    // Orders at or above the threshold need twice the time: with 15 minutes and a threshold of
    // 1000, a subtotal of 1000 reserved 20 minutes ahead is refused, one of 999 is not.
    if (isNumber(threshold) && isNumber(subtotal) && subtotal >= threshold && now + 2 * prep * MINUTE > reserved) {
      return [false, `訂單超過${threshold}元，預約時間請勿小於${2 * prep}分鐘`];
    }
  }
  return [true];
}

export function validateCartItem(item: PricedLine | null | undefined): CheckResult {
  const status = item?.status;
  if (status && status.status_code !== 'NORMAL_SUPPLY') return [false, status.detail ?? ''];
  return [true];
}

export function validateCartItems(): CheckResult {
  const cart = appOutlet('MavoCart').getValue();
  if (!cart) return [false, '找不到購物車'];
  // A missing or malformed list is treated as empty and refused by the next line.
  const items = (Array.isArray(cart.items) ? cart.items : []) as PricedLine[];
  if (items.length === 0) return [false, '購物車品項是空的'];
  if (items.length > MAX_CART_LINES) return [false, '超過購物車數量上限，請分次下單'];
  for (const item of items) {
    const result = validateCartItem(item);
    if (!result[0]) return result;
  }
  return [true];
}
