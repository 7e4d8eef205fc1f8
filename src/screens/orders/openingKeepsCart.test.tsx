/**
 * Opening an order that is not the end of a checkout leaves the customer's cart alone: from the
 * order list, from today's orders on home, and from the LINE Pay return (which empties the cart
 * itself and opens the order without "clear_cart"). Real screens, cart model and dev backend.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Order } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { withTestBackend } from '@/testing/backend';
import { linePayment } from '@/testing/payment';
import { renderRoute, type ScreenView } from '@/testing/screen';
import { holdPricedCart, line, SEED_IDS, selectContext, storeOf } from '@/testing/shop';

jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();

/** The phone's clock at midday of a fixed day (moving on from there), so "today" is one day. */
const MIDDAY = new Date(2024, 4, 10, 12, 0).getTime();
const realNow = Date.now.bind(Date);

beforeEach(async () => {
  await AsyncStorage.clear();
  const start = realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => MIDDAY + (realNow() - start));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  appOutlet('user').update(null);
});
afterEach(() => jest.restoreAllMocks());

const pricings = () => backend.requests('/cart/status').length + backend.requests('/cart/items/calculate').length;

/** A burger at 台北車站店 for take-away now, priced, held and stored as the cart model leaves it. */
async function cartInProgress() {
  selectContext(storeOf(backend.ctx, SEED_IDS.station), { type: 'take-away', time: null });
  await holdPricedCart([line(backend.ctx, SEED_IDS.burger, { variants: { set: 'none' } })]);
  await AsyncStorage.setItem('local-cart', JSON.stringify(appOutlet('MavoCart').getValue()));
}

const member = (id: string) => ({ token: backend.ctx.auth.issueAccessToken(id) });

/** A cash order of 張雅婷 (shown at once, without waiting), the fifth card of her order list. */
const NUMBER = 'MVC0020';

function todayOrder(): Order {
  const doc = backend.ctx.db.findOne('order', { order_number: NUMBER });
  return { ...(backend.ctx.db.toWire(doc!) as unknown as Order), created: Date.now() };
}

const ROADS: [string, () => Promise<ScreenView>, () => void][] = [
  [
    'a card of the order list',
    () => renderRoute('OrderList', { outlets: { user: member(SEED_IDS.memberC) } }),
    () => fireEvent.press(screen.getAllByTestId('order-item')[4]),
  ],
  [
    "today's order on home",
    () => renderRoute('Home', { outlets: { user: member(SEED_IDS.memberC), UserOrders: [todayOrder()], landing: null, ad: false } }),
    () => fireEvent.press(screen.getByTestId('today-order')),
  ],
];

describe('opening an order leaves the cart alone', () => {
  it.each(ROADS)('from %s', async (_name, start, openOrder) => {
    await cartInProgress();
    const view = await start();
    await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
    const held = appOutlet('MavoCart').getValue();
    const stored = await AsyncStorage.getItem('local-cart');
    const orderType = appOutlet('SelectOrderType').getValue();
    const priced = pricings();

    openOrder();
    await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'OrderDetail', params: { order_number: NUMBER } }));
    await waitFor(() => expect(screen.queryByTestId('order-detail')).toBeTruthy(), { timeout: 4000 });
    await act(async () => undefined);

    expect(appOutlet('MavoCart').getValue()).toBe(held);
    expect(await AsyncStorage.getItem('local-cart')).toBe(stored);
    expect(appOutlet('SelectOrderType').getValue()).toBe(orderType);
    expect(pricings()).toBe(priced);
  });

  it('from the LINE Pay return: the return empties the cart once, and the order it opens leaves that cart alone', async () => {
    await cartInProgress();
    const { order_id, transactionId } = await linePayment(backend.ctx, 'success');
    const priced = pricings();

    const view = await renderRoute('LinepayCallback', { params: { order_id, transactionId } });
    await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'OrderDetail', params: { checkoutFlow: true, order_number: order_id } }), { timeout: 4000 });
    const emptied = appOutlet('MavoCart').getValue();
    expect(emptied?.items).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId('order-detail')).toBeTruthy(), { timeout: 4000 });
    await act(async () => undefined);

    // An empty cart is not priced.
    expect(pricings()).toBe(priced);
    expect(appOutlet('MavoCart').getValue()).toBe(emptied);
  });
});
