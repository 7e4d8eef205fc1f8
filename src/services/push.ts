/**
 * Push notifications: permission, the device token and its registration with the main API for
 * the logged-in member, notifications arriving while the app is open, and the links they carry.
 * Nothing here raises: failures end as console messages.
 */
import { createOutlet } from '../core/outlet';
import { AppConfig } from '../core/config';
import { req } from '../api/req';
import { hasSession, optionalTokenQuery, sessionToken, tokenQuery } from '../api/session';
import { alert, alertConfirm } from '../core/dialogs';
import { links } from '../platform/links';
import { pushClient, type IncomingNotification } from '../platform/push';

export interface PushValue {
  deviceToken: string | null;
}

export const pushOutlet = createOutlet<PushValue>('push', () => ({ deviceToken: null }));

export interface RegistrationBody {
  platform: 'fcm' | 'apn';
  device_token: string;
}

function registrationBody(deviceToken: string): RegistrationBody {
  // Only phones have a device token; "fcm" stands in where the client names no platform.
  return { platform: pushClient.platform ?? 'fcm', device_token: deviceToken };
}

/** Registers the device token for the logged-in member; never fails. */
export async function registerNotification(): Promise<void> {
  const deviceToken = pushOutlet.getValue()?.deviceToken;
  if (!deviceToken) {
    console.warn('registerNotification', 'no deviceToken');
    return;
  }
  if (!hasSession()) return;
  try {
    await req(`${AppConfig.apiHost}/notification/registry${optionalTokenQuery()}`, {
      method: 'POST',
      data: registrationBody(deviceToken),
    });
  } catch (e) {
    console.warn('registerNotification', describe(e));
  }
}

/** Removes the device token's registration while the member's token is still held; never fails. */
export async function unregisterNotification(): Promise<void> {
  const deviceToken = pushOutlet.getValue()?.deviceToken;
  if (!deviceToken) {
    console.warn('unregisterNotification', 'no deviceToken');
    return;
  }
  if (!sessionToken()) {
    console.warn('unregisterNotification', 'no associated user token');
    return;
  }
  try {
    await req(`${AppConfig.apiHost}/notification/unregistry${tokenQuery()}`, {
      method: 'POST',
      data: registrationBody(deviceToken),
    });
  } catch (e) {
    console.warn('unregisterNotification', describe(e));
  }
}

/** A failure's kind and status only: request errors may carry addresses with tokens. */
function describe(e: unknown): string {
  if (e && typeof e === 'object') {
    const { name, status } = e as { name?: string; status?: number };
    return status ? `${name ?? 'Error'} ${status}` : String(name ?? 'Error');
  }
  return String(e);
}

/** Shows or opens one delivered notification. */
export async function handleNotification(notification: IncomingNotification, done: () => void = () => undefined) {
  const data = notification.data ?? {};
  const link = typeof data.url === 'string' ? data.url : '';
  try {
    if (notification.foreground) {
      const title = notification.title || (typeof data.title === 'string' ? data.title : '') || '';
      const message = notification.message || (typeof data.message === 'string' ? data.message : '') || undefined;
      if (link) {
        void alertConfirm(title, message, { cancelText: '關閉', okText: '前往' }).then((go) => {
          if (go) links.openUrl(link).catch(() => undefined);
        });
      } else {
        void alert(title, message);
      }
    } else {
      await links.openUrl(link);
    }
  } catch {
    // An empty or unopenable link is not the user's problem.
  }
  try {
    done();
  } catch {
    // Completion is best effort.
  }
}

/** Configures the push client, asks for the permissions and delivers the launching notification. */
export function init(): void {
  pushClient
    .configure(
      {
        onToken(token) {
          pushOutlet.update({ ...pushOutlet.getValue(), deviceToken: token });
          void registerNotification();
        },
        onNotification: (n, done) => void handleNotification(n, done),
        onAction: (action) => console.log('push action', action.actionIdentifier),
        onRegistrationError: (error) => console.warn('push registration', error?.message),
      },
      { alert: true, badge: true, sound: true },
    )
    .catch((e) => console.warn('push init', describe(e)));
}

export const ANDROID_RATIONALE = {
  title: '需要推播權限',
  message: '請給予我們推播的權限',
  buttonNeutral: '稍後再說',
  buttonNegative: '不同意',
  buttonPositive: '同意',
};

/** Android 13+: asks for the notification permission unless it is granted already. */
export async function requestAndroidPermission(): Promise<void> {
  try {
    const answer = await pushClient.requestAndroidPermission(ANDROID_RATIONALE);
    // Off Android the client answers null at once.
    if (answer === null) return;
    console.log('notification permission', answer);
  } catch (e) {
    console.warn('notification permission', describe(e));
  }
}

export function clearBadge(): void {
  pushClient.setBadgeCount(0).catch((e) => console.warn('clearBadge', describe(e)));
}

/** Whether push notifications are allowed (on web: whether the page may show notifications). */
export async function checkPermission(): Promise<boolean> {
  try {
    return await pushClient.isPermitted();
  } catch (e) {
    console.warn('checkPermission', describe(e));
    return false;
  }
}

/** Opens the system's notification settings for this app. */
export function navigateToSettings(): void {
  pushClient
    .openNotificationSettings(AppConfig.customScheme)
    .catch((e) => console.warn('navigateToSettings', describe(e)));
}
