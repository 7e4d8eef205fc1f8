/**
 * Test double of the local notifications: records what is scheduled instead of reaching the
 * phone's facility.
 *
 *   const reminders = installLocalNotificationDouble();
 *   ... reminders.scheduled[0].identifier
 *   reminders.failWith = new Error('denied');   // the next schedules reject
 *   reminders.restore();
 */
import { pushClient } from './index';
import type { LocalNotificationRequest } from './types';

export interface LocalNotificationDouble {
  /** Every request scheduled so far, oldest first. */
  readonly scheduled: LocalNotificationRequest[];
  /** Schedules reject with this while it is set. */
  failWith: Error | null;
  restore(): void;
}

export function installLocalNotificationDouble(): LocalNotificationDouble {
  const original = pushClient.scheduleLocalNotification;
  const double: LocalNotificationDouble = {
    scheduled: [],
    failWith: null,
    restore() {
      pushClient.scheduleLocalNotification = original;
    },
  };
  pushClient.scheduleLocalNotification = async (request) => {
    if (double.failWith) throw double.failWith;
    double.scheduled.push({ ...request, data: { ...request.data } });
  };
  return double;
}
