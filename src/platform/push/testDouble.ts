/**
 * Test doubles of the push client. The local notifications: records what is scheduled instead of
 * reaching the phone's facility.
 *
 *   const reminders = installLocalNotificationDouble();
 *   ... reminders.scheduled[0].identifier
 *   reminders.failWith = new Error('denied');   // the next schedules reject
 *   reminders.restore();
 *
 * The notification permission and the app's settings page:
 *
 *   const push = installPushPermissionDouble(true);
 *   push.permitted = false;                      // switched off in the phone's settings
 *   push.settingsOpened                          // application ids the settings page was opened for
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

export interface PushPermissionDouble {
  /** What the phone answers when asked whether notifications may be shown. */
  permitted: boolean;
  /** Every opening of the app's notification settings, by application id. */
  readonly settingsOpened: string[];
  restore(): void;
}

export function installPushPermissionDouble(permitted = false): PushPermissionDouble {
  const { isPermitted, openNotificationSettings } = pushClient;
  const double: PushPermissionDouble = {
    permitted,
    settingsOpened: [],
    restore() {
      pushClient.isPermitted = isPermitted;
      pushClient.openNotificationSettings = openNotificationSettings;
    },
  };
  pushClient.isPermitted = async () => double.permitted;
  pushClient.openNotificationSettings = async (appId) => {
    double.settingsOpened.push(appId);
  };
  return double;
}
