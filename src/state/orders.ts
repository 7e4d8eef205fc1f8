/**
 * Placing an order, and what follows it on the phone: a member's recent orders are reloaded, a
 * guest's order is kept in `LocalOrders` and under "local-orders" (the guest has no order list on
 * the server). Orders whose payment goes on in a page or another app are kept once their payment
 * return shows them paid (the order detail calls `keepGuestOrder` then).
 *
 * While the request is out, the checkout record (`checkoutRecord.ts`) says so on the phone.
 */
import { appOutlet } from '../core/outlets';
import { answersWithOrder, reloadRecentUserOrders, submitCheckout, type CheckoutArgs } from '../api/checkout';
import { withId } from '../api/ids';
import { isNetworkFailure } from '../api/req';
import { sessionToken } from '../api/session';
import type { CheckoutAnswer, Order } from '../api/types';
import { recordCheckout, settleCheckout } from './checkoutRecord';
import * as storage from './storage';

/** Guest-order writes run one after another, so two orders finishing together both land. */
let guestOrderQueue: Promise<unknown> = Promise.resolve();

/**
 * Appends a guest's order to the phone's list, unless an order of that number is there already.
 * It is appended to the stored list as it is now, not to this tab's copy, so an order another tab
 * kept meanwhile stays. A failed write must not turn a placed order into a failure.
 */
export function keepGuestOrder(order: Order): Promise<void> {
  const run = guestOrderQueue.then(async () => {
    const outlet = appOutlet('LocalOrders');
    const stored = await storage.getLocalOrders();
    const kept = stored.some((o) => o?.order_number === order.order_number);
    const list = kept ? stored : [...stored, withId({ ...order })];
    outlet.update(list);
    if (kept) return;
    try {
      await storage.setLocalOrders(list);
    } catch {
      console.warn('storing the guest order on the phone failed');
    }
  });
  guestOrderQueue = run.catch(() => undefined);
  return run;
}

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
