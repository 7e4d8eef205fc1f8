/**
 * Placing an order, and what follows it on the phone: a member's recent orders are reloaded, a
 * guest's order is kept in `LocalOrders` and under "local-orders" (the guest has no order list on
 * the server). Orders whose payment goes on in a page or another app are kept once their payment
 * return shows them paid (the order detail calls `keepGuestOrder` then).
 *
 * While the request is out, the checkout record (`checkoutRecord.ts`) says so on the phone.
 */
import { answersWithOrder, reloadRecentUserOrders, submitCheckout, type CheckoutArgs } from '../api/checkout';
import { isNetworkFailure } from '../api/req';
import { sessionToken } from '../api/session';
import type { CheckoutAnswer, Order } from '../api/types';
import { recordCheckout, settleCheckout } from './checkoutRecord';
import { keepGuestOrder } from './guestOrders';

export { keepGuestOrder } from './guestOrders';

/**
 * Posts the cart to the chosen method's checkout and yields the answer (a "failed" payment
 * status included). When the answer is the order itself, a member's recent orders are reloaded
 * without waiting, and a guest's order is kept on the phone.
 *
 * The checkout record goes once an answer says what happened: any answer the app can read, and
 * any failed status. Without one (no answer at all, or a success it cannot read) the order may
 * exist, and the record stays for the next checkout of the same cart to ask about.
 */
export async function checkout(args: CheckoutArgs): Promise<CheckoutAnswer | null> {
  const member = !!sessionToken();
  const record = await recordCheckout(args);
  let answer: CheckoutAnswer | null;
  try {
    answer = await submitCheckout(args);
  } catch (e) {
    if (!isNetworkFailure(e)) await settleCheckout(record);
    throw e;
  }
  if (!answer || typeof answer !== 'object') return answer;
  await settleCheckout(record);
  if (answersWithOrder(args.method)) {
    if (member) {
      reloadRecentUserOrders().catch(() => {
        // UserOrders keeps its value; the next reload catches up.
      });
    } else {
      await keepGuestOrder(answer as Order);
    }
  }
  return answer;
}
