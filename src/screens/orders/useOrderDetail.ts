/**
 * Loading an order on the order detail screen: the first fetch, a re-fetch every 3 s while the
 * order is not settled, and what a finished checkout does on the phone (empty the cart, the
 * purchase event, the pickup reminder, the campaign screens).
 *
 * Waiting never blocks the screen (its close button stays usable) and ends with the screen: an
 * answer that arrives after it closed stores nothing and arms nothing. An order the server does
 * not know ends the waiting with `missing`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchOrderDetail, reloadRecentUserOrders } from '@/api/checkout';
import type { Order } from '@/api/types';
import { useOutlet } from '@/core/useOutlet';
import { logPurchase } from '@/services/analytics';
import { scheduleLocalNotification } from '@/services/pickupReminder';
import { clearCart } from '@/state/cart';
import { unsetSelectedData } from '@/state/orderContext';
import { useKeepPaidGuestOrder } from './guestOrder';
import {
  campaignLaunches,
  describeFetchFailure,
  isNotReady,
  isOrderMissing,
  POLL_INTERVAL_MS,
  purchaseOf,
  wantsPickupReminder,
  type CampaignLaunch,
} from './orderDetail';

export interface OrderDetailOptions {
  orderNumber: string | undefined;
  checkoutFlow: boolean;
  /** Empty the cart and go back to take-away now, once, when the screen opens. */
  clearCartOnOpen: boolean;
  /** The route entry's key: a screen brought back by the browser's back or forward empties nothing again. */
  entryKey?: string;
  /** Opens a campaign screen above this one. */
  openCampaign: (launch: CampaignLaunch) => void;
}

export interface OrderDetail {
  /** The last order fetched; null until the first answer. */
  order: Order | null;
  /** The server does not know the order (or the route names none). */
  missing: boolean;
  /** Fetches the order again and stores the answer; rejects when the fetch fails. */
  reloadOrderDetail: (orderNumber: string) => Promise<Order>;
}

/** Route entries whose opening has emptied the cart already. */
const clearedEntries = new Set<string>();
/** The campaign screens opened from a route entry, by entry, order and screen. */
const launchedInEntries = new Set<string>();

export function useOrderDetail({ orderNumber, checkoutFlow, clearCartOnOpen, entryKey, openCampaign }: OrderDetailOptions): OrderDetail {
  const [user] = useOutlet('user');
  const [order, setOrder] = useState<Order | null>(null);
  const [missingNumber, setMissingNumber] = useState<string | null>(null);

  // What the late steps read: whether the screen is still open, and the values of the last draw.
  const open = useRef(true);
  const latest = useRef({ orderNumber, order, user, openCampaign });
  useEffect(() => {
    latest.current = { orderNumber, order, user, openCampaign };
  });
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const isCurrent = (number: string) => open.current && latest.current.orderNumber === number;

  // One reloader for the life of the screen; the campaign screens get it as `onRefresh`.
  const reloadOrderDetail = useCallback(async (number: string): Promise<Order> => {
    // A success answer that is not an order counts as one that is not settled yet.
    const answer = (await fetchOrderDetail({ order_number: number })) ?? ({ order_number: number } as Order);
    if (open.current && latest.current.orderNumber === number) setOrder(answer);
    return answer;
  }, []);

  const noteFailure = (number: string, error: unknown) => {
    if (!isCurrent(number)) return;
    if (isOrderMissing(error)) setMissingNumber(number);
    else console.warn('order detail fetch failed', describeFetchFailure(error));
  };

  const missing = !orderNumber || missingNumber === orderNumber;

  // Polling: re-armed by every change of the number, the stored order or the member.
  useEffect(() => {
    if (!orderNumber || missing || !isNotReady(order)) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      timer = setTimeout(() => {
        timer = undefined;
        reloadOrderDetail(orderNumber).then(
          (answer) => {
            if (!isCurrent(orderNumber)) return;
            if (isNotReady(answer)) {
              // A changed order re-runs this effect (which cancels this one); an equal one does not.
              if (!cancelled) arm();
              return;
            }
            if (latest.current.user) {
              reloadRecentUserOrders().catch((e) => console.warn('recent orders reload failed', describeFetchFailure(e)));
            }
          },
          (error) => {
            if (cancelled) return;
            noteFailure(orderNumber, error);
            if (!isOrderMissing(error)) arm();
          },
        );
      }, POLL_INTERVAL_MS);
    };
    arm();
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
    // isCurrent and noteFailure read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderNumber, order, user, missing, reloadOrderDetail]);

  // First fetch, and the reminder at the end of a checkout.
  useEffect(() => {
    if (!orderNumber) return;
    reloadOrderDetail(orderNumber).then(
      (answer) => {
        if (!isCurrent(orderNumber) || !checkoutFlow || !wantsPickupReminder(answer)) return;
        void scheduleLocalNotification({ store: answer.store, orderType: answer.config, order_number: orderNumber });
      },
      (error) => noteFailure(orderNumber, error),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderNumber, checkoutFlow, reloadOrderDetail]);

  // Campaign screens: each at most once per order while the screen is open (a token refresh
  // reruns the checks and must not open them again over the order), and once per route entry, so
  // an order the browser brings back does not open its draws again.
  const [entry] = useState(entryKey);
  const launched = useRef(new Set<string>());
  const resolved = !!order?.payment_resolved;
  const eventCount = Array.isArray(order?.events) ? order.events.length : 0;
  const token = user?.token;
  useEffect(() => {
    const { order: current, orderNumber: number } = latest.current;
    const launches = campaignLaunches(current, { member: !!latest.current.user, checkoutFlow, onRefresh: reloadOrderDetail });
    for (const launch of launches) {
      const seen = entry === undefined ? launched.current : launchedInEntries;
      const key = `${entry ?? ''}\u0000${number}\u0000${launch.route}`;
      if (seen.has(key)) continue;
      seen.add(key);
      latest.current.openCampaign(launch);
    }
  }, [checkoutFlow, token, resolved, eventCount, reloadOrderDetail, entry]);

  // Emptying the cart belongs to the opening, whatever becomes of the order; once per route entry,
  // so a cart built after the order is not emptied when the browser brings the order back.
  const [clearOnce] = useState(clearCartOnOpen);
  useEffect(() => {
    if (!clearOnce) return;
    if (entry !== undefined) {
      if (clearedEntries.has(entry)) return;
      clearedEntries.add(entry);
    }
    clearCart()
      .then(() => unsetSelectedData())
      .catch(() => console.warn('clear cart error'));
  }, [clearOnce, entry]);

  // A guest's order paid through a page or an app is kept on the phone from here.
  useKeepPaidGuestOrder(order, checkoutFlow || clearOnce);

  // The purchase, once the checkout's payment is resolved.
  useEffect(() => {
    const current = latest.current.order;
    if (!checkoutFlow || !current?.payment_resolved) return;
    void logPurchase(purchaseOf(current));
  }, [checkoutFlow, resolved]);

  return { order, missing, reloadOrderDetail };
}
