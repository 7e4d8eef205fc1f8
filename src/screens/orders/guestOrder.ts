/**
 * A guest's order paid in a page or another app (card with 3-D Secure, LINE Pay, JKOPAY) is not in
 * the checkout's answer, so nothing kept it on the phone: it is kept here once the order detail
 * opened from the payment return shows it paid, with the other guest orders, so the guest can
 * find it and its pickup number again.
 */
import { useEffect, useRef } from 'react';
import type { Order } from '@/api/types';
import { useOutlet } from '@/core/useOutlet';
import { keepGuestOrder } from '@/state/guestOrders';

export function isPaidGuestOrderToKeep(order: Order | null | undefined, member: boolean, fromPayment: boolean): order is Order {
  return !member && fromPayment && !!order && order.payment_status === 'success' && typeof order.order_number === 'string' && !!order.order_number;
}

/** Keeps the order with the guest orders once it shows paid (once per order while the screen is open). */
export function useKeepPaidGuestOrder(order: Order | null, fromPayment: boolean): void {
  const [user] = useOutlet('user');
  const kept = useRef<string | null>(null);
  const member = !!user;
  useEffect(() => {
    if (!isPaidGuestOrderToKeep(order, member, fromPayment) || kept.current === order.order_number) return;
    kept.current = order.order_number;
    keepGuestOrder(order).catch(() => console.warn('[OrderDetail] keeping the guest order failed'));
  }, [order, member, fromPayment]);
}
