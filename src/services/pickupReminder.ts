/**
 * The reminder two minutes before a reserved pickup: a local notification whose link reopens the
 * order. Reservation times are Taiwan time whatever the phone's zone; the title shows the
 * pickup moment on the phone's own clock.
 */
import { AppConfig } from '../core/config';
import { pushClient, type LocalNotificationRequest } from '../platform/push';

/** How long before the pickup the reminder fires. */
export const REMINDER_LEAD_MS = 2 * 60 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

export interface PickupReminderArgs {
  /** The order's store; only its name is read. */
  store?: { name?: string | null } | null;
  /** The order's `config`; only `time` ("YYYY-MM-DD HH:MM:SS" at UTC+8) is read. */
  orderType?: { time?: string | null } | null;
  order_number: string;
}

/** The pickup moment of a reserved time read at +08:00, in ms; NaN when the text is no date-time. */
export function pickupMoment(time: string): number {
  return Date.parse(`${time.replace(/ /g, 'T')}+08:00`);
}

/**
 * The notification of a reservation, or null when the order has no reserved time (or one that
 * does not read as a date-time). Each order has its own identifier, so two reservations for
 * the same minute keep two reminders; scheduling one order again replaces its reminder.
 */
export function pickupReminderRequest({ store, orderType, order_number }: PickupReminderArgs): LocalNotificationRequest | null {
  const time = orderType?.time;
  if (typeof time !== 'string' || !time) return null;
  const pickup = pickupMoment(time);
  if (!Number.isFinite(pickup)) return null;
  const fireAt = pickup - REMINDER_LEAD_MS;
  const local = new Date(pickup);
  const title = `瑪沃漢堡預約提醒 ${pad2(local.getHours())}:${pad2(local.getMinutes())}`;
  const message = `記得前往${store?.name ?? ''}取餐`;
  const url = `${AppConfig.customScheme}://OrderDetail?order_number=${encodeURIComponent(order_number)}`;
  return { identifier: `${fireAt}-${order_number}`, fireAt, title, message, data: { title, message, url } };
}

/** Schedules the pickup reminder of a reserved order; nothing for an order for now. Never rejects. */
export async function scheduleLocalNotification(args: PickupReminderArgs): Promise<void> {
  const request = pickupReminderRequest(args);
  if (!request) return;
  try {
    await pushClient.scheduleLocalNotification(request);
  } catch (e) {
    console.warn('pickup reminder', e instanceof Error ? e.message : String(e));
  }
}
