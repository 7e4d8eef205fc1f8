/** A guest's order paid in a page or an app joins the guest orders when its payment return opens it. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { fetchOrderDetail } from '@/api/checkout';
import type { Order, UserSession } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { renderScreen } from '@/testing/screen';
import { OrderDetailScreen } from './OrderDetailScreen';

// The order request has no answer until open() sets one for each test.
jest.mock('@/api/checkout', () => ({
  ...jest.requireActual('@/api/checkout'),
  fetchOrderDetail: jest.fn(),
  reloadRecentUserOrders: jest.fn(() => Promise.resolve()),
}));

const fetchMock = fetchOrderDetail as jest.Mock;
/**
 * Carries both _id and id, so that a test can check that the kept copy has lost _id but still has
 * id.
 */
const PAID = {
  order_number: 'MV9',
  _id: { $oid: '6a00000000000000000000a9' },
  id: '6a00000000000000000000a9',
  order_id: 'A0009',
  payment_type: 'line',
  payment_status: 'success',
  payment_resolved: true,
  total: 170,
  items: [],
  config: { time: null, buyer_name: '林小姐', buyer_phone: '0987654321' },
} as unknown as Order;
/**
 * Shares the order number with PAID, so a change from one to the other reads as the same order
 * getting paid.
 */
const PENDING = { ...PAID, payment_status: 'pending', payment_resolved: false } as Order;
const MEMBER: UserSession = { token: 'token-1' };

/**
 * A missing key reads as an empty list, so a test can expect [] when nothing was kept.
 */
const storedOrders = async () => JSON.parse((await AsyncStorage.getItem('local-orders')) ?? '[]') as Order[];

beforeEach(async () => {
  // Fake timers go in before the screen renders, so its polling timers can be advanced by hand.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The guest orders live in storage and in this outlet; both are emptied, or an order kept by one
  // test would leak into the next.
  appOutlet('LocalOrders').update([]);
  fetchMock.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each request takes the next answer and the last one repeats: with three answers, calls 0, 1 and
 * 2 get one each and call 3 gets the third again.
 */
async function open(params: object, user: UserSession | null, ...answers: Order[]) {
  let call = 0;
  fetchMock.mockImplementation(() => Promise.resolve(answers[Math.min(call++, answers.length - 1)]));
  await renderScreen(OrderDetailScreen, 'OrderDetail', { params: params as never, outlets: { user } });
  await act(async () => undefined);
}

// Either checkoutFlow or clear_cart marks a return from payment; a member, or a guest with neither
// flag, keeps nothing.
it.each<[string, object, UserSession | null, boolean]>([
  ['a guest back from LINE Pay', { order_number: 'MV9', checkoutFlow: true }, null, true],
  ['a guest back from JKOPAY (an order link that empties the cart)', { order_number: 'MV9', clear_cart: 'true' }, null, true],
  ['a member', { order_number: 'MV9', checkoutFlow: true }, MEMBER, false],
  ['a guest opening it from the order list', { order_number: 'MV9' }, null, false],
])('%s: kept with the guest orders %p', async (_name, params, user, kept) => {
  await open(params, user, PAID);
  const orders = await storedOrders();
  expect(orders.map((o) => o.order_number)).toEqual(kept ? ['MV9'] : []);
  if (kept) {
    expect(orders[0]).toMatchObject({ id: '6a00000000000000000000a9', payment_status: 'success' });
    expect(orders[0]).not.toHaveProperty('_id');
    expect(appOutlet('LocalOrders').getValue()).toEqual(orders);
  }
});

it('is kept once it shows paid, and only once while the order detail polls on', async () => {
  // The third answer is a new object with the same number, so the keeping effect runs again and
  // must recognise the order.
  await open({ order_number: 'MV9', checkoutFlow: true }, null, PENDING, PAID, { ...PAID, pick_time: '2024-05-01 12:00:00' } as Order);
  expect(await storedOrders()).toEqual([]);
  // Two separate steps let the first poll's answer settle before time moves on.
  await act(async () => jest.advanceTimersByTime(3000));
  await act(async () => jest.advanceTimersByTime(3000));
  expect((await storedOrders()).map((o) => o.order_number)).toEqual(['MV9']);
});

it('an order already kept is not kept twice', async () => {
  // The stored entry has a different id, so finding 'x' afterwards proves it was neither doubled
  // nor overwritten.
  await AsyncStorage.setItem('local-orders', JSON.stringify([{ order_number: 'MV9', id: 'x' }]));
  await open({ order_number: 'MV9', checkoutFlow: true }, null, PAID);
  expect(await storedOrders()).toEqual([{ order_number: 'MV9', id: 'x' }]);
});
