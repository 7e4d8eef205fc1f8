/**
 * What the customer is told when the server refuses to price a cart, from the cart's checkout
 * step and from the payment form's checkout alike.
 */
import { alert } from '@/Components/dialogs';
import { unsetUberDirect } from '@/state/orderContext';

export const QUOTE_EXPIRED_ALERT = ['驗證過期', '請重新輸入外送地址'] as const;
/** The applied coupon no longer applies to the cart. */
export const COUPON_REFUSED_TEXT = '此優惠券不可使用';
/** Any other refusal: supply, or what the customer filled in. */
export const PRICING_REFUSED_ALERT = ['發生錯誤', '可能部分商品補貨中, 或您填寫的資訊有誤, 請重新再試一次'] as const;

/**
 * "direct_invalid": the courier quote ran out. Its settings go, so the next checkout asks for
 * the address again and gets a new quote; resolves when the alert is dismissed.
 */
export function dropExpiredQuote(): Promise<unknown> {
  unsetUberDirect();
  return alert(...QUOTE_EXPIRED_ALERT);
}
