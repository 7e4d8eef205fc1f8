/**
 * What "確認付款" makes sure of before anything is sent: that the cart is still the one on the
 * screen (another tab may have changed or paid for it), and that an earlier checkout of the same
 * cart, left without its answer, did not place the order already. A member's order that went
 * through opens instead of a second one; when the app cannot tell, the customer decides.
 */
import { alert, alertConfirm } from '@/Components/dialogs';
import { currentCart } from '@/state/cart';
import { checkLeftCheckout, linesKey } from '@/state/checkoutRecord';
import type { CartRecord } from '@/api/types';
import type { PaymentContext, SpinnerHold } from './paymentHandoff';

export const CART_CHANGED_ALERT = ['購物車已變更', '購物車的內容在其他視窗有了變動，請再確認一次'] as const;
export const ORDER_PLACED_ALERT = ['訂單已成立', '剛才的結帳已經完成，不需要再付款一次'] as const;
export const LEFT_CHECKOUT_QUESTION = {
  title: '上一筆訂單可能已成立',
  message: '剛才的結帳在收到回覆前中斷了，這份購物車的訂單可能已經成立。為避免重複付款，建議先向門市確認。\n\n確定要再結帳一次嗎？',
  cancelText: '先不要',
  okText: '再結帳一次',
} as const;

const sameCart = (a: CartRecord | null | undefined, b: CartRecord | null | undefined) =>
  linesKey(a?.items) === linesKey(b?.items) && (a?.coupon_id ?? null) === (b?.coupon_id ?? null);

/**
 * Whether the cart the screen shows is still the cart held (another tab's changes taken up). When
 * it is not, says so and returns to the cart screen. The spinner is held meanwhile.
 */
export async function stillTheCart(ctx: PaymentContext, spinner: SpinnerHold): Promise<boolean> {
  if (!ctx.cart) return true;
  spinner.hold();
  let latest: CartRecord | null;
  try {
    latest = await currentCart();
  } finally {
    spinner.release();
  }
  if (sameCart(ctx.cart, latest)) return true;
  await alert(...CART_CHANGED_ALERT);
  ctx.nav.popToCart();
  return false;
}

/**
 * Whether the checkout may go out. Stops (false) when the cart changed elsewhere, when the earlier
 * checkout of this cart is found to have placed its order (which then opens), or when the customer,
 * asked because the app cannot tell, prefers not to pay again.
 */
export async function clearToCheckOut(
  ctx: PaymentContext,
  spinner: SpinnerHold,
  openOrder: (orderNumber: string) => void,
): Promise<boolean> {
  if (!(await stillTheCart(ctx, spinner))) return false;
  spinner.hold();
  let check: Awaited<ReturnType<typeof checkLeftCheckout>>;
  try {
    check = await checkLeftCheckout(ctx.cart, ctx.store?.id);
  } catch {
    check = { kind: 'none' };
  } finally {
    spinner.release();
  }
  if (check.kind === 'none') return true;
  if (check.kind === 'placed') {
    await alert(...ORDER_PLACED_ALERT);
    openOrder(check.order.order_number);
    return false;
  }
  const { title, message, cancelText, okText } = LEFT_CHECKOUT_QUESTION;
  return alertConfirm(title, message, { cancelText, okText });
}
