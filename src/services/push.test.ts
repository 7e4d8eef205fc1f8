import { installAlertDouble, type AlertDouble } from '../platform/alert/testDouble';
import { appOutlet } from '../core/outlets';
import { AppConfig } from '../core/config';
import { req } from '../api/req';
import { links } from '../platform/links';
import { pushClient, type PushHandlers } from '../platform/push';
import {
  ANDROID_RATIONALE,
  checkPermission,
  clearBadge,
  handleNotification,
  init,
  navigateToSettings,
  pushOutlet,
  registerNotification,
  requestAndroidPermission,
  unregisterNotification,
} from './push';

jest.mock('../api/req', () => ({
  req: jest.fn().mockResolvedValue(null),
  queryValue: (v: string) => encodeURIComponent(v),
}));
jest.mock('../platform/links', () => ({
  links: { openUrl: jest.fn().mockResolvedValue(undefined) },
}));
jest.mock('../platform/push', () => ({
  pushClient: {
    platform: 'apn',
    configure: jest.fn().mockResolvedValue(undefined),
    isPermitted: jest.fn().mockResolvedValue(true),
    setBadgeCount: jest.fn().mockResolvedValue(undefined),
    requestAndroidPermission: jest.fn().mockResolvedValue('granted'),
    openNotificationSettings: jest.fn().mockResolvedValue(undefined),
  },
}));

const request = req as jest.Mock;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let alerts: AlertDouble;
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  alerts = installAlertDouble();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pushOutlet.update({ deviceToken: null });
  appOutlet('user').update(null);
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

function handlersGivenToClient(): PushHandlers {
  init();
  return (pushClient.configure as jest.Mock).mock.calls[0][0];
}

describe('device token and registration', () => {
  it('a token reported while logged out is kept and nothing is sent; the next login registers it', async () => {
    handlersGivenToClient().onToken('device-abc');
    await settle();
    expect(pushOutlet.getValue()).toEqual({ deviceToken: 'device-abc' });
    expect(request).not.toHaveBeenCalled();

    appOutlet('user').update({ token: 'access.jwt' });
    await registerNotification();
    expect(request).toHaveBeenCalledWith(`${AppConfig.apiHost}/notification/registry?token=access.jwt`, {
      method: 'POST',
      data: { platform: 'apn', device_token: 'device-abc' },
    });
  });

  it('a token reported while logged in is registered at once', async () => {
    appOutlet('user').update({ token: 't1' });
    handlersGivenToClient().onToken('device-xyz');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][1].data).toEqual({ platform: 'apn', device_token: 'device-xyz' });
  });

  it('asks for alert, badge and sound when configuring', () => {
    init();
    expect((pushClient.configure as jest.Mock).mock.calls[0][1]).toEqual({ alert: true, badge: true, sound: true });
  });

  it('without a device token (as in a browser) registration is skipped with a warning', async () => {
    appOutlet('user').update({ token: 't1' });
    await registerNotification();
    expect(request).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('registerNotification', 'no deviceToken');
  });

  it('a failed registration is only logged, and never with the token', async () => {
    pushOutlet.update({ deviceToken: 'd' });
    appOutlet('user').update({ token: 'secret.jwt' });
    request.mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'ServerError', status: 500 }));
    await expect(registerNotification()).resolves.toBeUndefined();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret.jwt');
  });

  it.each([
    ['no device token', null, { token: 't' }, 'no deviceToken'],
    ['no member', 'd', null, 'no associated user token'],
  ])('unregistering with %s warns and sends nothing', async (_label, deviceToken, user, message) => {
    pushOutlet.update({ deviceToken });
    appOutlet('user').update(user);
    await unregisterNotification();
    expect(request).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('unregisterNotification', message);
  });

  it('unregisters with the access token while it is held', async () => {
    pushOutlet.update({ deviceToken: 'd1' });
    appOutlet('user').update({ token: 'a b' });
    await unregisterNotification();
    expect(request).toHaveBeenCalledWith(`${AppConfig.apiHost}/notification/unregistry?token=a%20b`, {
      method: 'POST',
      data: { platform: 'apn', device_token: 'd1' },
    });
  });
});

describe('delivered notifications', () => {
  it('in the foreground with a link: "關閉" does nothing, "前往" opens the link', async () => {
    const done = jest.fn();
    await handleNotification({ title: '新優惠', message: '買一送一', foreground: true, data: { url: 'tw.mavo.go://Coupon' } }, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(alerts.open()[0]).toMatchObject({ title: '新優惠', message: '買一送一', buttons: ['關閉', '前往'] });
    alerts.press('關閉');
    await settle();
    expect(links.openUrl).not.toHaveBeenCalled();

    await handleNotification({ title: 't', foreground: true, data: { url: 'tw.mavo.go://Coupon' } });
    alerts.press('前往');
    await settle();
    expect(links.openUrl).toHaveBeenCalledWith('tw.mavo.go://Coupon');
  });

  it('in the foreground without a title takes the title and message of its data, with one "OK"', async () => {
    await handleNotification({ foreground: true, data: { title: '取餐提醒', message: '餐點已完成' } });
    expect(alerts.open()[0]).toMatchObject({ title: '取餐提醒', message: '餐點已完成', buttons: ['OK'] });
  });

  it('opened from outside the app, its link is opened at once without a dialog', async () => {
    await handleNotification({ foreground: false, data: { url: 'https://example.test/x' } });
    expect(links.openUrl).toHaveBeenCalledWith('https://example.test/x');
    expect(alerts.shown).toHaveLength(0);
  });

  it('opened from outside without a link shows nothing and raises nothing', async () => {
    (links.openUrl as jest.Mock).mockRejectedValueOnce(new Error('cannot open ""'));
    const done = jest.fn();
    await expect(handleNotification({ foreground: false, data: {} }, done)).resolves.toBeUndefined();
    expect(alerts.shown).toHaveLength(0);
    expect(done).toHaveBeenCalled();
  });
});

describe('permission, badge and settings', () => {
  it('requestAndroidPermission logs nothing where the client has no such permission', async () => {
    (pushClient.requestAndroidPermission as jest.Mock).mockResolvedValueOnce(null);
    await requestAndroidPermission();
    expect(console.log).not.toHaveBeenCalled();
  });

  it('on Android it asks with the rationale texts and logs the answer', async () => {
    await requestAndroidPermission();
    expect(pushClient.requestAndroidPermission).toHaveBeenCalledWith(ANDROID_RATIONALE);
    expect(console.log).toHaveBeenCalledWith('notification permission', 'granted');
    expect(ANDROID_RATIONALE).toEqual({
      title: '需要推播權限',
      message: '請給予我們推播的權限',
      buttonNeutral: '稍後再說',
      buttonNegative: '不同意',
      buttonPositive: '同意',
    });
  });

  it('clearBadge sets the badge to 0 and swallows failures', async () => {
    (pushClient.setBadgeCount as jest.Mock).mockRejectedValueOnce(new Error('no badge'));
    clearBadge();
    await settle();
    expect(pushClient.setBadgeCount).toHaveBeenCalledWith(0);
    expect(warn).toHaveBeenCalled();
  });

  it('checkPermission answers false when the client fails', async () => {
    await expect(checkPermission()).resolves.toBe(true);
    (pushClient.isPermitted as jest.Mock).mockRejectedValueOnce(new Error('x'));
    await expect(checkPermission()).resolves.toBe(false);
  });

  it('navigateToSettings opens the notification settings of this app, and a failure becomes a warning', async () => {
    (pushClient.openNotificationSettings as jest.Mock).mockRejectedValueOnce(new Error('no settings'));
    navigateToSettings();
    expect(pushClient.openNotificationSettings).toHaveBeenCalledWith(AppConfig.customScheme);
    await settle();
    expect(warn).toHaveBeenCalledWith('navigateToSettings', 'Error');
  });

  it('a failing configuration becomes a warning', async () => {
    (pushClient.configure as jest.Mock).mockRejectedValueOnce(new Error('no service'));
    init();
    await settle();
    expect(warn).toHaveBeenCalledWith('push init', expect.any(String));
  });
});
