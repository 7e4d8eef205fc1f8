/*
 * Runs the phone push client against a fake expo-notifications that stores the listeners it is
 * given, so a test can play the phone and send events by hand. The client is one module-level
 * object that installs its listeners only on the first `configure`, so the order of the tests
 * matters: the first one gets the listeners bound to its handlers, and later `configure` calls
 * only repeat the permission request and the token fetch. The platform starts as iOS and is
 * switched by replacing `Platform.OS`, which the methods read at each call.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { links } from '../links';
import { pushClient } from './index';
import type { PushHandlers } from './types';

jest.mock('../links', () => ({ links: { openUrl: jest.fn(), sendIntent: jest.fn() } }));

// With `isDevice` false, `configure` would report a registration error and return before it asks
// for a token.
jest.mock('expo-device', () => ({ isDevice: true }));
// The listener table is created inside the factory because jest hoists the mock above the imports
// and the file's own constants. `__listeners` exposes it, keyed by event kind.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, (e: unknown) => void> = {};
  return {
    __listeners: listeners,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    IosAuthorizationStatus: { AUTHORIZED: 2 },
    AndroidImportance: { DEFAULT: 3 },
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn((l) => (listeners.received = l)),
    addNotificationResponseReceivedListener: jest.fn((l) => (listeners.response = l)),
    addPushTokenListener: jest.fn((l) => (listeners.token = l)),
    getLastNotificationResponseAsync: jest.fn(),
    setNotificationChannelAsync: jest.fn(),
    requestPermissionsAsync: jest.fn().mockResolvedValue({ granted: true }),
    getDevicePushTokenAsync: jest.fn().mockResolvedValue({ type: 'ios', data: 'apns-token-1' }),
    getPermissionsAsync: jest.fn(),
    setBadgeCountAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn().mockResolvedValue('id'),
    SchedulableTriggerInputTypes: { DATE: 'date' },
  };
});

const mocked = Notifications as unknown as { __listeners: Record<string, (e: unknown) => void> } & Record<string, jest.Mock>;

const note = (id: string, data: object, title = 't') => ({
  request: { identifier: id, content: { title, body: 'b', data } },
});

type MockHandlers = { [K in keyof PushHandlers]: jest.Mock };

function handlers(): MockHandlers {
  return { onToken: jest.fn(), onNotification: jest.fn(), onAction: jest.fn(), onRegistrationError: jest.fn() };
}

describe('phone push client', () => {
  it('asks for the permissions, reports the device token and hands the launching notification over once', async () => {
    // This one object serves both as the launching response and, further down, as a response
    // event; the shared identifier `n1` is what the client recognises as already handed over.
    const launching = { actionIdentifier: mocked.DEFAULT_ACTION_IDENTIFIER, notification: note('n1', { url: 'x://a' }) };
    mocked.getLastNotificationResponseAsync.mockResolvedValue(launching);
    const h = handlers();
    await pushClient.configure(h, { alert: true, badge: true, sound: true });

    expect(pushClient.platform).toBe('apn');
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    expect(h.onToken).toHaveBeenCalledWith('apns-token-1');
    expect(h.onNotification).toHaveBeenCalledTimes(1);
    expect(h.onNotification.mock.calls[0][0]).toEqual({ title: 't', message: 'b', foreground: false, data: { url: 'x://a' } });

    // The same notification arriving again as a response event is not handed over twice.
    mocked.__listeners.response(launching);
    expect(h.onNotification).toHaveBeenCalledTimes(1);

    mocked.__listeners.received(note('n2', {}));
    expect(h.onNotification.mock.calls[1][0]).toMatchObject({ foreground: true });

    // Any action other than the default one goes to `onAction` and returns early, so `n3` is
    // neither passed to `onNotification` nor remembered as seen.
    mocked.__listeners.response({ actionIdentifier: 'reply', userText: 'hi', notification: note('n3', {}) });
    expect(h.onAction).toHaveBeenCalledWith({ actionIdentifier: 'reply', userText: 'hi' });

    mocked.__listeners.token({ type: 'ios', data: 'apns-token-2' });
    expect(h.onToken).toHaveBeenLastCalledWith('apns-token-2');
  });

  it('a token that cannot be had becomes a registration error', async () => {
    // Rejects a single call only; after it the mock resolves with `apns-token-1` again.
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no aps-environment'));
    const h = handlers();
    await pushClient.configure(h, { alert: true, badge: true, sound: true });
    expect(h.onRegistrationError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no aps-environment' }));
  });

  // iOS looks only at `ios.status`, where 2 is the mocked AUTHORIZED. The third row has no `ios`
  // part, so `granted: true` does not count there.
  it.each([
    [{ ios: { status: 2 } }, true],
    [{ ios: { status: 1 } }, false],
    [{ granted: true }, false],
  ])('on iOS the permission %j counts as allowed: %p', async (status, allowed) => {
    mocked.getPermissionsAsync.mockResolvedValue(status);
    await expect(pushClient.isPermitted()).resolves.toBe(allowed);
  });

  it('opens the notification settings of the app: an address on iOS, an intent on Android', async () => {
    await pushClient.openNotificationSettings('tw.mavo.test');
    expect(links.openUrl).toHaveBeenCalledWith('App-Prefs:NOTIFICATIONS_ID&path=tw.mavo.test');
    // Takes effect at once for the methods, while `pushClient.platform` keeps the value computed
    // when the module loaded.
    jest.replaceProperty(Platform, 'OS', 'android');
    await pushClient.openNotificationSettings('tw.mavo.test');
    expect(links.sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'tw.mavo.test' },
    ]);
    // Still the single call from the iOS half, so the Android branch opened no address.
    expect(links.openUrl).toHaveBeenCalledTimes(1);
  });

  it('schedules a local notification for its moment, on the default channel on Android', async () => {
    // Set explicitly because the preceding test switched the platform to Android.
    jest.replaceProperty(Platform, 'OS', 'ios');
    const request = { identifier: 'r1', fireAt: 1714537680000, title: 't', message: 'm', data: { title: 't', message: 'm', url: 'x://OrderDetail?order_number=1' } };
    await pushClient.scheduleLocalNotification(request);
    // The match covers the whole trigger, so a `channelId` passed on iOS would fail here.
    expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: 'r1',
      content: { title: 't', body: 'm', data: request.data },
      trigger: { type: 'date', date: 1714537680000 },
    });
    jest.replaceProperty(Platform, 'OS', 'android');
    await pushClient.scheduleLocalNotification(request);
    expect(mocked.scheduleNotificationAsync.mock.lastCall[0].trigger).toEqual({ type: 'date', date: 1714537680000, channelId: 'default' });
  });
});
