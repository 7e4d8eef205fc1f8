/**
 * The pickup reminder. `npm run unit` runs this file under Asia/Taipei and America/New_York: the
 * fire moment is the same instant in both, the title shows the phone's own clock.
 */
import { AppConfig } from '@/core/config';
import { installLocalNotificationDouble, type LocalNotificationDouble } from '@/platform/push/testDouble';
import { pickupReminderRequest, scheduleLocalNotification } from './pickupReminder';

/** 2024-05-01 12:28 at UTC+8. */
const FIRE_AT = Date.UTC(2024, 4, 1, 4, 28);

/** The title's time on the phone's clock, for the zones the suite runs under. */
const LOCAL_PICKUP: Record<string, string> = { 'Asia/Taipei': '12:30', 'America/New_York': '00:30' };
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const pickupShown =
  LOCAL_PICKUP[zone] ??
  new Date(FIRE_AT + 120000).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false });

const args = { store: { name: '信義店' }, orderType: { time: '2024-05-01 12:30:00' }, order_number: 'MV7' };

let reminders: LocalNotificationDouble;
beforeEach(() => {
  reminders = installLocalNotificationDouble();
});
afterEach(() => reminders.restore());

it(`reads the reservation at +08:00 and shows it on the phone's clock (${zone})`, async () => {
  await scheduleLocalNotification(args);
  const link = `${AppConfig.customScheme}://OrderDetail?order_number=MV7`;
  expect(reminders.scheduled).toEqual([
    {
      identifier: `${FIRE_AT}-MV7`,
      fireAt: FIRE_AT,
      title: `瑪沃漢堡預約提醒 ${pickupShown}`,
      message: '記得前往信義店取餐',
      data: { title: `瑪沃漢堡預約提醒 ${pickupShown}`, message: '記得前往信義店取餐', url: link },
    },
  ]);
});

it('gives two orders for the same minute two reminders, and one order one', () => {
  const a = pickupReminderRequest(args);
  const b = pickupReminderRequest({ ...args, order_number: 'MV8' });
  expect(a!.fireAt).toBe(b!.fireAt);
  expect(a!.identifier).not.toBe(b!.identifier);
  expect(pickupReminderRequest(args)!.identifier).toBe(a!.identifier);
});

it.each([
  ['no time', { time: null }],
  ['an empty time', { time: '' }],
  ['no order type', null],
  ['a time that is no date', { time: '明天中午' }],
])('schedules nothing for %s', async (_case, orderType) => {
  await scheduleLocalNotification({ ...args, orderType });
  expect(reminders.scheduled).toEqual([]);
});

it('a store without a name still reads', () => {
  expect(pickupReminderRequest({ ...args, store: null })!.message).toBe('記得前往取餐');
});

it('a moment already past is handed over as it is', () => {
  const soon = pickupReminderRequest({ ...args, orderType: { time: '2000-01-01 00:01:00' } });
  expect(soon!.fireAt).toBe(Date.UTC(1999, 11, 31, 15, 59));
});

it('never rejects when the phone refuses the reminder', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  reminders.failWith = new Error('notifications not allowed');
  await expect(scheduleLocalNotification(args)).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('pickup reminder', 'notifications not allowed');
  warn.mockRestore();
});
