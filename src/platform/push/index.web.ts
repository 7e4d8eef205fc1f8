/**
 * Browsers: the page's notification permission stands in for the push permission; there is no
 * device push token, so nothing is ever registered and no push notification is delivered (test
 * builds can hand the app a token through `__mavoPush`, as a phone's push client would report
 * one). There is no settings page of the app to open. Local notifications are kept in the page:
 * each fires through the app's handlers at its moment while the page stays open, and browser
 * tests read and fire them through `__mavoReminders`.
 */
import type { LocalNotificationRequest, PushClient, PushHandlers } from './types';

export type * from './types';

type PermissionState = 'granted' | 'denied' | 'default';

interface BrowserNotification {
  permission: PermissionState;
  requestPermission(callback?: (state: PermissionState) => void): Promise<PermissionState> | void;
}

function browserNotification(): BrowserNotification | undefined {
  return (globalThis as { Notification?: BrowserNotification }).Notification;
}

async function askPermission(n: BrowserNotification): Promise<PermissionState> {
  if (n.permission !== 'default') return n.permission;
  return new Promise((resolve) => {
    let settled = false;
    const once = (state: PermissionState) => {
      if (settled) return;
      settled = true;
      resolve(state);
    };
    const answer = n.requestPermission(once);
    if (answer && typeof answer.then === 'function') answer.then(once, () => once('denied'));
  });
}

let handlers: PushHandlers | null = null;
/** A token reported before the app installed its handlers waits for them. */
let pendingToken: string | null = null;
const scheduled = new Map<string, { request: LocalNotificationRequest; timer?: ReturnType<typeof setTimeout> }>();
/** setTimeout's longest wait; later reminders are kept but only fire when asked to. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** The reminders scheduled so far, oldest first (one per identifier). */
export function scheduledLocalNotifications(): LocalNotificationRequest[] {
  return Array.from(scheduled.values(), (entry) => ({ ...entry.request, data: { ...entry.request.data } }));
}

/**
 * Delivers a scheduled reminder to the app's handlers as the phone would when it fires: in
 * front by default, or as a tapped notification. False when there is no such reminder, or the
 * app has not installed its handlers yet.
 */
export function fireLocalNotification(identifier: string, { foreground = true }: { foreground?: boolean } = {}): boolean {
  const entry = scheduled.get(identifier);
  if (!entry || !handlers) return false;
  if (entry.timer !== undefined) clearTimeout(entry.timer);
  scheduled.delete(identifier);
  const { title, message, data } = entry.request;
  handlers.onNotification({ title, message, foreground, data: { ...data } }, () => undefined);
  return true;
}

export const pushClient: PushClient = {
  platform: null,
  async configure(given, permissions) {
    handlers = given;
    if (pendingToken) {
      const token = pendingToken;
      pendingToken = null;
      given.onToken(token);
    }
    const n = browserNotification();
    if (n && permissions.alert) await askPermission(n);
  },
  isPermitted: async () => browserNotification()?.permission === 'granted',
  setBadgeCount: async () => undefined,
  requestAndroidPermission: async () => null,
  openNotificationSettings: async () => undefined,
  async scheduleLocalNotification(request) {
    const earlier = scheduled.get(request.identifier);
    if (earlier?.timer !== undefined) clearTimeout(earlier.timer);
    const wait = request.fireAt - Date.now();
    const entry: { request: LocalNotificationRequest; timer?: ReturnType<typeof setTimeout> } = { request: { ...request } };
    if (wait >= 0 && wait <= LONGEST_WAIT_MS) {
      entry.timer = setTimeout(() => fireLocalNotification(request.identifier), wait);
    }
    scheduled.set(request.identifier, entry);
  },
};

/** Hands the app a device token as a phone's push client reports one (browser tests only). */
export function reportDeviceToken(token: string): void {
  if (handlers) handlers.onToken(token);
  else pendingToken = token;
}

if (process.env.EXPO_PUBLIC_E2E === '1') {
  (globalThis as { __mavoPush?: unknown }).__mavoPush = { reportToken: reportDeviceToken };
  (globalThis as { __mavoReminders?: unknown }).__mavoReminders = {
    scheduled: scheduledLocalNotifications,
    fire: (identifier: string, foreground = true) => fireLocalNotification(identifier, { foreground }),
  };
}
