/**
 * Browsers: the page's notification permission stands in for the push permission; there is no
 * device push token, so nothing is ever registered and no notification is delivered.
 */
import type { PushClient } from './types';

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

export const pushClient: PushClient = {
  platform: null,
  async configure(_handlers, permissions) {
    const n = browserNotification();
    if (n && permissions.alert) await askPermission(n);
  },
  // The settings screen treats only the phones' permissions as push permission.
  isPermitted: async () => false,
  setBadgeCount: async () => undefined,
  requestAndroidPermission: async () => null,
  openNotificationSettings: async () => undefined,
};
