/** The browser's local notifications: kept in the page and fired through the app's handlers. */
import { fireLocalNotification, pushClient, scheduledLocalNotifications } from './index.web';
import type { PushHandlers } from './types';

const request = (identifier: string, fireAt: number) => ({
  identifier,
  fireAt,
  title: '瑪沃漢堡預約提醒 12:30',
  message: '記得前往信義店取餐',
  data: { title: '瑪沃漢堡預約提醒 12:30', message: '記得前往信義店取餐', url: 'tw.mavo.go://OrderDetail?order_number=MV1' },
});

const handlers = (): { [K in keyof PushHandlers]: jest.Mock } => ({
  onToken: jest.fn(),
  onNotification: jest.fn(),
  onAction: jest.fn(),
  onRegistrationError: jest.fn(),
});

// The clock is faked along with the timers, because the client computes each wait as `fireAt -
// Date.now()`. Months count from 0, so this is 1 May 2024, 04:00 UTC.
beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 4, 0) }));
afterEach(() => jest.useRealTimers());

it('keeps each reminder under its identifier and fires it at its moment while the page is open', async () => {
  const h = handlers();
  // Replaces the handlers an earlier test left in the module; with `alert` false the page's
  // permission is not asked for.
  await pushClient.configure(h, { alert: false, badge: false, sound: false });
  const fireAt = Date.UTC(2024, 4, 1, 4, 28);
  await pushClient.scheduleLocalNotification(request('a', fireAt));
  await pushClient.scheduleLocalNotification(request('a', fireAt + 60000));
  await pushClient.scheduleLocalNotification(request('b', fireAt));
  // Two entries from three calls: the second `a` cleared the first timer and overwrote the entry.
  // A Map keeps a key's original position on overwrite, so `a` still comes before `b`.
  expect(scheduledLocalNotifications().map((r) => [r.identifier, r.fireAt])).toEqual([
    ['a', fireAt + 60000],
    ['b', fireAt],
  ]);

  // From 04:00 to 04:28 is 1,680,000 ms, exactly the wait of `b`; `a` now waits 1,740,000 ms and
  // stays quiet.
  jest.advanceTimersByTime(28 * 60000);
  expect(h.onNotification).toHaveBeenCalledTimes(1);
  expect(h.onNotification.mock.calls[0][0]).toEqual({
    title: '瑪沃漢堡預約提醒 12:30',
    message: '記得前往信義店取餐',
    foreground: true,
    data: request('b', 0).data,
  });
  // The earlier schedule of "a" was replaced: it fires once, a minute later.
  jest.advanceTimersByTime(60000);
  expect(h.onNotification).toHaveBeenCalledTimes(2);
  // Firing removes the entry, so the list is empty once both have gone out.
  expect(scheduledLocalNotifications()).toEqual([]);
});

it('fires a kept reminder on demand, as a tapped notification if asked', async () => {
  const h = handlers();
  await pushClient.configure(h, { alert: false, badge: false, sound: false });
  // A moment in the past gives a negative wait, so no timer is set and the reminder stays until it
  // is fired by hand.
  await pushClient.scheduleLocalNotification(request('past', Date.UTC(2000, 0, 1)));
  expect(fireLocalNotification('nope')).toBe(false);
  expect(fireLocalNotification('past', { foreground: false })).toBe(true);
  expect(h.onNotification.mock.calls[0][0]).toMatchObject({ foreground: false, data: { url: 'tw.mavo.go://OrderDetail?order_number=MV1' } });
  // The first firing deleted the entry, so a second one finds nothing.
  expect(fireLocalNotification('past')).toBe(false);
});

describe('the permission', () => {
  const g = globalThis as { Notification?: unknown };
  // `isPermitted` looks the global up on each call, so a leftover value would leak into the next
  // test.
  afterEach(() => delete g.Notification);

  it.each<[string, unknown, boolean]>([
    ['granted', { permission: 'granted' }, true],
    ['denied', { permission: 'denied' }, false],
    ['not asked yet', { permission: 'default' }, false],
    ['a browser without notifications', undefined, false],
  ])('the page\u2019s permission %s counts as allowed: %p', async (_name, notification, allowed) => {
    g.Notification = notification;
    await expect(pushClient.isPermitted()).resolves.toBe(allowed);
  });

  it('has no settings page to open', async () => {
    await expect(pushClient.openNotificationSettings('tw.mavo.go')).resolves.toBeUndefined();
  });
});

it('a token handed over by a test goes to the handlers, also when it came before them', async () => {
  // The statically imported module already holds handlers from earlier tests and would pass the
  // token straight on. A fresh copy starts with none, so `early-token` has to wait for
  // `configure`.
  jest.resetModules();
  const fresh = jest.requireActual<typeof import('./index.web')>('./index.web');
  fresh.reportDeviceToken('early-token');
  const h = handlers();
  await fresh.pushClient.configure(h, { alert: false, badge: false, sound: false });
  expect(h.onToken).toHaveBeenCalledWith('early-token');
  fresh.reportDeviceToken('later-token');
  // Exactly two calls: the waiting token is cleared as it is delivered, so it does not come again.
  expect(h.onToken.mock.calls).toEqual([['early-token'], ['later-token']]);
});
