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

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 4, 0) }));
afterEach(() => jest.useRealTimers());

it('keeps each reminder under its identifier and fires it at its moment while the page is open', async () => {
  const h = handlers();
  await pushClient.configure(h, { alert: false, badge: false, sound: false });
  const fireAt = Date.UTC(2024, 4, 1, 4, 28);
  await pushClient.scheduleLocalNotification(request('a', fireAt));
  await pushClient.scheduleLocalNotification(request('a', fireAt + 60000));
  await pushClient.scheduleLocalNotification(request('b', fireAt));
  expect(scheduledLocalNotifications().map((r) => [r.identifier, r.fireAt])).toEqual([
    ['a', fireAt + 60000],
    ['b', fireAt],
  ]);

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
  expect(scheduledLocalNotifications()).toEqual([]);
});

it('fires a kept reminder on demand, as a tapped notification if asked', async () => {
  const h = handlers();
  await pushClient.configure(h, { alert: false, badge: false, sound: false });
  await pushClient.scheduleLocalNotification(request('past', Date.UTC(2000, 0, 1)));
  expect(fireLocalNotification('nope')).toBe(false);
  expect(fireLocalNotification('past', { foreground: false })).toBe(true);
  expect(h.onNotification.mock.calls[0][0]).toMatchObject({ foreground: false, data: { url: 'tw.mavo.go://OrderDetail?order_number=MV1' } });
  expect(fireLocalNotification('past')).toBe(false);
});
