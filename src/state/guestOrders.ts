/**
 * A guest's orders placed on this phone, in `LocalOrders` and under "local-orders" (the guest has
 * no order list on the server). Several tabs of the app share the stored list.
 */
import { appOutlet } from '../core/outlets';
import { withId } from '../api/ids';
import type { Order } from '../api/types';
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

