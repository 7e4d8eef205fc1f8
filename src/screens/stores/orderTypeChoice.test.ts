/** The order type screen's decisions, without drawing it. */
import '@/core/outlets';
import type { CampaignEvent, OrderType, Store } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { installAlertDouble, type AlertDouble } from '@/platform/alert/testDouble';
import {
  campaignHints,
  FREE_DELIVERY_HINT,
  modeTiles,
  NO_MODE_ALERT,
  NO_TIME_ALERT,
  orderTypeView,
  runStartSteps,
  timeButtons,
} from './orderTypeChoice';

/**
 * 10 May 2024 is a Friday in Taiwan. CLOSED_TODAY lists hours for day '5' alone, so moving this
 * date to another weekday can change what the closed-store cases test.
 */
const NOW = Date.parse('2024-05-10T09:00:00+08:00');
const DAY = 24 * 60 * 60 * 1000;
const OPEN_ALL_DAY = { '1': '00:00-24:00', '2': '00:00-24:00', '3': '00:00-24:00', '4': '00:00-24:00', '5': '00:00-24:00', '6': '00:00-24:00', '7': '00:00-24:00' };
const DELIVERS: Store = { id: 's1', name: '信義店', uber_direct: true, opening_hours: OPEN_ALL_DAY };
const COUNTER_ONLY: Store = { id: 's2', name: '車站店', opening_hours: OPEN_ALL_DAY };
/**
 * The range starts and ends at midnight, which leaves no open time on the day of NOW.
 */
const CLOSED_TODAY: Store = { id: 's3', name: '板橋店', opening_hours: { '5': '00:00-00:00' } };

/**
 * The id repeats the type, so two events of one type share an id. `extra` is spread last and can
 * override any field, including the window.
 */
const event = (type: string, from: number, to: number, extra: Partial<CampaignEvent> = {}): CampaignEvent => ({
  id: type,
  type,
  start_time: from,
  end_time: to,
  ...extra,
});
const FREE_ON = event('UBD_FREE_FEE', NOW - DAY, NOW + DAY);
const FREE_OVER = event('UBD_FREE_FEE', NOW - 2 * DAY, NOW - DAY);
/**
 * doublePointsText prints days of the local calendar. Noon in Taiwan is 04:00 UTC, so the text
 * reads 5/1 and 5/31 in every zone from UTC-4 eastwards. With midnight (16:00 UTC of the day
 * before), a machine running in UTC would print 4/30 instead.
 */
const POINTS_ON = event('NORMAL_POINT', Date.parse('2024-05-01T12:00:00+08:00'), Date.parse('2024-05-31T12:00:00+08:00'), { force_reservation: true });
/**
 * Active at NOW but without `force_reservation`, so doublePointsEvent passes over it and no text
 * appears.
 */
const POINTS_ANY_TIME = event('NORMAL_POINT', NOW - DAY, NOW + DAY);

describe('campaign hints', () => {
  it.each([
    ['free delivery running, no store', [FREE_ON], null, FREE_DELIVERY_HINT, '4KM內免運送到家'],
    ['free delivery running, a store without couriers', [FREE_ON], COUNTER_ONLY, FREE_DELIVERY_HINT, '4KM內免運送到家'],
    ['free delivery running, a store with couriers', [FREE_ON], DELIVERS, null, '4KM內免運送到家'],
    ['free delivery over', [FREE_OVER], null, null, '4KM內皆可送'],
    ['free delivery not begun', [event('UBD_FREE_FEE', NOW + 1, NOW + DAY)], null, null, '4KM內皆可送'],
    ['only the first free-delivery event counts', [FREE_OVER, FREE_ON], null, null, '4KM內皆可送'],
    ['no events', [], null, null, '4KM內皆可送'],
  ])('%s', (_case, events, store, freeDelivery, courierNote) => {
    // The courier note depends on the event alone, the hint on the store as well: with FREE_ON,
    // DELIVERS gets no hint but keeps the free-delivery note. In the row with two events, `find`
    // stops at FREE_OVER, which has ended, so the running FREE_ON behind it is not looked at.
    // toMatchObject leaves `doublePoints` out of the comparison.
    expect(campaignHints({ events, store, now: NOW })).toMatchObject({ freeDelivery, courierNote });
  });

  it('the window includes both ends', () => {
    // Start, end and clock are the same millisecond, so this holds only while both comparisons in
    // isEventActive are `<=`.
    expect(campaignHints({ events: [event('UBD_FREE_FEE', NOW, NOW)], store: null, now: NOW }).freeDelivery).toBe(FREE_DELIVERY_HINT);
  });

  it.each([
    ['a reservation points event running', [POINTS_ON], '5/1~5/31 限時點數2倍送\n回饋無上限'],
    ['a points event that does not ask for a reservation', [POINTS_ANY_TIME], null],
    ['a reservation points event over', [{ ...POINTS_ON, end_time: NOW - 1 }], null],
    ['no events', [], null],
  ])('double points: %s', (_case, events, text) => {
    expect(campaignHints({ events, store: null, now: NOW }).doublePoints).toBe(text);
  });
});

describe('mode tiles', () => {
  // modeTiles only asks whether there is a user at all, so a token without a profile is enough.
  const member = { token: 't' };
  // Folds each tile into one string, with "*" for a highlighted one, so a single toEqual checks
  // order, labels, highlights and the absence of the courier tile.
  const labels = (tiles: ReturnType<typeof modeTiles>) => tiles.map((t) => `${t.label}${t.highlighted ? '*' : ''}`);

  it.each([
    ['a guest at a store with couriers', null, DELIVERS, { type: 'take-away', time: null }, ['外帶取餐*', '內用掃碼']],
    ['a member at a store with couriers', member, DELIVERS, { type: 'uber-direct' }, ['外帶取餐', '內用掃碼', '快送達*']],
    ['a member at a store without couriers', member, COUNTER_ONLY, { type: 'take-away', time: null }, ['外帶取餐*', '內用掃碼']],
    ['a member without a store', member, null, {}, ['外帶取餐', '內用掃碼']],
    ['a table order', null, COUNTER_ONLY, { type: 'eat-here', table: '12', time: null }, ['外帶取餐', '內用掃碼*']],
    ['eat-here after a restart (the table was dropped)', null, COUNTER_ONLY, { type: 'eat-here' }, ['外帶取餐', '內用掃碼']],
  ] as const)('%s', (_case, user, store, orderType, shown) => {
    expect(labels(modeTiles({ user, store, orderType: orderType as OrderType }))).toEqual(shown);
  });
});

describe('time buttons', () => {
  it.each([
    ['now', { type: 'take-away', time: null }, ['立即取餐*', '預約取餐'], null],
    ['not chosen yet', { type: 'take-away' }, ['立即取餐', '預約取餐'], null],
    ['reserved', { type: 'take-away', time: '2024-05-10 12:30:00' }, ['立即取餐', '預約取餐*'], '2024-05-10 12:30'],
    ['courier, reserved', { type: 'uber-direct', time: '2024-05-11 08:05:00' }, ['立即送餐', '預約送餐*'], '2024-05-11 08:05'],
    ['courier, not chosen yet', { type: 'uber-direct' }, ['立即送餐', '預約送餐'], null],
  ] as const)('%s', (_case, orderType, labels, reserved) => {
    // `time` has three states: null means now, a text is a reservation, and an absent field means
    // not chosen yet, which fills neither button. The shown time loses its last three characters:
    // "2024-05-10 12:30:00" becomes "2024-05-10 12:30".
    const { now, reserve, reserved: shown } = timeButtons(orderType);
    expect([now, reserve].map((b) => `${b.label}${b.filled ? '*' : ''}`)).toEqual(labels);
    expect(shown).toBe(reserved);
  });
});

describe('the closed warning', () => {
  it.each([
    ['a store closed now, now', CLOSED_TODAY, { type: 'take-away', time: null }, true],
    ['a store closed now, time not chosen', CLOSED_TODAY, { type: 'take-away' }, true],
    ['a store closed now, an empty time', CLOSED_TODAY, { type: 'take-away', time: '' }, true],
    ['a store closed now, a reserved time', CLOSED_TODAY, { type: 'take-away', time: '2024-05-11 08:00:00' }, false],
    ['an open store', COUNTER_ONLY, { type: 'take-away', time: null }, false],
    ['no store', null, { type: 'take-away', time: null }, false],
  ] as const)('%s', (_case, store, orderType, closed) => {
    // An empty time text does not count as a reservation, so the warning stays as it does for null
    // or an absent time. NOW is passed in because the default clock would make the result depend
    // on the day the test runs.
    expect(orderTypeView({ user: null, store, orderType, events: [] }, NOW).closed).toBe(closed);
  });
});

describe('the start gates', () => {
  let alerts: AlertDouble;
  beforeEach(() => {
    alerts = installAlertDouble();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The cart outlet is shared by all tests in the process. Emptying it makes validateCart fail
    // for want of a cart in the cases that get past the gates.
    appOutlet('MavoCart').update(null);
  });
  afterEach(() => {
    alerts.restore();
    jest.restoreAllMocks();
  });

  // The run can't be awaited straight away: at a gate, runStartSteps waits for its alert to be
  // closed, so awaiting it first would hang. Both gates raise their alert before any other wait,
  // so after one microtask it can be pressed. The alert of a failed cart check is not awaited by
  // the run, which therefore ends whether or not it was pressed.
  async function start(orderType: OrderType) {
    const goBack = jest.fn();
    const setMessage = jest.fn();
    const run = runStartSteps({ orderType, checkoutFlow: false, goBack, setMessage });
    await Promise.resolve();
    if (alerts.open().length) alerts.press('OK');
    await run;
    return { goBack, setMessage };
  }

  it.each([
    ['no mode', {}, NO_MODE_ALERT],
    ['no mode, time now', { time: null }, NO_MODE_ALERT],
    ['time not chosen (absent)', { type: 'take-away' }, NO_TIME_ALERT],
    ['courier just chosen', { type: 'uber-direct' }, NO_TIME_ALERT],
  ] as const)('%s: an alert, and nothing else happens', async (_case, orderType, title) => {
    const { goBack, setMessage } = await start(orderType);
    // Comparing the whole list also rules out a second alert. An order with neither mode nor time
    // gets only the mode alert, because that gate comes first and returns.
    expect(alerts.shown.map((a) => a.title)).toEqual([title]);
    expect(goBack).not.toHaveBeenCalled();
    expect(setMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['now', { type: 'take-away', time: null }],
    ['a reserved time', { type: 'take-away', time: '2024-05-11 08:00:00' }],
  ] as const)('time %s passes the gates and goes on to the cart check', async (_case, orderType) => {
    // No cart at all: the check fails with its own text, which becomes the message and the alert.
    const { goBack, setMessage } = await start(orderType);
    // One text goes to both places: the message keeps the start button blocked after the alert is
    // closed. The stack stays open, since goBack comes after the check, and the menu delay is not
    // reached, so real timers do no harm here.
    expect(setMessage).toHaveBeenCalledWith('找不到購物車');
    expect(alerts.shown.map((a) => a.title)).toEqual(['找不到購物車']);
    expect(goBack).not.toHaveBeenCalled();
    // The failed check returns early and must release its spinner hold on the way out, or the
    // loading outlet would stay true.
    expect(appOutlet('loading').getValue()).toBe(false);
  });
});
