/** Phones: expo-notifications with the device's own push token. */
import { PermissionsAndroid, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as Device from 'expo-device';
import { links } from '../links';
import type { IncomingNotification, PushClient, PushHandlers } from './types';

export type * from './types';

function toIncoming(notification: Notifications.Notification, foreground: boolean): IncomingNotification {
  const content = notification.request.content;
  const data = (content.data ?? {}) as IncomingNotification['data'];
  return {
    title: content.title ?? undefined,
    message: content.body ?? undefined,
    foreground,
    data: typeof data === 'object' && data !== null ? data : {},
  };
}

let configured = false;
const seen = new Set<string>();

/** The launching notification may also arrive as a response event: hand each one over once. */
function firstTime(notification: Notifications.Notification): boolean {
  const id = notification.request.identifier;
  if (!id) return true;
  if (seen.has(id)) return false;
  seen.add(id);
  return true;
}

export const pushClient: PushClient = {
  platform: Platform.OS === 'ios' ? 'apn' : 'fcm',

  async configure(handlers: PushHandlers, permissions) {
    if (!configured) {
      configured = true;
      // Notifications arriving while the app is open are shown by the app's own dialog.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: false,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
      Notifications.addNotificationReceivedListener((n) => {
        if (firstTime(n)) handlers.onNotification(toIncoming(n, true), () => undefined);
      });
      Notifications.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
          handlers.onAction({ actionIdentifier: response.actionIdentifier, userText: response.userText });
          return;
        }
        if (firstTime(response.notification)) {
          handlers.onNotification(toIncoming(response.notification, false), () => undefined);
        }
      });
      Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data) handlers.onToken(token.data);
      });
      const launching = await Notifications.getLastNotificationResponseAsync();
      if (launching && firstTime(launching.notification)) {
        handlers.onNotification(toIncoming(launching.notification, false), () => undefined);
      }
    }
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: permissions.alert, allowBadge: permissions.badge, allowSound: permissions.sound },
    });
    if (!Device.isDevice) {
      handlers.onRegistrationError(new Error('push tokens are only issued to physical devices'));
      return;
    }
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      if (typeof token.data === 'string' && token.data) handlers.onToken(token.data);
    } catch (e) {
      handlers.onRegistrationError(e instanceof Error ? e : new Error(String(e)));
    }
  },

  async isPermitted() {
    const status = await Notifications.getPermissionsAsync();
    if (Platform.OS === 'ios') return status.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED;
    if (Platform.OS === 'android') return status.granted;
    return false;
  },

  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },

  async requestAndroidPermission(rationale) {
    if (Platform.OS !== 'android') return null;
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    if (await PermissionsAndroid.check(permission)) return PermissionsAndroid.RESULTS.GRANTED;
    return PermissionsAndroid.request(permission, rationale);
  },

  async openNotificationSettings(appId) {
    if (Platform.OS === 'android') {
      await links.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: appId },
      ]);
    } else if (Platform.OS === 'ios') {
      await links.openUrl(`App-Prefs:NOTIFICATIONS_ID&path=${appId}`);
    }
  },

  async scheduleLocalNotification({ identifier, fireAt, title, message, data }) {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { title, body: message, data },
      // Android: an exact alarm allowed while the phone idles, on the channel `configure` made.
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: fireAt,
        ...(Platform.OS === 'android' ? { channelId: 'default' } : {}),
      },
    });
  },
};
