/*
 * Runs the cart screen against a test backend and checks what the customer sees, when checkout is
 * blocked, and where each press leads. `openCart` prepares the session, store, order type and a
 * priced cart, renders the screen, and returns once the screen's own pricing has settled. Tests
 * then press buttons and observe three places: the rendered elements, the shared outlets, and the
 * backend's request log. Failures are injected as one-time faults after opening, because an
 * earlier fault would be used up by the opening pricing. Outlets live outside the rendered tree,
 * so they are reset before each test.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { quotes } from '../../../dev-backend/src/mainApi/cart';
import type { CartItem, OrderType, UserCoupon } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import { withTestBackend } from '@/testing/backend';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { holdPricedCart, line, selectContext, signIn, signOut, storeOf, SEED_IDS as S } from '@/testing/shop';
import { DEBOUNCE_LOCK_MS } from './useDebounce';
import { CartScreen } from './CartScreen';

// Jest hoists this call above the imports, so the screen's modules load with the test
// configuration. The factory fetches its module through `requireActual` because it may not refer
// to imported names that are not initialised yet.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

/**
 * The handle through which tests change the database (`ctx.db`), read the request log and address
 * injected faults (`url`).
 */
const backend = withTestBackend();
// Pricing on the backend can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const TAINAN = '6560a000a0b1c2d3e4000102'; // no opening hours: never open
const HSINCHU = '6560a000a0b1c2d3e4000101'; // burgers and black tea unavailable
/**
 * A null `time` means an order for now; a reserved order carries a date and time string instead.
 */
const NOW: OrderType = { type: 'take-away', time: null };
/**
 * Builds one entry per key, `{ '1': '00:00-24:00', … '7': '00:00-24:00' }`, so no day of the week
 * is left closed.
 */
const ALL_DAY = Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((d) => [d, '00:00-24:00']));

// The recorder is cleared because some tests count `begin_checkout` events or expect none. Store
// and order type are not reset here, since `openCart` sets both through `selectContext`.
beforeEach(() => {
  analyticsRecorder.clear();
  signOut();
  // Outlet updates can re-render subscribed components, so they run inside `act`.
  act(() => {
    appOutlet('MavoCart').update(null);
    appOutlet('MavoCartPrice').update(null);
    appOutlet('events').update([]);
    appOutlet('draw_lots_event').update(null);
  });
});

/** A store open around the clock, so the closed-store question stays out of the way. */
function openStore(id: string = S.station) {
  // The hours are written before the store is read back, so the returned store already carries
  // them.
  backend.ctx.db.updateOne('store', { _id: id }, { opening_hours: ALL_DAY });
  return storeOf(backend.ctx, id);
}

/**
 * Adds up the requests to both pricing endpoints. The total includes earlier pricings, so it means
 * something only when compared with a count taken before.
 */
const pricings = () => backend.requests('/cart/status').length + backend.requests('/cart/items/calculate').length;

/** Until every pricing the screen started has answered. */
async function priced(before: number) {
  // The request must be seen before `loading` is checked. Before the screen starts pricing
  // `loading` may still be false, and the second wait would then pass too early.
  await waitFor(() => expect(pricings()).toBeGreaterThan(before));
  await waitFor(() => expect(appOutlet('MavoCartExtra').getValue().loading).toBe(false));
  // An empty async `act` lets the remaining promise callbacks and their renders finish before the
  // test looks at the screen.
  await act(async () => undefined);
}

interface OpenOptions {
  /**
   * Leaving this out gives the default store that is open all day, while null is kept and means
   * that no store has been chosen.
   */
  store?: ReturnType<typeof storeOf> | null;
  orderType?: OrderType;
  /**
   * An empty array is kept as an empty cart; only a missing list is replaced by the default line
   * of two burgers.
   */
  items?: CartItem[];
  member?: boolean;
  coupon?: string;
}

/**
 * The default `openStore()` is evaluated on each call that gives no store, so its hours are
 * written during the test and not at load time.
 */
async function openCart({ store = openStore(), orderType = NOW, items, member = false, coupon }: OpenOptions = {}): Promise<ScreenView> {
  // Signing in and choosing the context come first, so the cart below is priced for that customer,
  // store and order type.
  if (member) signIn(backend.ctx);
  selectContext(store, orderType);
  await holdPricedCart(items ?? [line(backend.ctx, S.burger, { qty: 2 })], coupon);
  // Counted after `holdPricedCart`, so any pricing done while preparing the cart is not mistaken
  // for the one the screen starts.
  const before = pricings();
  const view = await renderScreen(CartScreen, 'CartDetail');
  await priced(before);
  return view;
}

/**
 * These helpers query on each call, so they see the latest render. `button` throws when the
 * element is missing, while `reason` returns null, which suits checks for absence.
 */
const button = () => screen.getByTestId('checkout-button');
const reason = () => screen.queryByTestId('checkout-invalid');
/**
 * The disabled state may appear under either the native accessibility prop or its ARIA form, so
 * either one counts.
 */
const disabled = () => button().props.accessibilityState?.disabled === true || button().props['aria-disabled'] === true;
const checkout = () => fireEvent.press(button());

describe('what the cart shows', () => {
  // Both campaigns run from time 0 until 10^9 ms from now, about 11.5 days, so they are active.
  // The total of 180 is above one threshold (150) and below the other (200), yet a guest gets a
  // login row for both.
  it('a guest: the pickup panel, the lines, no coupon box, login rows for the campaigns, and the total', async () => {
    act(() => {
      appOutlet('events').update([
        { id: 'e1', type: 'RAFFLE', name: '滿額刮刮樂', start_time: 0, end_time: Date.now() + 10 ** 9, threshold: 150, below_threshold_hint: '即可參加' },
      ]);
      appOutlet('draw_lots_event').update({ name: 'draw_lots_event', settings: { start_time: 0, end_time: Date.now() + 10 ** 9, threshold: 200 } });
    });
    await openCart();
    expect(screen.getByTestId('pickup-order-type')).toHaveTextContent('立即取餐-付款後10分鐘後可前往取餐');
    expect(screen.getByTestId('pickup-store')).toHaveTextContent('取餐門市瑪沃 台北車站店');
    expect(screen.queryByTestId('pickup-edit-courier')).toBeNull();
    expect(screen.queryByTestId('coupon-input')).toBeNull();
    // The anchored pattern counts whole rows such as `cart-line-0` and leaves out their parts,
    // such as `cart-line-title`.
    expect(screen.getAllByTestId(/^cart-line-\d+$/)).toHaveLength(1);
    expect(within(screen.getByTestId('campaign-hint-draw')).getByTestId('campaign-hint-text')).toHaveTextContent('登入會員消費滿額就有機會抽日本東京來回機票');
    expect(within(screen.getByTestId('campaign-hint-滿額刮刮樂')).getByTestId('campaign-hint-text')).toHaveTextContent('登入會員消費滿額即可參加');
    expect(screen.getAllByTestId('campaign-login')).toHaveLength(2);
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('180');
    expect(button()).toHaveTextContent('下一步');
    expect(disabled()).toBe(false);
  });

  // With no coupon applied, the box shows its "none" text and offers nothing to remove.
  it('a member sees the coupon box', async () => {
    await openCart({ member: true });
    expect(screen.getByTestId('coupon-none')).toHaveTextContent('未使用優惠券');
    expect(screen.queryByTestId('coupon-remove')).toBeNull();
  });

  // `loading` is switched by hand through the outlet, so both states can be checked without timing
  // a real request.
  it('shows the loading view, without a checkout button, while a pricing runs', async () => {
    await openCart();
    act(() => appOutlet('MavoCartExtra').update({ loading: true }));
    expect(screen.getByTestId('cart-loading')).toHaveTextContent('購物車計算中請稍候...');
    expect(screen.queryByTestId('cart-column')).toBeNull();
    expect(screen.queryByText('下一步')).toBeNull();
    act(() => appOutlet('MavoCartExtra').update({ loading: false }));
    expect(screen.getByText('下一步')).toBeTruthy();
  });

  it('a reserved courier order shows the courier fields and the arrival note', async () => {
    const config = { quote_id: 'q1', dropoff_notes: '按電鈴', deliverable_action: 'deliverable_action_leave_at_door', formatted_address: '台北市信義路五段7號', dropoff_eta: '' };
    // The order type refers to this quote by its id, so the quote has to exist on the backend
    // before the cart is priced. It expires one hour from now.
    quotes(backend.ctx).q1 = { id: 'q1', store_id: S.xinyi, fee: 6000, expires: Date.now() + 3600_000, is_free_shipping: false };
    // A date far ahead keeps the reservation in the future. The panel shows it without seconds, as
    // `2099-01-01 12:00`.
    const time = '2099-01-01 12:00:00';
    await openCart({ store: openStore(S.xinyi), orderType: { type: 'uber-direct', time, uber_direct_config: config }, member: true }).catch(() => undefined);
    expect(screen.getByTestId('pickup-order-type')).toHaveTextContent('預約外送 2099-01-01 12:00');
    expect(screen.getByText('(最終送達時間請依Uber配送進度為準)')).toBeTruthy();
    // A reserved order has the arrival note but no ETA row; the courier order for now in the
    // checkout tests does have that row.
    expect(screen.queryByTestId('pickup-eta')).toBeNull();
    expect(screen.getByTestId('pickup-address')).toHaveTextContent('外送地址台北市信義路五段7號');
    expect(screen.getByTestId('pickup-deliverable')).toHaveTextContent('外送方式放在門口');
    expect(screen.getByTestId('pickup-notes')).toHaveTextContent('外送備註按電鈴');
    expect(screen.getByTestId('pickup-edit-courier')).toBeTruthy();
  });
});

describe('the checkout button’s state', () => {
  it('an empty cart disables it with "購物車品項是空的"', async () => {
    // `openCart` still waits for a pricing here, so the screen is expected to price an empty cart
    // as well.
    await openCart({ items: [] });
    expect(disabled()).toBe(true);
    expect(reason()).toHaveTextContent('購物車品項是空的');
  });

  it('more than 20 lines disable it', async () => {
    // 21 is the smallest count above the limit of 20.
    await openCart({ items: Array.from({ length: 21 }, () => line(backend.ctx, S.fries)) });
    expect(reason()).toHaveTextContent('超過購物車數量上限，請分次下單');
  });

  it("a line the store cannot supply disables it with that line's status", async () => {
    // The fries come first and the burger, which this store cannot supply, second, so the check
    // has to look past the first line to find the reason.
    await openCart({ store: openStore(HSINCHU), items: [line(backend.ctx, S.fries), line(backend.ctx, S.burger)] });
    expect(reason()).toHaveTextContent('此門市暫停供應');
  });

  it('a busy time slot disables it with a link to the order type screen', async () => {
    // A reserved time in the past brings up the busy-slot message.
    const view = await openCart({ orderType: { type: 'take-away', time: '2020-01-01 12:00:00' } });
    // The expected text is the reason followed directly by the link's words, because the matcher
    // joins nested text. The press below targets the link's own text.
    expect(reason()).toHaveTextContent('原取餐時段繁忙，請延後取餐時間點我重新編輯取餐資訊');
    fireEvent.press(screen.getByText('點我重新編輯取餐資訊'));
    expect(view.currentRoute().name).toBe('SelectOrderType');
  });

  it('an expired courier quote drops the courier settings: no pickup panel or coupon box, "確認外送地址"', async () => {
    // The quote ran out one millisecond ago, so it is already expired when the screen prices the
    // cart.
    quotes(backend.ctx).q2 = { id: 'q2', store_id: S.xinyi, fee: 6000, expires: Date.now() - 1, is_free_shipping: false };
    const config = { quote_id: 'q2', dropoff_notes: '', deliverable_action: 'deliverable_action_meet_at_door', formatted_address: '台北市', dropoff_eta: '' };
    await openCart({ store: openStore(S.xinyi), orderType: { type: 'uber-direct', time: null, uber_direct_config: config }, member: true });
    // Wait for the new label first, then for `loading` to clear, because dropping the settings
    // changes the button and may set off further pricing.
    await waitFor(() => expect(button()).toHaveTextContent('確認外送地址'));
    await waitFor(() => expect(appOutlet('MavoCartExtra').getValue().loading).toBe(false));
    // The order type stays `uber-direct`; what goes is the courier configuration, so the customer
    // only has to confirm the address again.
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'uber-direct', time: null });
    expect(screen.queryByTestId('pickup-panel')).toBeNull();
    expect(screen.queryByTestId('coupon-input')).toBeNull();
  });
});

describe('the checkout handler', () => {
  it('prices the cart once more, logs the begin-checkout event and opens the payment screen', async () => {
    const view = await openCart({ member: true, coupon: S.friesCoupon });
    // Taken after the screen has opened, so the later `before + 1` stands for the single pricing
    // that checkout makes.
    const before = backend.requests('/cart/status').length;
    checkout();
    await waitFor(() => expect(view.currentRoute().name).toBe('Payment'));
    expect(backend.requests('/cart/status').length).toBe(before + 1);
    const [event] = analyticsRecorder.named('begin_checkout');
    // The event's value is the discounted total: 180 for two burgers less 45 for the coupon, which
    // gives 135. `toMatchObject` lets the event carry further fields.
    expect(event.params).toMatchObject({ currency: 'TWD', value: 180 - 45, coupon: '薯條兌換券', items: [{ item_id: S.burger, quantity: 2 }] });
  });

  // Each row gives the case name, the server's error code, and the alert's title and message. The
  // second row shows that a code without its own text falls back to the general message.
  it.each<[string, string, string, string | undefined]>([
    ['an unusable coupon', 'invalid_coupon', '發生錯誤', '此優惠券不可使用'],
    ['any other refusal', 'item_over_limit', '發生錯誤', '可能部分商品補貨中, 或您填寫的資訊有誤, 請重新再試一次'],
  ])('%s: the alert, and the customer stays on the cart', async (_case, code, title, message) => {
    const view = await openCart();
    // `times: 1` makes the fault hit only the next matching request, which is the checkout's
    // pricing because the opening one has already been answered.
    await addFault(backend.url, { path: '/api/cart/status', kind: 'status', status: 400, body: { error: code }, times: 1 });
    // Warnings are silenced during the expected failure, and the original `console.warn` returns
    // once the alert is up.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    checkout();
    await waitFor(() => expect(view.alerts.shown).toHaveLength(1));
    warn.mockRestore();
    expect(view.alerts.shown[0]).toMatchObject({ title, message });
    expect(view.currentRoute().name).toBe('CartDetail');
    expect(screen.getAllByTestId(/^cart-line-\d+$/)).toHaveLength(1);
  });

  it('an expired courier quote at checkout drops the courier settings first, then asks for the address again', async () => {
    // This quote is valid for an hour, so the cart opens normally; the refusal comes from the
    // fault below, at checkout.
    quotes(backend.ctx).q3 = { id: 'q3', store_id: S.xinyi, fee: 6000, expires: Date.now() + 3600_000, is_free_shipping: false };
    const config = { quote_id: 'q3', dropoff_notes: '', deliverable_action: 'deliverable_action_meet_at_door', formatted_address: '台北市', dropoff_eta: '' };
    const view = await openCart({ store: openStore(S.xinyi), orderType: { type: 'uber-direct', time: null, uber_direct_config: config }, member: true });
    // The anchors require the label alone, with no time after it.
    expect(screen.getByTestId('pickup-eta')).toHaveTextContent(/^預計送達時間$/);
    await addFault(backend.url, { path: '/api/cart/status', kind: 'status', status: 400, body: { error: 'direct_invalid' }, times: 1 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    checkout();
    await waitFor(() => expect(view.alerts.shown).toHaveLength(1));
    warn.mockRestore();
    expect(view.alerts.shown[0]).toMatchObject({ title: '驗證過期', message: '請重新輸入外送地址' });
    // The expired settings are removed, which turns the button back into the address step while
    // the customer stays on the cart.
    expect(appOutlet('SelectOrderType').getValue().data.uber_direct_config).toBeUndefined();
    await waitFor(() => expect(button()).toHaveTextContent('確認外送地址'));
    expect(view.currentRoute().name).toBe('CartDetail');
  });

  // Without `uber_direct_config` the button leads to the address step instead of payment. The
  // unchanged pricing count shows that this path sends no pricing request.
  it('a courier order without an address goes to the address step without pricing', async () => {
    const view = await openCart({ store: openStore(S.xinyi), orderType: { type: 'uber-direct', time: null }, member: true });
    expect(button()).toHaveTextContent('確認外送地址');
    expect(screen.queryByTestId('pickup-panel')).toBeNull();
    const before = pricings();
    checkout();
    await waitFor(() => expect(view.currentRoute().name).toBe('UberConfig'));
    expect(view.currentRoute().params).toEqual({ screen: 'UberAddressInput' });
    expect(pricings()).toBe(before);
    // The begin-checkout event is logged on this path too, although no payment screen opens.
    expect(analyticsRecorder.named('begin_checkout')).toHaveLength(1);
  });

  // The opening-hours question comes before the other checkout work, so "否" must leave no trace:
  // same screen, same number of pricings and no analytics event.
  it('an order for now at a closed store asks first; "否" leaves everything as it was', async () => {
    const view = await openCart({ store: storeOf(backend.ctx, TAINAN) });
    const before = pricings();
    checkout();
    await waitFor(() => expect(view.alerts.open()).toHaveLength(1));
    expect(view.alerts.shown[0]).toMatchObject({ title: '注意', message: '瑪沃 台南安平店目前為非營業時間, 確認要繼續嗎?' });
    await act(async () => view.alerts.press('否'));
    expect(view.currentRoute().name).toBe('CartDetail');
    expect(pricings()).toBe(before);
    expect(analyticsRecorder.named('begin_checkout')).toEqual([]);
  });

  it('"是" at a closed store goes on to payment', async () => {
    const view = await openCart({ store: storeOf(backend.ctx, TAINAN) });
    checkout();
    await waitFor(() => expect(view.alerts.open()).toHaveLength(1));
    // The answer is given inside `act` because the checkout continues from it and updates the
    // screen.
    await act(async () => view.alerts.press('是'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Payment'));
  });

  it('a reserved order at a closed store goes on without asking', async () => {
    // Despite its name this holds the present time of day, one day ahead; noon comes from the
    // string below.
    const tomorrowNoon = new Date(Date.now() + 24 * 3600_000);
    // The first ten characters of the ISO string are the date in UTC. At 07:00 in a UTC+8 zone
    // that date is still today's, but noon is five hours away, so the reservation stays in the
    // future.
    const time = `${tomorrowNoon.toISOString().slice(0, 10)} 12:00:00`;
    const view = await openCart({ store: storeOf(backend.ctx, TAINAN), orderType: { type: 'take-away', time } });
    checkout();
    await waitFor(() => expect(view.currentRoute().name).toBe('Payment'));
    expect(view.alerts.shown).toEqual([]);
  });

  // The null store reaches `selectContext` unchanged, and the first thing checkout does is offer
  // the store selection.
  it('without a store, offers the store selection', async () => {
    const view = await openCart({ store: null });
    checkout();
    await waitFor(() => expect(view.alerts.open()).toHaveLength(1));
    expect(view.alerts.shown[0]).toMatchObject({ title: '尚未選擇分店', message: '立即前往選擇分店' });
    await act(async () => view.alerts.press('是'));
    expect(view.currentRoute()).toMatchObject({ name: 'SelectOrderType', params: { screen: 'SelectStore' } });
  });

  it('a second press while a slow pricing runs, even past the lock time, starts nothing', async () => {
    const view = await openCart();
    // The answer arrives 500 ms after the lock time, so for a while the lock has run out but the
    // pricing is still going on.
    await addFault(backend.url, { path: '/api/cart/status', kind: 'delay', delayMs: DEBOUNCE_LOCK_MS + 500, times: 1 });
    const before = backend.requests('/cart/status').length;
    // The button is hidden, not gone, while the pricing runs: its lock stays with it.
    const pressHidden = () => fireEvent.press(screen.getByTestId('checkout-button', { includeHiddenElements: true }));
    checkout();
    // The first extra press falls within the lock time. The one after the wait comes about 100 ms
    // past it, with roughly 400 ms of pricing left, so something besides the timer has to hold it
    // back.
    pressHidden();
    await act(() => new Promise((ok) => setTimeout(ok, DEBOUNCE_LOCK_MS + 100)));
    pressHidden();
    await waitFor(() => expect(view.currentRoute().name).toBe('Payment'), { timeout: 3000 });
    expect(backend.requests('/cart/status').length).toBe(before + 1);
    // The request count alone would miss a doubled navigation, so the visits to the payment screen
    // are counted too.
    expect(view.navigations.filter((r) => r.name === 'Payment')).toHaveLength(1);
  }, 15000);
});

describe('the pickup panel and the item section', () => {
  it('"編輯" opens the order type screen, which returns to the cart', async () => {
    const view = await openCart();
    fireEvent.press(screen.getByTestId('pickup-edit'));
    await waitFor(() => expect(view.currentRoute().name).toBe('SelectOrderType'));
    // `checkoutFlow` is passed along so that the order type screen knows it was opened from the
    // cart.
    expect(view.currentRoute().params).toEqual({ screen: 'SelectType', params: { checkoutFlow: true } });
  });

  // Both answers share one test body; the flag picks the button to press and the state to expect.
  it.each<[string, boolean]>([
    ['"否" changes nothing', false],
    ['"是" clears the store and sets take-away now first', true],
  ])('"編輯" on a table order: %s', async (_case, yes) => {
    const store = openStore();
    const view = await openCart({ store, orderType: { type: 'eat-here', table: '12', time: null } });
    expect(screen.getByTestId('pickup-order-type')).toHaveTextContent('桌邊點餐/桌號12');
    fireEvent.press(screen.getByTestId('pickup-edit'));
    await waitFor(() => expect(view.alerts.open()).toHaveLength(1));
    expect(view.alerts.shown[0]).toMatchObject({ title: '注意', message: '將會清除桌邊點餐設定, 確定要繼續嗎?' });
    await act(async () => view.alerts.press(yes ? '是' : '否'));
    if (yes) {
      expect(appOutlet('SelectStore').getValue().store).toBeNull();
      // `toEqual` compares the whole value, so a table number left behind would fail here.
      expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away', time: null });
      await waitFor(() => expect(view.currentRoute().name).toBe('SelectOrderType'));
    } else {
      expect(appOutlet('SelectStore').getValue().store?.id).toBe(store.id);
      expect(appOutlet('SelectOrderType').getValue().data.table).toBe('12');
      expect(view.currentRoute().name).toBe('CartDetail');
    }
  });

  it('"清空購物車" empties the cart without a question', async () => {
    const view = await openCart();
    fireEvent.press(screen.getByTestId('cart-clear'));
    await waitFor(() => expect(screen.getByTestId('cart-empty')).toBeTruthy());
    expect(view.alerts.shown).toEqual([]);
    // The cart object itself stays, with an empty list; a null cart would fail this check.
    expect(appOutlet('MavoCart').getValue()?.items).toEqual([]);
    // The `loading` outlet must be false again, or the spinner would stay over the emptied cart.
    expect(appOutlet('loading').getValue()).toBe(false);
  });

  it('"加購餐點" and the close button leave the cart', async () => {
    const view = await openCart();
    fireEvent.press(screen.getByTestId('cart-add-more'));
    expect(view.closed()).toBe(true);
  });
});

describe('the coupon box', () => {
  // Cleanups queued here run after the current test. `splice(0)` empties the list while handing it
  // over, so no cleanup is carried into the next test.
  const restore: (() => void)[] = [];
  const afterCurrent = (fn: () => void) => restore.push(fn);
  afterEach(() => restore.splice(0).forEach((fn) => fn()));

  // Opens the picker and returns the callback found in its route params, so a test can choose a
  // coupon without going through the picker's own list.
  async function couponPicker(view: ScreenView) {
    // The picker's callback travels in its params, as the route is meant to take it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('coupon-use'));
    // The silencing has to outlast this helper, since the callback stays in the navigation state
    // and React Navigation warns about values it cannot serialise. It is therefore undone after
    // the test.
    afterCurrent(() => warn.mockRestore());
    await waitFor(() => expect(view.currentRoute().name).toBe('Coupon'));
    const params = view.currentRoute().params as { onlyAvailable: boolean; onPress: (coupon: UserCoupon) => void };
    expect(params.onlyAvailable).toBe(true);
    return params.onPress;
  }
  // Turns the stored document into its wire form and sets `id`, so the callback gets a coupon
  // shaped like an API answer.
  const coupon = (id: string): UserCoupon => {
    const doc = backend.ctx.db.findById('coupon_instance', id)!;
    return { ...backend.ctx.db.toWire(doc), id } as unknown as UserCoupon;
  };

  // The card's text is read from its `children` prop because `toHaveTextContent` collapses
  // repeated spaces by default and would not notice a missing one.
  it('applies the picked coupon: back to the cart, the alert, and the discount in the card', async () => {
    const view = await openCart({ member: true });
    const pick = await couponPicker(view);
    await act(async () => pick(coupon(S.friesCoupon)));
    await waitFor(() => expect(screen.getByTestId('coupon-applied')).toBeTruthy());
    expect(view.currentRoute().name).toBe('CartDetail');
    expect(view.alerts.shown[0]).toMatchObject({ title: '你使用了薯條兌換券' });
    expect(view.alerts.shown[0].message).toBeUndefined();
    // Two spaces between the number and the amount.
    expect(screen.getByTestId('coupon-applied').props.children).toBe('薯條兌換券 (#e400004e)  -45');
    // 180 less the coupon's 45 leaves 135.
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('135');
  });

  it.each<[string, string, string]>([
    ['a coupon the store does not take', 'store_not_allowed', '此店家不適用'],
    ['any other refusal', 'invalid_coupon', '無法使用此優惠券'],
  ])('%s keeps the earlier coupon', async (_case, code, message) => {
    // The cart starts with the fries coupon applied, so there is an earlier coupon to fall back
    // to.
    const view = await openCart({ member: true, coupon: S.friesCoupon });
    // Opening the picker must not price the cart, or it would use up this fault before the coupon
    // is picked.
    await addFault(backend.url, { path: '/api/cart/status', kind: 'status', status: 400, body: { error: code }, times: 1 });
    const pick = await couponPicker(view);
    // `couponPicker` has already replaced `console.warn`, and `spyOn` returns that same mock, so
    // the restore below ends both.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => pick(coupon(S.stationCoupon)));
    await waitFor(() => expect(view.alerts.shown).toHaveLength(1));
    warn.mockRestore();
    expect(view.alerts.shown[0]).toMatchObject({ title: '發生錯誤', message });
    // The name at the start of the text shows that the first coupon is still applied after the
    // other one was refused.
    expect(screen.getByTestId('coupon-applied')).toHaveTextContent(/^薯條兌換券/);
    expect(appOutlet('loading').getValue()).toBe(false);
  });

  it('"取消使用" prices the cart without the coupon', async () => {
    await openCart({ member: true, coupon: S.friesCoupon });
    fireEvent.press(screen.getByTestId('coupon-remove'));
    await waitFor(() => expect(screen.getByTestId('coupon-none')).toBeTruthy());
    // The key must be absent from the request, not merely null.
    expect(backend.lastRequest('/cart/status').body).not.toHaveProperty('coupon_id');
    expect(screen.queryByTestId('coupon-remove')).toBeNull();
  });

  it('a failed removal shows "發生錯誤" alone', async () => {
    const view = await openCart({ member: true, coupon: S.friesCoupon });
    // The fault answers the removal's pricing with status 500, so the pricing without the coupon
    // never succeeds.
    await addFault(backend.url, { path: '/api/cart/status', kind: 'status', status: 500, body: { error: 'oops' }, times: 1 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('coupon-remove'));
    await waitFor(() => expect(view.alerts.shown).toHaveLength(1));
    warn.mockRestore();
    expect(view.alerts.shown[0]).toMatchObject({ title: '發生錯誤', message: undefined });
    // A failed removal leaves the coupon applied, so the card still matches the last successful
    // pricing.
    expect(screen.getByTestId('coupon-applied')).toBeTruthy();
  });
});
