/** The order type screen against the dev backend: choices go straight into the order context. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setClock } from '../../../dev-backend/src/controlClient';
import type { CartRecord, OrderType, Store, UserSession } from '@/api/types';
import { goBack as navigationGoBack } from '@/core/navigation';
import { appOutlet } from '@/core/outlets';
import { getCart, getOrderType } from '@/state/storage';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { line, SEED_IDS, selectContext, signIn, signOut, storeOf } from '@/testing/shop';
import { MENU_DELAY_MS } from './orderTypeChoice';
import { SelectOrderTypeScreen } from './SelectOrderTypeScreen';

// Must stay at the top level of the file: Jest lifts it above the imports, so the modules that
// read the configuration already get the test one.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
/** A Friday at 09:00 in Taiwan: 信義 (06:30-14:30, courier delivery, limit 3000) is open, 板橋 has closed. */
const NOW = Date.parse('2024-05-10T09:00:00+08:00');
/**
 * The event spans one millisecond either side of the frozen moment, so it counts as running only
 * while Date.now is mocked to NOW.
 */
const FREE_DELIVERY = { id: 'e1', type: 'UBD_FREE_FEE', start_time: NOW - 1, end_time: NOW + 1 };

let xinyi: Store;
// Storage, session, clocks and console are set anew for each test. The session matters because one
// coupon test signs in, and the others expect a guest unless they pass a user.
beforeEach(async () => {
  await AsyncStorage.clear();
  signOut();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await setClock(backend.url, NOW);
  // Looked up for each test from the backend's data, so it is undefined while the describe blocks
  // are being collected.
  xinyi = storeOf(backend.ctx, SEED_IDS.xinyi);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaving a field out and passing null differ: defaults apply only to undefined, so `store: null`
 * opens the screen without a store, while no store at all means 信義.
 */
interface OpenOptions {
  store?: Store | null;
  orderType?: OrderType;
  cart?: CartRecord | null;
  user?: UserSession | null;
  /**
   * When left out, the screen is rendered with no route params whatsoever, which also covers
   * reading the flag from missing params.
   */
  checkoutFlow?: boolean;
}

/**
 * Selects the store and order type first, then renders with the remaining outlets filled. A cart
 * starts with totals of zero, so a check on the amount can fail only after the start has priced
 * the cart again.
 */
async function open({ store = xinyi, orderType = { type: 'take-away', time: null }, cart = null, user = null, checkoutFlow }: OpenOptions = {}) {
  selectContext(store, orderType);
  return renderScreen(SelectOrderTypeScreen, 'SelectType', {
    params: checkoutFlow === undefined ? undefined : { checkoutFlow },
    outlets: { user, events: [FREE_DELIVERY], MavoCart: cart, MavoCartPrice: cart ? { total: 0, subtotal: 0 } : null },
  });
}

/**
 * A function, so each expectation reads the outlet's present value and not the one from before a
 * press.
 */
const data = () => appOutlet('SelectOrderType').getValue().data;
/**
 * The empty act after the press lets the handler's promises settle, including the write to
 * storage.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
/** 月見牛肉堡, 120 a piece: 26 of them are over 信義's limit of 3000. */
const MOON_BURGER = '63fedbd0a0b1c2d3e4000011';
/**
 * Needs the backend's product data to build the line, so it is called inside tests only. `extra`
 * is spread last and can add a coupon or replace the items.
 */
const cartOf = (qty: number, extra: Partial<CartRecord> = {}, product: string = SEED_IDS.burger): CartRecord => ({
  config: {},
  items: [line(backend.ctx, product, { qty, variants: { set: 'none' } })],
  ...extra,
});

describe('what it shows', () => {
  // The free-delivery event is in the outlets for every opening. Here it produces a hint to pick a
  // courier store, since this store has none; the next test shows it as a note with the courier
  // tile.
  it('a guest: the store, two tiles, the free-delivery hint only at a store without couriers', async () => {
    await open({ store: storeOf(backend.ctx, SEED_IDS.station) });
    expect(screen.getByTestId('order-store-button')).toHaveTextContent('瑪沃 台北車站店');
    expect(screen.queryByTestId('order-mode-uber-direct')).toBeNull();
    expect(screen.getByTestId('order-free-delivery-hint')).toHaveTextContent('選擇快送達門市，限時免運，準時送上門');
    expect(screen.getByTestId('order-start')).toHaveTextContent('開始點餐');
  });

  it('a member at a store with couriers: the courier tile with its note, and no hint', async () => {
    await open({ user: { token: 't' } });
    expect(screen.getByTestId('order-mode-uber-direct')).toHaveTextContent(/快送達$/);
    expect(screen.getByTestId('order-courier-note')).toHaveTextContent('4KM內免運送到家');
    expect(screen.queryByTestId('order-free-delivery-hint')).toBeNull();
  });

  it('without a store: "選擇門市", and neither time nor start can be pressed', async () => {
    await open({ store: null });
    expect(screen.getByTestId('order-store-button')).toHaveTextContent('選擇門市');
    // Time and start both depend on a store: the reserve button has to pass one on to the slot
    // screen.
    for (const id of ['order-time-now', 'order-time-reserve', 'order-start']) expect(screen.getByTestId(id)).toBeDisabled();
  });

  it('in the checkout flow the start reads "返回購物車"', async () => {
    await open({ checkoutFlow: true });
    expect(screen.getByTestId('order-start')).toHaveTextContent('返回購物車');
  });
});

describe('choices', () => {
  // Starts from a table order with a time, so one run shows what each press leaves: take-away
  // loses the table and keeps 12:00, courier loses the time altogether, and "now" writes an
  // explicit null. The last line checks that storage follows the outlet.
  it('take-away keeps the time; courier clears it; now sets it and drops the courier settings', async () => {
    await open({ user: { token: 't' }, orderType: { type: 'eat-here', table: '3', time: '2024-05-10 12:00:00' } });
    await press('order-mode-take-away');
    expect(data()).toEqual({ type: 'take-away', time: '2024-05-10 12:00:00' });
    await press('order-mode-uber-direct');
    expect(data()).toEqual({ type: 'uber-direct' });
    expect(screen.getByTestId('order-time-now')).toHaveTextContent('立即送餐');
    await press('order-time-now');
    expect(data()).toEqual({ type: 'uber-direct', time: null });
    await expect(getOrderType()).resolves.toEqual({ type: 'uber-direct', time: null });
  });

  // The order type stays take-away while the scanner is open, so closing the scanner without a
  // code leaves the order as it was.
  it('eat-here opens the scanner and changes nothing yet', async () => {
    const view = await open();
    await press('order-mode-eat-here');
    expect(view.currentRoute().name).toBe('QRCodeScan');
    expect(data()).toEqual({ type: 'take-away', time: null });
  });

  it('the reserve button opens the slots of the store; the slot comes back as a Taiwan date-time', async () => {
    const view = await open();
    await press('order-time-reserve');
    const shown = view.currentRoute();
    expect(shown.name).toBe('SelectOrderTime');
    const params = shown.params as { store: Store; onResult: (choice: { dt: 'today' | 'tomorrow'; time: string }) => void };
    expect(params.store.id).toBe(SEED_IDS.xinyi);
    // Calls the callback as the slot screen would. "Tomorrow" counts from the frozen 2024-05-10,
    // so 07:05 becomes 2024-05-11 07:05:00, with the seconds added.
    await act(async () => params.onResult({ dt: 'tomorrow', time: '07:05' }));
    expect(data()).toEqual({ type: 'take-away', time: '2024-05-11 07:05:00' });
  });

  it('the store button opens the store list', async () => {
    const view = await open();
    await press('order-store-button');
    expect(view.currentRoute().name).toBe('SelectStore');
  });
});

describe('the coupon drop', () => {
  // A function and not a constant, because the cart line needs backend data that is not there when
  // the describe block is read.
  const WITH_COUPON = () => cartOf(1, { coupon_id: SEED_IDS.friesCoupon });

  it('pressing the highlighted take-away tile still drops the coupon, after the notice', async () => {
    signIn(backend.ctx);
    // The signed-in user is passed on explicitly; `open` defaults to null and would otherwise put
    // a guest in the outlet.
    const view = await open({ cart: WITH_COUPON(), user: appOutlet('user').getValue() });
    // Take-away is already the selected mode, so the drop follows from the press itself and not
    // from a change of mode.
    await press('order-mode-take-away');
    expect(view.alerts.open()).toEqual([
      expect.objectContaining({ title: '已自動取消優惠券', message: '調整取餐方式，會自動取消優惠券，如有需要請再次重新選擇優惠券' }),
    ]);
    // The coupon is still in the cart while the notice is open; it goes once OK has been pressed,
    // first checked in the outlet and then in the stored cart.
    expect(appOutlet('MavoCart').getValue()?.coupon_id).toBe(SEED_IDS.friesCoupon);
    await act(async () => view.alerts.press('OK'));
    await waitFor(() => expect(appOutlet('MavoCart').getValue()?.coupon_id).toBeUndefined());
    await expect(getCart()).resolves.not.toHaveProperty('coupon_id');
  });

  // These presses differ in what they do next (scanner, time, slot screen) but share the notice.
  // Only its title is checked, as the full text is covered above.
  it.each([['order-mode-eat-here'], ['order-time-now'], ['order-time-reserve']])('%s runs it too', async (testID) => {
    const view = await open({ cart: WITH_COUPON() });
    await press(testID);
    expect(view.alerts.open().map((a) => a.title)).toEqual(['已自動取消優惠券']);
  });

  // Guards the exception: opening the store list leaves the coupon alone, even with one in the
  // cart.
  it('the store button does not run it', async () => {
    const view = await open({ cart: WITH_COUPON() });
    await press('order-store-button');
    expect(view.alerts.shown).toEqual([]);
  });

  it('a cart without a coupon gets no notice', async () => {
    const view = await open({ cart: cartOf(1) });
    await press('order-mode-take-away');
    expect(view.alerts.shown).toEqual([]);
  });
});

describe('the start', () => {
  /** Presses the start and lets its steps run out (pricing, and the pause before the menu). */
  async function startAndWait() {
    // Press and wait share one act, so the state changes made during the pause are applied. Only
    // Date.now is mocked, so this timer really runs: the menu delay plus 300 ms for the pricing
    // requests.
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-start'));
      await new Promise((resolve) => setTimeout(resolve, MENU_DELAY_MS + 300));
    });
    // Checked after successful and failed starts alike, so neither may leave the loading overlay
    // up.
    expect(appOutlet('loading').getValue()).toBe(false);
  }

  it('re-prices, checks, closes the stack and opens the menu', async () => {
    const view = await open({ cart: cartOf(1) });
    await startAndWait();
    expect(view.closed()).toBe(true);
    // Looks at the last navigation, since the stack is expected to close before the menu is
    // opened.
    expect(view.navigations.at(-1)).toEqual({ name: 'Browse', params: { screen: 'ProductList', params: { showMenu: true } } });
    expect(backend.requests('/cart/status').length).toBeGreaterThan(0);
  });

  it('in the checkout flow it only closes the stack', async () => {
    const view = await open({ cart: cartOf(1), checkoutFlow: true });
    await startAndWait();
    expect(view.closed()).toBe(true);
    expect(view.navigations.map((n) => n.name)).not.toContain('Browse');
  });

  // 26 pieces at 120 make 3120, over the limit of 3000; 25 would come to exactly 3000. The message
  // also locks the start, and pressing the take-away tile, though already selected, clears both.
  it('a failed check: its text in red and as an alert, and no start until another control is pressed', async () => {
    const view = await open({ cart: cartOf(26, {}, MOON_BURGER) });
    await startAndWait();
    expect(view.closed()).toBe(false);
    expect(screen.getByTestId('order-message')).toHaveTextContent('超過單筆消費金額上限，請分次下單');
    expect(view.alerts.shown.map((a) => a.title)).toEqual(['超過單筆消費金額上限，請分次下單']);
    expect(screen.getByTestId('order-start')).toBeDisabled();
    await press('order-mode-take-away');
    expect(screen.queryByTestId('order-message')).toBeNull();
    expect(screen.getByTestId('order-start')).not.toBeDisabled();
  });

  // The clock says Friday 09:00, when this store has closed, so an immediate order is refused. A
  // slot on Saturday at 07:30 makes the present hour irrelevant, and the warning goes.
  it('a store closed now blocks an immediate order; a reserved slot lifts it', async () => {
    const view = await open({ store: storeOf(backend.ctx, SEED_IDS.banqiao) });
    expect(screen.getByTestId('order-closed-warning')).toHaveTextContent('現在非店家供應時間, 請選擇其他店家');
    expect(screen.getByTestId('order-start')).toBeDisabled();
    await press('order-time-reserve');
    const { onResult } = view.currentRoute().params as { onResult: (c: { dt: 'tomorrow'; time: string }) => void };
    await act(async () => onResult({ dt: 'tomorrow', time: '07:30' }));
    // The callback was called directly, so the slot screen has not closed itself; going back here
    // returns to the order type screen before it is read.
    await act(async () => view.navigations.length && navigationGoBack());
    expect(screen.queryByTestId('order-closed-warning')).toBeNull();
    // The stored time ends in seconds, 07:30:00, but the screen shows it only to the minute.
    expect(screen.getByTestId('order-reserved-time')).toHaveTextContent('2024-05-11 07:30');
  });
});
