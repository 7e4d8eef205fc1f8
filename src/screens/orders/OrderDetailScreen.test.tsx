/**
 * The order detail's loading: first fetch, polling every 3 s with fake timers, what a checkout
 * does on the phone, and the way out while waiting. The order answers are scripted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fetchOrderDetail, reloadRecentUserOrders } from '@/api/checkout';
import { ServerError } from '@/api/req';
import type { Order, UserSession } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import { installLocalNotificationDouble, type LocalNotificationDouble } from '@/platform/push/testDouble';
import { clearCart } from '@/state/cart';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { OrderDetailScreen } from './OrderDetailScreen';
import { RAFFLE_LAUNCHES } from './orderDetail';

// Only the two calls under test are replaced; the rest of the module stays real, so the screen's
// other imports from it keep working.
jest.mock('@/api/checkout', () => ({
  ...jest.requireActual('@/api/checkout'),
  fetchOrderDetail: jest.fn(),
  reloadRecentUserOrders: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/state/cart', () => ({ ...jest.requireActual('@/state/cart'), clearCart: jest.fn(() => Promise.resolve()) }));

/**
 * The imports already are the mocks, because jest.mock is lifted above them; the casts only give
 * access to the mock methods.
 */
const fetchMock = fetchOrderDetail as jest.Mock;
const reloadMock = reloadRecentUserOrders as jest.Mock;
const clearMock = clearCart as jest.Mock;

const MEMBER: UserSession = { token: 'token-1', profile: { name: '王小明', phone: '0912345678' } as UserSession['profile'] };

/**
 * An unresolved credit payment, the state that keeps the screen polling; the other orders are made
 * from it. The money adds up as 235 less the 45 coupon, which is 190. It was created at 04:00 UTC,
 * noon in Taipei.
 */
const PENDING: Order = {
  order_number: 'MV1',
  order_id: 'A0001',
  created: Date.UTC(2024, 4, 1, 4, 0),
  payment_type: 'credit',
  payment_status: 'pending',
  payment_resolved: false,
  total: 190,
  subtotal: 235,
  items: [{ product: { id: 'p1', name: '經典牛肉堡', price: 85 }, qty: 2, total: 170 }],
  discount_items: [{ promotion: { type: 'COUPON', name: '薯條兌換券', coupon: { _id: { $oid: '65e11a80a0b1c2d3e400004e' } } }, discount_value: 45 }],
  store: { id: 's1', name: '瑪沃 台北信義店', price_delta: 0, preparation_config: { preparation_time: 15, doubling_threshold: 1000 } },
  config: { time: null, buyer_name: '王小明', buyer_phone: '0912345678' },
};
const PAID: Order = { ...PENDING, payment_status: 'success', payment_resolved: true };
/**
 * The payment stays unresolved on purpose: a cash order must count as ready without it.
 */
const CASH: Order = { ...PENDING, payment_type: 'cash', payment_resolved: false };
const RESERVED = { time: '2024-05-01 12:30:00', buyer_name: '王小明', buyer_phone: '0912345678' };

/** The answers of the order detail, one per call; the last one repeats. */
function answers(...list: (Order | Error | null | Promise<Order>)[]) {
  let call = 0;
  fetchMock.mockImplementation(() => {
    // The index stops at the last entry. answers(PENDING, PAID) gives PENDING to the first call
    // and PAID to the second and any later one, so a test need not know how many fetches follow.
    const next = list[Math.min(call, list.length - 1)];
    call += 1;
    // Promise.resolve hands a promise through unchanged, so an entry that is still pending keeps
    // the fetch open until the test settles it.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
}

let reminders: LocalNotificationDouble;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The fake clock must be in place before a screen renders, or the polling timer would be armed
  // on the real one.
  jest.useFakeTimers();
  // mockReset also drops the scripted answers, so none leak into the next test. The reload mock is
  // only cleared, which keeps its resolving default. The cart mock is reset and set to resolve
  // again, because one test makes it reject.
  fetchMock.mockReset();
  reloadMock.mockClear();
  clearMock.mockReset().mockResolvedValue(undefined);
  analyticsRecorder.clear();
  reminders = installLocalNotificationDouble();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  reminders.restore();
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * Opens the screen as a guest unless a user is given. The empty act lets the first scripted answer
 * arrive, so tests start after the first fetch has settled, unless its promise is still held back.
 */
async function open(params: object, user: UserSession | null = null): Promise<ScreenView> {
  const view = await renderScreen(OrderDetailScreen, 'OrderDetail', { params: params as never, outlets: { user } });
  await act(async () => undefined);
  return view;
}

async function wait(ms: number) {
  await act(async () => {
    // The async variant lets promises run between timers. A fetch fired inside the span can
    // therefore settle and arm the next one, and one wait of 9000 covers several rounds.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const processing = () => screen.queryByTestId('order-processing') !== null;
const shown = () => screen.queryByTestId('order-panels') !== null;

describe('polling', () => {
  it('re-fetches every 3 s until the payment is resolved, then shows the order and reloads a member’s orders', async () => {
    answers(PENDING, PENDING, PAID);
    await open({ order_number: 'MV1' }, MEMBER);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith({ order_number: 'MV1' });
    expect(processing()).toBe(true);
    expect(screen.getByText('訂單處理中...')).toBeTruthy();
    expect(screen.getByText('請耐心等待，勿關閉此畫面')).toBeTruthy();

    // Stopping 1 ms short and then adding it pins the interval to exactly 3000 ms.
    await wait(2999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(processing()).toBe(true);
    await wait(3000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(shown()).toBe(true);
    expect(reloadMock).toHaveBeenCalledTimes(1);

    // Three more periods without a fetch show that polling ended and was not merely late.
    await wait(9000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // The waiting never held the global spinner.
    expect(appOutlet('loading').getValue()).toBe(false);
  });

  it('a cash order is ready on its first answer: nothing more is fetched and the orders are not reloaded', async () => {
    answers(CASH);
    await open({ order_number: 'MV1' }, MEMBER);
    expect(shown()).toBe(true);
    await wait(9000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(reloadMock).not.toHaveBeenCalled();
  });

  it('a failing fetch is logged and the next one follows 3 s later until one succeeds', async () => {
    answers(new TypeError('Network request failed'), new ServerError(502), PAID);
    await open({ order_number: 'MV1' });
    expect(processing()).toBe(true);
    // Only the error's name is logged, with the status for a server error, not its message or the
    // error object.
    expect(warn).toHaveBeenCalledWith('order detail fetch failed', 'TypeError');
    await wait(3000);
    expect(warn).toHaveBeenCalledWith('order detail fetch failed', 'ServerError 502');
    expect(processing()).toBe(true);
    await wait(3000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(shown()).toBe(true);
    // A guest has no recent orders to reload.
    expect(reloadMock).not.toHaveBeenCalled();
  });

  // The last column is the number of fetches expected in total. With 2 the first answer was not
  // ready and the second was; with 1 the first settled it and the second scripted answer goes
  // unused. The courier row differs between its two answers only in `uber_direct_responses`,
  // absent and then empty.
  it.each<[string, Order, Order, number]>([
    ['a courier order waits for the courier answer; [] is an answer', { ...PAID, is_uber_direct: true }, { ...PAID, is_uber_direct: true, uber_direct_responses: [] }, 2],
    ['an answer with no order fields counts as not ready', { order_number: 'MV1' }, PAID, 2],
    ['a failed payment shows at once', { ...PENDING, payment_status: 'failed' }, PAID, 1],
  ])('%s', async (_case, first, then, fetches) => {
    answers(first, then);
    await open({ order_number: 'MV1' });
    await wait(3000);
    expect(shown()).toBe(true);
    // Two more periods pass so that a poll still running would push the count past the expected
    // number.
    await wait(6000);
    expect(fetchMock).toHaveBeenCalledTimes(fetches);
  });

  it('a new access token restarts the wait for the next fetch', async () => {
    answers(PENDING);
    await open({ order_number: 'MV1' }, MEMBER);
    await wait(2000);
    // The token changes 2000 ms into the first wait. The old timer would have fired at 3000, but
    // at 4000 there is still one fetch; the restarted wait ends at 5000 with the second.
    act(() => appOutlet('user').update({ ...MEMBER, token: 'token-2' }));
    await wait(2000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await wait(1000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The cash order is ready from the start, so the processing view here can come only from the
  // shared `loading` outlet.
  it('shows the processing view while anything else holds the spinner', async () => {
    answers(CASH);
    await open({ order_number: 'MV1' });
    act(() => appOutlet('loading').update(true));
    expect(processing()).toBe(true);
    act(() => appOutlet('loading').update(false));
    expect(shown()).toBe(true);
  });
});

describe('leaving while waiting', () => {
  it('the close button works while the order loads, and a late answer stores, schedules and arms nothing', async () => {
    let deliver: (o: Order) => void = () => undefined;
    // A promise's executor runs at once, so `deliver` already holds the real resolver before the
    // screen opens.
    answers(new Promise<Order>((resolve) => (deliver = resolve)));
    const view = await open({ order_number: 'MV1', checkoutFlow: true }, MEMBER);
    expect(processing()).toBe(true);
    fireEvent.press(screen.getByTestId('header-back'));
    await act(async () => undefined);
    expect(view.closed()).toBe(true);

    // The late answer is paid, reserved and part of a checkout, so on an open screen it would
    // schedule a reminder and send a purchase. That makes the empty lists below meaningful.
    await act(async () => deliver({ ...PAID, config: RESERVED }));
    await wait(9000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(reminders.scheduled).toEqual([]);
    expect(analyticsRecorder.named('purchase')).toEqual([]);
    expect(reloadMock).not.toHaveBeenCalled();
  });

  it('closing during polling cancels the armed fetch', async () => {
    answers(PENDING);
    const view = await open({ order_number: 'MV1' });
    // Waiting one period first makes sure the close happens with a timer armed by a repeated
    // fetch, not just by the opening one.
    await wait(3000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('header-back'));
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
    await wait(9000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an order the server does not know', { order_number: 'A100' }],
    ['no order number at all', {}],
  ])('%s shows the error view, stops fetching, and both buttons leave', async (_case, params) => {
    answers(new ServerError(404, { error: 'order_not_found', detail: 'No such order.' }));
    const view = await open(params);
    expect(screen.getByTestId('order-missing')).toBeTruthy();
    expect(screen.getByText('找不到這筆訂單')).toBeTruthy();
    await wait(9000);
    // The unknown order needs one request to find out; without an order number no request is
    // needed, so zero is accepted too.
    expect(fetchMock.mock.calls.length).toBeLessThanOrEqual(1);
    fireEvent.press(screen.getByText('返回'));
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
  });
});

describe('after a checkout', () => {
  it('sends the purchase once, when the payment is resolved', async () => {
    answers(PENDING, PAID);
    await open({ order_number: 'MV1', checkoutFlow: true }, MEMBER);
    // The purchase must wait for the payment: the order is known at this point but still pending.
    expect(analyticsRecorder.named('purchase')).toEqual([]);
    await wait(3000);
    const purchases = analyticsRecorder.named('purchase');
    expect(purchases).toHaveLength(1);
    // The transaction id is the `order_id` "A0001", not the `order_number` "MV1" that the screen
    // was opened with, and the coupon is the promotion's name.
    expect(purchases[0].params).toMatchObject({ coupon: '薯條兌換券', currency: 'TWD', value: 190, transaction_id: 'A0001' });
    // The price is that of one piece, 85, beside a quantity of 2, and not the line total of 170.
    expect((purchases[0].params as { items: unknown[] }).items).toEqual([{ item_id: 'p1', item_name: '經典牛肉堡', item_category: '', quantity: 2, price: 85 }]);
    // A renewed token makes the screen's effects see a new user, which must not count as a new
    // purchase.
    act(() => appOutlet('user').update({ ...MEMBER, token: 'token-2' }));
    await wait(9000);
    expect(analyticsRecorder.named('purchase')).toHaveLength(1);
  });

  it('sends no purchase outside the checkout', async () => {
    answers(PAID);
    await open({ order_number: 'MV1' }, MEMBER);
    expect(analyticsRecorder.named('purchase')).toEqual([]);
  });

  // Each row after the first changes what matters for a reminder: the checkout flag, the courier
  // delivery or the reserved time. The last column is how many reminders are expected.
  it.each<[string, object, Partial<Order>, number]>([
    ['a reserved take-away at the end of a checkout', { checkoutFlow: true }, { config: RESERVED }, 1],
    ['the same from the order list', {}, { config: RESERVED }, 0],
    ['a reserved courier order', { checkoutFlow: true }, { config: RESERVED, is_uber_direct: true, uber_direct_responses: [] }, 0],
    ['an order for now', { checkoutFlow: true }, {}, 0],
  ])('pickup reminder for %s: %p', async (_case, params, fields, count) => {
    answers({ ...PAID, ...fields });
    await open({ order_number: 'MV1', ...params });
    expect(reminders.scheduled).toHaveLength(count);
    // The reserved 12:30 in Taipei is 04:30 UTC, so 04:28 UTC is two minutes before the pickup.
    // The fixed UTC value keeps the check independent of the zone the tests run in.
    if (count) expect(reminders.scheduled[0]).toMatchObject({ fireAt: Date.UTC(2024, 4, 1, 4, 28), message: '記得前往瑪沃 台北信義店取餐' });
  });

  it('clear_cart empties the cart, then sets take-away now, even when the order never loads', async () => {
    // Starting from a table order makes the change to take-away visible. The flag arrives as the
    // string "true", as a route parameter may.
    appOutlet('SelectOrderType').update({ visible: false, data: { type: 'eat-here', table: '7', time: null } });
    answers(new TypeError('Network request failed'));
    await open({ order_number: 'MV1', clear_cart: 'true' });
    expect(clearMock).toHaveBeenCalledTimes(1);
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away', time: null });
    // Two more failed polls pass, which shows that clearing belongs to the opening and is not
    // repeated with each fetch.
    await wait(6000);
    expect(clearMock).toHaveBeenCalledTimes(1);
  });

  it('a failed clear_cart is logged and leaves the order type', async () => {
    const data = { type: 'eat-here' as const, table: '7', time: null };
    appOutlet('SelectOrderType').update({ visible: false, data });
    // The order type is reset only after the cart was emptied, so a rejection here must leave the
    // table order as it was.
    clearMock.mockRejectedValue(new Error('pricing refused'));
    answers(CASH);
    await open({ order_number: 'MV1', clear_cart: 'true' });
    // The match covers all arguments, so the error itself must not be logged beside the text.
    expect(warn).toHaveBeenCalledWith('clear cart error');
    expect(appOutlet('SelectOrderType').getValue().data).toEqual(data);
  });

  describe('campaign screens', () => {
    // Takes the first and third launches and skips the second, so the ids follow the app's own
    // list instead of being copied here.
    const [scratch, , raffle] = RAFFLE_LAUNCHES.map((l) => l.event_id);
    const prize = { award_type: 'COUPON', award: { name: '薯條兌換券' } };
    // The raffle is listed before the scratch card on purpose: the screens must open in the order
    // of the launch list, not in that of the order's events. The raffle's only result is null, and
    // it still opens.
    const WON: Order = {
      ...PAID,
      events: [
        { event_id: raffle, type: 'RAFFLE', name: '年度大抽獎', results: [null] },
        { event_id: scratch, type: 'RAFFLE', name: '刮刮樂', results: [prize] },
      ],
    };

    it('open Scratch then Raffle once, and neither a token refresh nor a reload opens them again', async () => {
      answers(WON);
      const view = await open({ order_number: 'MV1', checkoutFlow: true }, MEMBER);
      expect(view.navigations.map((r) => r.name)).toEqual(['Scratch', 'Raffle']);
      expect(view.currentRoute().name).toBe('Raffle');
      // The stand of both routes is read from the recorded navigations, since only Raffle is on
      // top by now.
      const [scratchParams, raffleParams] = view.navigations.map((r) => r.params as Record<string, unknown>);
      expect(scratchParams).toMatchObject({ scratchCard: prize, order: WON, first: true });
      expect(raffleParams).toMatchObject({ result: null, order: WON, first: true });

      act(() => appOutlet('user').update({ ...MEMBER, token: 'token-2' }));
      await act(async () => undefined);
      // Calls the reload that the campaign screen was given. It fetches the order a second time
      // and gets the same events, which must not launch the screens again.
      await act(async () => (raffleParams.onRefresh as (n: string) => Promise<unknown>)('MV1'));
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(view.navigations.map((r) => r.name)).toEqual(['Scratch', 'Raffle']);
    });

    // The same winning order is used for both rows, so only the missing member or the missing
    // checkout flag can hold the campaigns back.
    it.each<[string, object, UserSession | null]>([
      ['a guest', { checkoutFlow: true }, null],
      ['the order list', {}, MEMBER],
    ])('open nothing for %s', async (_case, params, user) => {
      answers(WON);
      const view = await open({ order_number: 'MV1', ...params }, user);
      expect(view.navigations).toEqual([]);
    });
  });

  it('shows the step bar on "完成" at the end of a checkout only', async () => {
    answers(PAID);
    await open({ order_number: 'MV1', checkoutFlow: true });
    // The step bar marks its current step through `aria-current`, so the check does not depend on
    // colours or styles.
    expect(screen.getByTestId('checkout-step-3').props['aria-current']).toBe('step');
  });
});
