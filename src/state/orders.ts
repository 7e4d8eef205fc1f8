/**
 * Placing an order, and what follows it on the phone: a member's recent orders are reloaded, a
 * guest's order is kept in `LocalOrders` and under "local-orders" (the guest has no order list on
 * the server). Orders whose payment goes on in a page or another app are kept by neither.
 */
import { appOutlet } from '../core/outlets';
import { answersWithOrder, reloadRecentUserOrders, submitCheckout, type CheckoutArgs } from '../api/checkout';
import { withId } from '../api/ids';
import { sessionToken } from '../api/session';
import type { CheckoutAnswer, Order } from '../api/types';
import * as storage from './storage';

/** Appends a guest's order to the phone's list; a failed write must not turn a placed order into a failure. */
export async function keepGuestOrder(order: Order): Promise<void> {
  const orders = appOutlet('LocalOrders');
  const list = [...(orders.getValue() ?? []), withId(order)];
  orders.update(list);
  try {
    await storage.setLocalOrders(list);
  } catch {
    console.warn('storing the guest order on the phone failed');
  }
}

/**
 * Posts the cart to the chosen method's checkout and yields the answer (a "failed" payment
 * status included). When the answer is the order itself, a member's recent orders are reloaded
 * without waiting, and a guest's order is kept on the phone.
 */
export async function checkout(args: CheckoutArgs): Promise<CheckoutAnswer | null> {
  const member = !!sessionToken();
  const answer = await submitCheckout(args);
  if (answer && answersWithOrder(args.method)) {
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
