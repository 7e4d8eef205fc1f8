/**
 * The cart model against a pricing stand-in that echoes the cart with made-up totals (to force
 * each branch). Real answers from the dev backend are covered in cart.backend.test.ts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as cartApi from '../api/cart';
import { ServerError } from '../api/req';
import type { CartRecord, Product, Store } from '../api/types';
import { MalformedAnswerError } from '../api/answers';
import { alertDialogs } from '../platform/alert';
import { appOutlet } from '../core/outlets';
import {
  addItem,
  appendItems,
  applyCoupon,
  CartNotReadyError,
  clearCart,
  clearCoupon,
  COUPON_NOTICE_MESSAGE,
  COUPON_NOTICE_TITLE,
  editItem,
  followStoredCart,
  loadLocalCart,
  loadLocalOrders,
  loadLocalOrderType,
  loadLocalStore,
  refreshCart,
  removeItem,
} from './cart';

// The coupon notice is pressed at once unless a test holds it.
jest.mock('../platform/alert', () => ({
  alertDialogs: { show: jest.fn((_t: string, _m: string, buttons: { onPress?: () => void }[]) => buttons[0]?.onPress?.()) },
}));
// The added "(fresh)" in the name shows whether a store came from this lookup or straight from
// storage, since the id is the same in both.
jest.mock('../api/docstore', () => ({
  fetchOneDocument: jest.fn(async (_c: string, q: { id: string }) => ({ id: q.id, name: '瑪沃 台北信義店 (fresh)' })),
}));

const burger = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85, group: 'burger' } as Product;
const latte = { id: '63fe9580a0b1c2d3e4000099', name: '拿鐵', price: 65, group: 'drink' } as Product;
const fries = { id: '63ffa0b0a0b1c2d3e400001f', name: '薯條', price: 45, group: 'side' } as Product;
const store = { id: '63bcaa80a0b1c2d3e4000006', name: '瑪沃 台北信義店' } as Store;
/**
 * The tests compare this object as a whole, so the courier settings are either kept complete or
 * dropped complete.
 */
const courier = { quote_id: 'q1', dropoff_notes: '', deliverable_action: 'deliverable_action_meet_at_door', formatted_address: 'x', dropoff_eta: 'y' };

type PriceArgs = Parameters<typeof cartApi.calcCartPrice>[0];

/** Echoes the cart with line totals of 100 per portion and a 10-dollar coupon discount. */
async function echoPrice({ cart }: PriceArgs) {
  // A line of qty 2 comes back with total 200. The incoming line is spread first, so a total from
  // an earlier answer is replaced, not added to.
  const items = (cart.items as { qty: number }[]).map((item) => ({
    ...item,
    total: 100 * item.qty,
    status: { status_code: 'NORMAL_SUPPLY', detail: '' },
  }));
  const subtotal = items.reduce((sum, i) => sum + i.total, 0);
  // With one burger and a coupon the subtotal is 100 and the total 90. Without a coupon both are
  // 100 and the discount list is empty.
  const discount = cart.coupon_id ? 10 : 0;
  // Spreading the cart first returns config and coupon_id as they were sent, so a coupon shows up
  // in the result only if the request carried it.
  return {
    ...cart,
    items,
    discount_items: discount ? [{ promotion: { type: 'COUPON', name: '折十元', coupon: cart.coupon_id }, discount_value: 10 }] : [],
    total: subtotal - discount,
    subtotal,
  };
}

const notice = jest.mocked(alertDialogs.show);
/**
 * The spy is made anew before each test, because the afterEach below restores the real function.
 */
let pricing: jest.SpyInstance;
/**
 * n counts pricing calls from zero since the last mockClear, and calls that were rejected count
 * too. After one failed pricing, the next successful one is priced(1).
 */
const priced = (n = 0) => pricing.mock.calls[n][0] as PriceArgs;
/**
 * The result is null when nothing is stored, which is the case after the set-up until a change
 * writes or a test fills the key.
 */
const storedCart = async () => JSON.parse((await AsyncStorage.getItem('local-cart')) ?? 'null');
/**
 * extra is spread last, so it can add a note or a total and can also override the defaults.
 */
const line = (product: Product, qty = 1, extra: Record<string, unknown> = {}) => ({ product, qty, variants: {}, ...extra });

/**
 * This fills the outlets only and leaves storage alone. With no 'local-cart' stored, the changes
 * build on the cart in the outlet. A null cart stands for the time before the restore, when there
 * are no totals either.
 */
async function startWith(cart: CartRecord | null, { withStore = true } = {}) {
  appOutlet('MavoCart').update(cart);
  appOutlet('MavoCartPrice').update(cart ? { total: 0, subtotal: 0 } : null);
  appOutlet('SelectStore').update({ visible: false, store: withStore ? store : null });
  appOutlet('SelectOrderType').update({ visible: false, data: { type: 'take-away', time: null } });
}

// The notice mock is created once for the whole file, so its calls must be cleared here or one
// test would count the notices of another. The default start is an empty cart that counts as
// restored.
beforeEach(async () => {
  await AsyncStorage.clear();
  notice.mockClear();
  pricing = jest.spyOn(cartApi, 'calcCartPrice').mockImplementation(echoPrice as never);
  pricing.mockClear();
  await startWith({ config: {}, items: [] });
});
afterEach(() => jest.restoreAllMocks());

describe('before the start-up restore', () => {
  // This runs after the outer set-up and replaces its empty cart with null. The two differ: an
  // empty cart takes changes, null does not.
  beforeEach(() => startWith(null));

  // The last column says whether the change also logs the missing cart. Only the two that add
  // lines do; the others just reject.
  it.each<[string, () => Promise<void>, boolean]>([
    ['addItem', () => addItem(line(burger)), true],
    ['appendItems', () => appendItems([line(burger)]), true],
    ['editItem', () => editItem(0, line(burger)), false],
    ['removeItem', () => removeItem(0), false],
    ['applyCoupon', () => applyCoupon({ id: 'c1' }), false],
  ])('%s rejects, so the caller shows no success, and changes nothing', async (_name, change, traced) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The checks that follow matter as much as the rejection: no pricing went out, the outlet is
    // still null, and storage was not given a cart that would replace the one yet to be restored.
    await expect(change()).rejects.toBeInstanceOf(CartNotReadyError);
    if (traced) expect(log).toHaveBeenCalledWith('no cart value??');
    else expect(log).not.toHaveBeenCalled();
    expect(pricing).not.toHaveBeenCalled();
    expect(appOutlet('MavoCart').getValue()).toBeNull();
    expect(await AsyncStorage.getItem('local-cart')).toBeNull();
  });

  // With no cart there is nothing to re-price and no coupon to remove, so these two resolve, where
  // the changes above reject.
  it('refreshCart and clearCoupon resolve without pricing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await refreshCart();
    await clearCoupon();
    expect(log).toHaveBeenCalledWith('no cart');
    expect(pricing).not.toHaveBeenCalled();
  });

  // Emptying does not depend on what was there before, so it works from null and leaves a usable
  // empty cart with zero totals.
  it('clearCart still empties the cart', async () => {
    await clearCart();
    expect(appOutlet('MavoCart').getValue()).toEqual({ config: {}, items: [] });
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 0, subtotal: 0 });
  });
});

describe('line changes', () => {
  it('adding the same product twice gives two lines, priced with the order context', async () => {
    await addItem(line(burger));
    await addItem(line(burger));
    const cart = appOutlet('MavoCart').getValue();
    expect(cart?.items).toHaveLength(2);
    // priced(1) is the second add's request. The store and time come from the outlets as they
    // stand when the pricing is asked.
    expect(priced(1)).toMatchObject({ store, time: null, uber_direct_config: undefined });
    const [first, second] = priced(1).cart.items;
    // The first line already has total 100 because it was taken from the first answer. The second
    // is still unpriced, with its note filled in as an empty string.
    expect(first).toMatchObject({ product: burger, qty: 1, total: 100 });
    expect(second).toEqual({ product: burger, qty: 1, variants: {}, drink: undefined, add_on: undefined, note: '' });
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 200, subtotal: 200 });
  });

  it('stores the answer less its totals, before the outlets change', async () => {
    const seenInStorage: unknown[] = [];
    // The listener starts reading storage at the moment the outlet changes. If the write came
    // after that change, the first reading could miss the new cart and the last check would fail.
    const off = appOutlet('MavoCart').register(() => {
      void storedCart().then((c) => seenInStorage.push(c));
    });
    await addItem(line(burger, 2, { note: '不要洋蔥' }));
    off();
    const stored = await storedCart();
    expect(stored).toEqual(appOutlet('MavoCart').getValue());
    // The totals live in their own outlet, so they are taken off the answer before it is kept as
    // the cart.
    expect(stored).not.toHaveProperty('total');
    expect(stored).not.toHaveProperty('subtotal');
    expect(seenInStorage[0]).toEqual(stored);
  });

  it('a failed storage write rejects before the outlets change', async () => {
    const before = appOutlet('MavoCart').getValue();
    // Pricing succeeds here and only the write fails. As the write comes before the outlet update,
    // memory still holds the old object and does not get ahead of storage.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(addItem(line(burger))).rejects.toThrow('disk full');
    expect(appOutlet('MavoCart').getValue()).toBe(before);
  });

  // The line that was there stays first and the new ones follow in the order given. The second 拿鐵
  // line is not merged into the first.
  it('appendItems appends in list order', async () => {
    await startWith({ config: {}, items: [line(latte)] });
    await appendItems([line(burger, 2), line(latte, 3)]);
    expect(appOutlet('MavoCart').getValue()?.items.map((i) => [(i as { product: Product }).product.name, (i as { qty: number }).qty])).toEqual([
      ['拿鐵', 1],
      ['經典牛肉堡', 2],
      ['拿鐵', 3],
    ]);
  });

  it.each<[string, () => Promise<void>, [string, number, string][]]>([
    ['editItem with qty 0 removes the line', () => editItem(0, line(burger, 0)), [['拿鐵', 1, '']]],
    [
      'editItem replaces the line whole, note defaulting to empty',
      () => editItem(1, { product: burger, qty: 3, variants: { set: 'none' } }),
      [['經典牛肉堡', 1, '加辣'], ['經典牛肉堡', 3, '']],
    ],
    ['removeItem removes the indexed line', () => removeItem(1), [['經典牛肉堡', 1, '加辣']]],
  ])('%s', async (_name, change, expected) => {
    await startWith({ config: {}, items: [line(burger, 1, { note: '加辣' }), line(latte)] });
    await change();
    const items = appOutlet('MavoCart').getValue()?.items as { product: Product; qty: number; note?: string }[];
    expect(items.map((i) => [i.product.name, i.qty, i.note ?? ''])).toEqual(expected);
  });

  // The cart has two lines, so only 0 and 1 are valid and 2 is the first index past the end. A
  // fraction or NaN must be refused as well, before a request is spent on it.
  it.each([-1, 2, 0.5, Number.NaN])('an index that names no line (%s) rejects without pricing', async (index) => {
    await startWith({ config: {}, items: [line(burger), line(latte)] });
    // The error arrives as a rejected promise and not as a synchronous throw, so a caller handles
    // it the same way as a failed pricing.
    await expect(removeItem(index)).rejects.toBeInstanceOf(RangeError);
    await expect(editItem(index, line(burger))).rejects.toBeInstanceOf(RangeError);
    expect(pricing).not.toHaveBeenCalled();
  });

  it('removing the only line yields a priced empty cart', async () => {
    await startWith({ config: {}, items: [line(burger)] });
    await removeItem(0);
    expect(appOutlet('MavoCart').getValue()?.items).toEqual([]);
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 0, subtotal: 0 });
  });

  // Whoever still has the old record from the outlet must not see it change, so a change works on
  // a new object and leaves the old items array at one line.
  it('does not change the record the outlet held', async () => {
    const held = { config: {}, items: [line(burger)] };
    await startWith(held);
    await addItem(line(latte));
    expect(held.items).toHaveLength(1);
    expect(appOutlet('MavoCart').getValue()).not.toBe(held);
  });
});

describe('the applied coupon on a line change', () => {
  const withCoupon = () => startWith({ config: {}, items: [line(burger)], coupon_id: 'c1' });

  it('shows the notice, waits for OK, then prices without the coupon', async () => {
    // Only the outlets carry the coupon here; storage is empty until the change succeeds.
    await withCoupon();
    let pressOk: () => void = () => {};
    // For this one notice the press is held back and kept in pressOk, in place of the mock's usual
    // press at once. The change then stays pending until the test lets it go.
    notice.mockImplementationOnce((_t, _m, buttons) => {
      pressOk = () => buttons[0].onPress?.();
    });
    const change = removeItem(0);
    // A zero timeout lets the promise steps already queued run, so the change has reached the
    // notice when the checks follow.
    await new Promise((r) => setTimeout(r, 0));
    expect(notice).toHaveBeenCalledWith(COUPON_NOTICE_TITLE, COUPON_NOTICE_MESSAGE, [expect.objectContaining({ text: 'OK' })]);
    // The wording is written out once as a literal, because comparing the notice with the constant
    // alone would accept any text.
    expect(COUPON_NOTICE_TITLE).toBe('已自動取消優惠券');
    expect(pricing).not.toHaveBeenCalled();
    // The order context is read after the notice, not before.
    appOutlet('SelectOrderType').update({ visible: false, data: { type: 'take-away', time: '2024-05-10 12:30:00' } });
    pressOk();
    await change;
    // The coupon is absent from the request itself, not merely removed from the answer, so the
    // totals are worked out without it.
    expect(priced().cart).not.toHaveProperty('coupon_id');
    expect(priced().time).toBe('2024-05-10 12:30:00');
    expect(appOutlet('MavoCart').getValue()).not.toHaveProperty('coupon_id');
    expect(appOutlet('MavoCart').getValue()?.items).toEqual([]);
  });

  it('no coupon, no notice', async () => {
    await addItem(line(burger));
    expect(notice).not.toHaveBeenCalled();
  });

  it('a pricing failure after the notice keeps the coupon in the cart, the outlets and storage', async () => {
    await withCoupon();
    // startWith does not touch storage, so the cart is stored by hand. Otherwise there would be no
    // coupon in storage for the last check to find.
    await AsyncStorage.setItem('local-cart', JSON.stringify(appOutlet('MavoCart').getValue()));
    const held = appOutlet('MavoCart').getValue();
    const refusal = new ServerError(400, { error: 'invalid_coupon' });
    pricing.mockRejectedValueOnce(refusal);
    // The caller gets the same error object the pricing gave, so it can still read the status and
    // body.
    await expect(addItem(line(latte))).rejects.toBe(refusal);
    expect(notice).toHaveBeenCalledTimes(1);
    // Agreeing to the notice does not drop the coupon by itself. It goes only when the new pricing
    // succeeds, so a failure leaves the cart as it was priced.
    expect(appOutlet('MavoCart').getValue()).toBe(held);
    expect((await storedCart()).coupon_id).toBe('c1');
  });
});

describe('coupons', () => {
  it('applyCoupon prices with the coupon id and shows no notice', async () => {
    await startWith({ config: {}, items: [line(burger)] });
    await applyCoupon({ id: 'c9' });
    expect(priced().cart.coupon_id).toBe('c9');
    expect(appOutlet('MavoCart').getValue()?.coupon_id).toBe('c9');
    // One burger gives a subtotal of 100, and the coupon takes 10 off the total.
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 90, subtotal: 100 });
    expect(notice).not.toHaveBeenCalled();
  });

  // Calling it with no argument is a removal the user asked for, so the notice about automatic
  // cancelling is not shown.
  it('applyCoupon without a coupon removes it through a pricing request', async () => {
    await startWith({ config: {}, items: [line(burger)], coupon_id: 'c9' });
    await applyCoupon();
    expect(priced().cart).not.toHaveProperty('coupon_id');
    expect(notice).not.toHaveBeenCalled();
  });

  it('clearCoupon re-prices, so the totals and discount lines drop the coupon', async () => {
    await startWith({ config: {}, items: [line(burger)] });
    await applyCoupon({ id: 'c9' });
    // Checking for one discount line first gives the later empty list its meaning: the line was
    // there and the re-pricing removed it.
    expect(appOutlet('MavoCart').getValue()?.discount_items).toHaveLength(1);
    await clearCoupon();
    // Call 0 was the pricing of applyCoupon, so the request of clearCoupon is call 1.
    expect(priced(1).cart).not.toHaveProperty('coupon_id');
    expect(appOutlet('MavoCart').getValue()).not.toHaveProperty('coupon_id');
    expect(appOutlet('MavoCart').getValue()?.discount_items).toEqual([]);
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 100, subtotal: 100 });
    expect(await storedCart()).not.toHaveProperty('coupon_id');
    expect(notice).not.toHaveBeenCalled();
  });

  it('a failed clearCoupon leaves the priced cart, coupon and all', async () => {
    await startWith({ config: {}, items: [line(burger)] });
    await applyCoupon({ id: 'c9' });
    // The failure is queued after applyCoupon has finished, so it falls on the pricing of
    // clearCoupon. The total must stay at 90 and not go back to 100 without an answer.
    pricing.mockRejectedValueOnce(new Error('Network request failed'));
    await expect(clearCoupon()).rejects.toThrow('Network request failed');
    expect(appOutlet('MavoCart').getValue()?.coupon_id).toBe('c9');
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 90, subtotal: 100 });
  });
});

describe('clearCart and refreshCart', () => {
  it('clearCart empties the cart, coupon and totals, in memory and in storage, without asking the server', async () => {
    await startWith({ config: {}, items: [line(burger)], coupon_id: 'c1' });
    // startWith sets zero totals, so other values are put in first; otherwise the check for zero
    // would pass even if clearCart left the totals alone.
    appOutlet('MavoCartPrice').update({ total: 90, subtotal: 100 });
    await clearCart();
    expect(pricing).not.toHaveBeenCalled();
    expect(appOutlet('MavoCart').getValue()).toEqual({ config: {}, items: [] });
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 0, subtotal: 0 });
    expect(await storedCart()).toEqual({ config: {}, items: [] });
  });

  it('clearCart empties the outlets even when the storage write fails', async () => {
    await startWith({ config: {}, items: [line(burger)] });
    // This is the opposite of addItem, where a failed write rejects and leaves memory alone. Here
    // the user still gets an empty cart and the call resolves.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(clearCart()).resolves.toBeUndefined();
    expect(appOutlet('MavoCart').getValue()).toEqual({ config: {}, items: [] });
  });

  it('refreshCart prices the cart unchanged, coupon included', async () => {
    await startWith({ config: {}, items: [line(burger)], coupon_id: 'c1' });
    await refreshCart();
    // A refresh changes no line, so the applied coupon goes along in the request and no notice is
    // due.
    expect(priced().cart).toMatchObject({ coupon_id: 'c1', items: [line(burger)] });
    expect(notice).not.toHaveBeenCalled();
  });

  it('without a store, prices without one', async () => {
    await startWith({ config: {}, items: [line(burger)] }, { withStore: false });
    await refreshCart();
    // A missing store does not stop the pricing; the request goes out with null in its place.
    expect(priced().store).toBeNull();
  });

  it('a courier-invalid answer drops the courier settings in memory only', async () => {
    await startWith({ config: {}, items: [line(burger)] });
    const orderType = { type: 'uber-direct' as const, time: null, uber_direct_config: courier };
    appOutlet('SelectOrderType').update({ visible: false, data: orderType });
    // The order type is put in storage too, so the test can show that only the copy in memory
    // loses the courier settings.
    await AsyncStorage.setItem('local-order-type', JSON.stringify(orderType));
    // The echoed answer gets a store with the DIRECT_INVALID status, and for this one call only.
    // That status is what makes the refresh drop the settings.
    pricing.mockImplementationOnce(async (args: PriceArgs) => ({
      ...(await echoPrice(args)),
      store: { ...store, status: 'DIRECT_INVALID', error_msg: '報價過期' },
    }));
    await refreshCart();
    expect(priced().uber_direct_config).toEqual(courier);
    // Only uber_direct_config goes. The type stays 'uber-direct', so the user's choice is kept and
    // just the invalid quote has to be made again.
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'uber-direct', time: null });
    expect(JSON.parse((await AsyncStorage.getItem('local-order-type')) ?? '{}')).toEqual(orderType);
  });

  // The same answer that makes a refresh drop the courier settings leaves them in place after
  // addItem. The check belongs to the refresh and the restore, not to line changes.
  it('line changes do not apply the courier check', async () => {
    appOutlet('SelectOrderType').update({ visible: false, data: { type: 'uber-direct', uber_direct_config: courier } });
    pricing.mockImplementationOnce(async (args: PriceArgs) => ({
      ...(await echoPrice(args)),
      store: { ...store, status: 'DIRECT_INVALID' },
    }));
    await addItem(line(burger));
    expect(appOutlet('SelectOrderType').getValue().data.uber_direct_config).toEqual(courier);
  });
});

describe('loadLocalCart', () => {
  // The stored record has a priced line and a coupon, so the tests can see that both go into the
  // request and survive a failed one.
  const STORED = { config: { store_id: store.id }, items: [{ ...line(burger), total: 100 }], coupon_id: 'c1' };

  // The cart outlet is null while store and order type are set, so the tests can tell whether a
  // failed restore clears that context or keeps it.
  beforeEach(async () => {
    await startWith(null);
    await AsyncStorage.setItem('local-cart', JSON.stringify(STORED));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('prices the stored cart and sets both outlets without writing storage', async () => {
    await loadLocalCart();
    expect(priced().cart).toEqual(STORED);
    expect(appOutlet('MavoCart').getValue()).toMatchObject({ coupon_id: 'c1', items: [{ total: 100 }] });
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 90, subtotal: 100 });
    // The answer differs from what is stored (priced lines), so an unchanged store means no write.
    expect(await storedCart()).toEqual(STORED);
  });

  // Text that does not parse counts as no cart, so the restore goes on with an empty one instead
  // of failing.
  it('an unreadable stored cart prices the empty cart', async () => {
    await AsyncStorage.setItem('local-cart', '{not json');
    await loadLocalCart();
    expect(priced().cart).toEqual({ config: {}, items: [] });
  });

  it('applies the courier check', async () => {
    appOutlet('SelectOrderType').update({ visible: false, data: { type: 'uber-direct', uber_direct_config: courier } });
    pricing.mockImplementationOnce(async (args: PriceArgs) => ({
      ...(await echoPrice(args)),
      store: { ...store, status: 'DIRECT_INVALID' },
    }));
    await loadLocalCart();
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'uber-direct' });
  });

  // A 4xx means the server turned this cart down, so keeping it in memory would have each later
  // pricing repeat the refused content. The stored values stay as they were.
  it('a refusal (4xx) empties the cart and the order context in memory; storage keeps its values', async () => {
    await AsyncStorage.multiSet([
      ['local-store', JSON.stringify(store)],
      ['local-order-type', JSON.stringify({ type: 'eat-here' })],
    ]);
    pricing.mockRejectedValueOnce(new ServerError(400, { error: 'invalid_coupon' }));
    // The failure is handled inside the loader and only logged, so the start-up code that awaits
    // it carries on.
    await expect(loadLocalCart()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('MavoCartUtil.loadLocalCart ex', expect.stringContaining('ServerError'));
    expect(appOutlet('MavoCart').getValue()).toEqual({ config: {}, items: [] });
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 0, subtotal: 0 });
    expect(appOutlet('SelectStore').getValue().store).toBeNull();
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({});
    expect(await storedCart()).toEqual(STORED);
    expect(await AsyncStorage.getItem('local-store')).toBe(JSON.stringify(store));
    expect(await AsyncStorage.getItem('local-order-type')).toBe(JSON.stringify({ type: 'eat-here' }));
  });

  // None of these failures says anything about the cart itself, so it is kept. They differ from a
  // 4xx, which empties it.
  it.each([
    ['offline', new Error('Network request failed')],
    ['with the server in trouble (5xx)', new ServerError(503)],
    ['with an answer that is not a cart', new MalformedAnswerError('cart pricing')],
  ])('%s, keeps the stored cart and the context, so the next change does not lose it', async (_name, failure) => {
    pricing.mockRejectedValueOnce(failure);
    await loadLocalCart();
    // The cart is taken over unpriced, as it was stored. Had the outlet been left empty, the next
    // add would write a cart with only its own line over the stored one.
    expect(appOutlet('MavoCart').getValue()).toEqual(STORED);
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 0, subtotal: 0 });
    expect(appOutlet('SelectStore').getValue().store).toEqual(store);
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away', time: null });
    // Back online: the next change prices the stored line together with the new one.
    await addItem(line(latte));
    // The failed restore was call 0, so the add is call 1. It carries the stored burger and the
    // new 拿鐵.
    expect(priced(1).cart.items).toHaveLength(2);
    expect((await storedCart()).items).toHaveLength(2);
  });

  it('never rejects, even when reading storage throws', async () => {
    // Even then the outlet must end up with a cart. If it stayed null, changes such as addItem
    // would keep rejecting with CartNotReadyError.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(loadLocalCart()).resolves.toBeUndefined();
    expect(appOutlet('MavoCart').getValue()).not.toBeNull();
  });
});

describe('the other loaders', () => {
  // Time and table belong to one visit, so only the type is carried over. The visible flag is set
  // to true beforehand to show that the loader leaves it as it finds it.
  it('loadLocalOrderType drops the reserved time and the table', async () => {
    await AsyncStorage.setItem('local-order-type', JSON.stringify({ type: 'eat-here', time: '2024-05-10 12:00:00', table: 'A3' }));
    appOutlet('SelectOrderType').update({ visible: true, data: {} });
    await loadLocalOrderType();
    expect(appOutlet('SelectOrderType').getValue()).toEqual({ visible: true, data: { type: 'eat-here' } });
  });

  it('loadLocalOrderType without a stored value gives take-away', async () => {
    await loadLocalOrderType();
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away' });
  });

  // The stored value supplies the id for the lookup, and the document found replaces the stored
  // one, as the changed name shows.
  it('loadLocalStore takes the stored store refreshed from the document store', async () => {
    await AsyncStorage.setItem('local-store', JSON.stringify(store));
    await loadLocalStore();
    expect(appOutlet('SelectStore').getValue().store).toEqual({ id: store.id, name: '瑪沃 台北信義店 (fresh)' });
  });

  it('loadLocalOrders takes the stored guest orders', async () => {
    await AsyncStorage.setItem('local-orders', JSON.stringify([{ order_number: 'N1' }]));
    await loadLocalOrders();
    expect(appOutlet('LocalOrders').getValue()).toEqual([{ order_number: 'N1' }]);
  });
});

describe('overlapping changes', () => {
  /** Pricings held until the test answers them; each answer echoes the cart it was asked for. */
  let held: { args: PriceArgs; answer: () => void; fail: (e: unknown) => void }[];
  // The timer fires after the promise steps already queued, which gives a waiting change the time
  // to send its pricing.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  /** Answers whatever pricing is held, the latest asked first, until none is left. */
  async function answerLatestFirst() {
    await flush();
    // Taking the latest first is the hard case: if two pricings were out together, the older
    // answer would land last and overwrite the newer cart. The flush after each answer lets the
    // next waiting change ask, so the loop picks that one up too.
    while (held.length) {
      held.pop()!.answer();
      await flush();
    }
  }

  beforeEach(() => {
    held = [];
    // This replaces the immediate echo of the outer set-up. A change here stays pending until the
    // test calls answer or fail, so a test must do so before awaiting the change.
    pricing.mockImplementation(
      (args: PriceArgs) =>
        new Promise((resolve, reject) => {
          held.push({ args, answer: () => resolve(echoPrice(args)), fail: reject });
        }),
    );
  });

  const names = (cart: CartRecord | null) => (cart?.items ?? []).map((i) => (i as { product: Product }).product.name);

  it('an add made while the cart re-prices keeps both lines, in memory and in "local-cart", whichever answer comes first', async () => {
    await startWith({ config: {}, items: [line(burger)] });
    // Both changes start in the same turn, with neither awaited, so the add is called while the
    // refresh is still unfinished.
    const changes = Promise.all([refreshCart(), addItem(line(fries))]);
    await flush();
    // The add waits for the re-price: only one pricing is out, and the add's is asked of its result.
    expect(held).toHaveLength(1);
    await answerLatestFirst();
    await changes;
    // The add's request contains the burger line from the refreshed cart plus its own. Two lines
    // at 100 give the 200 checked below.
    expect(priced(1).cart.items.map((i) => (i as { product: Product }).product.name)).toEqual(['經典牛肉堡', '薯條']);
    expect(names(appOutlet('MavoCart').getValue())).toEqual(['經典牛肉堡', '薯條']);
    expect(names(await storedCart())).toEqual(['經典牛肉堡', '薯條']);
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 200, subtotal: 200 });
  });

  // This cart has a coupon, so the first line change shows the notice, which the mock presses at
  // once. Rows that expect no coupon rely on that.
  const RESTORED = { config: {}, items: [line(burger)], coupon_id: 'c1' };

  // The columns are the cart in memory at the start, the calls made together, and the line names
  // and coupon expected at the end. In the first row the cart is null, so the add would reject if
  // it did not wait for the restore.
  it.each<[string, CartRecord | null, () => Promise<unknown>[], string[], string | undefined]>([
    ['the start-up restore, then an add', null, () => [loadLocalCart(), addItem(line(fries))], ['經典牛肉堡', '薯條'], undefined],
    ['an add, then a coupon', RESTORED, () => [addItem(line(fries)), applyCoupon({ id: 'c9' })], ['經典牛肉堡', '薯條'], 'c9'],
    ['a coupon, then clearing it', RESTORED, () => [applyCoupon({ id: 'c9' }), clearCoupon()], ['經典牛肉堡'], undefined],
    ['two adds', RESTORED, () => [addItem(line(fries)), addItem(line(latte))], ['經典牛肉堡', '薯條', '拿鐵'], undefined],
    ['an edit, then an add', RESTORED, () => [editItem(0, line(latte, 3)), addItem(line(fries))], ['拿鐵', '薯條'], undefined],
    ['a removal, then an add', RESTORED, () => [removeItem(0), addItem(line(fries))], ['薯條'], undefined],
    ['an add, then clearing the cart', RESTORED, () => [addItem(line(fries)), clearCart()], [], undefined],
    ['clearing the cart, then an add', RESTORED, () => [clearCart(), addItem(line(fries))], ['薯條'], undefined],
  ])('%s: each change starts from the cart the one before left', async (_name, held0, run, lines, coupon) => {
    // Storage gets the cart in each row, even where memory starts from null, because the restore
    // reads it from there.
    await AsyncStorage.setItem('local-cart', JSON.stringify(RESTORED));
    await startWith(held0);
    const changes = Promise.all(run());
    await answerLatestFirst();
    await changes;
    const cart = appOutlet('MavoCart').getValue();
    expect(names(cart)).toEqual(lines);
    expect(cart?.coupon_id).toBe(coupon);
    // Memory and storage must agree at the end, so the last change has to be the last one written
    // as well.
    expect(await storedCart()).toEqual(cart);
  });

  it('a failed change does not hold up the ones after it', async () => {
    await startWith({ config: {}, items: [line(burger)] });
    const refusal = new ServerError(400, { error: 'item_over_limit' });
    const failed = addItem(line(latte, 99));
    const next = addItem(line(fries));
    await flush();
    // Only the first add has a pricing out, so the one taken here is its own. The second add is
    // still waiting and is asked only after this failure.
    held.pop()!.fail(refusal);
    await expect(failed).rejects.toBe(refusal);
    await answerLatestFirst();
    await next;
    // The refused 拿鐵 line is gone, and the second add starts from the cart as it was before the
    // failed one.
    expect(names(appOutlet('MavoCart').getValue())).toEqual(['經典牛肉堡', '薯條']);
  });

  it('a change refused before pricing does not hold up the ones after it', async () => {
    await startWith({ config: {}, items: [line(burger)] });
    // Index 5 names no line in a cart of one, so this change ends without a pricing. Its place in
    // the queue has to be freed all the same, or the add would wait for ever.
    const refused = removeItem(5);
    const next = addItem(line(fries));
    await expect(refused).rejects.toBeInstanceOf(RangeError);
    await answerLatestFirst();
    await next;
    expect(names(appOutlet('MavoCart').getValue())).toEqual(['經典牛肉堡', '薯條']);
  });

  it('a change waits while the one before it waits for the coupon notice', async () => {
    await startWith({ config: {}, items: [line(burger)], coupon_id: 'c1' });
    let pressOk: () => void = () => {};
    // Holding the press keeps the first change open before its pricing, so the second one has to
    // wait for a user and not just for a server.
    notice.mockImplementationOnce((_t, _m, buttons) => {
      pressOk = () => buttons[0].onPress?.();
    });
    const changes = Promise.all([addItem(line(latte)), applyCoupon({ id: 'c9' })]);
    await flush();
    // No pricing is out: the add is still at its notice, and the coupon must not overtake it.
    expect(held).toHaveLength(0);
    pressOk();
    await answerLatestFirst();
    await changes;
    expect(names(appOutlet('MavoCart').getValue())).toEqual(['經典牛肉堡', '拿鐵']);
    // The add drops c1 after the notice, and the coupon change that follows sets c9. In the other
    // order, the add would have removed c9.
    expect(appOutlet('MavoCart').getValue()?.coupon_id).toBe('c9');
  });
});

describe('another tab writing the stored cart', () => {
  // Writing straight to storage leaves the outlets untouched, as a write from another tab would.
  // The lines carry totals because the other tab stores priced carts.
  const otherTabWrites = (items: ReturnType<typeof line>[]) =>
    AsyncStorage.setItem('local-cart', JSON.stringify({ config: {}, items: items.map((i) => ({ ...i, total: 100 * i.qty })) }));

  // Memory and storage start from the same one-line cart. The restore's pricing is cleared, so
  // priced() is the first request of the test itself.
  beforeEach(async () => {
    await startWith(null);
    await AsyncStorage.setItem('local-cart', JSON.stringify({ config: {}, items: [line(burger)] }));
    await loadLocalCart();
    pricing.mockClear();
  });

  it("a change builds on the other tab's cart, so neither tab's line is lost", async () => {
    // The cart in memory still has only the burger, and followStoredCart is not called here. The
    // add finds the 拿鐵 line only because it reads the stored cart before building on it.
    await otherTabWrites([line(burger), line(latte)]);
    await addItem(line(fries));
    expect(priced().cart.items.map((i) => i.product?.name)).toEqual(['經典牛肉堡', '拿鐵', '薯條']);
    expect((await storedCart()).items).toHaveLength(3);
  });

  it("shows the other tab's cart as soon as it is told, priced for its totals, without writing it back", async () => {
    await otherTabWrites([line(latte, 2)]);
    // The spy is set after the other tab's write and then cleared, so only writes made by
    // followStoredCart would count. Writing back could set the tabs answering each other's writes
    // without end.
    const write = jest.spyOn(AsyncStorage, 'setItem');
    write.mockClear();
    await followStoredCart();
    expect(appOutlet('MavoCart').getValue()?.items.map((i) => i.product?.name)).toEqual(['拿鐵']);
    // Totals are not stored with the cart, so they have to be asked for: two portions at 100 each
    // give 200.
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 200, subtotal: 200 });
    expect(write).not.toHaveBeenCalled();
  });

  // The totals of an empty cart are zero without asking, so no request is spent on it.
  it('an emptied cart in the other tab empties this one without a pricing', async () => {
    await otherTabWrites([]);
    await followStoredCart();
    expect(appOutlet('MavoCart').getValue()?.items).toEqual([]);
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 0, subtotal: 0 });
    expect(pricing).not.toHaveBeenCalled();
  });

  // After its own add the stored cart matches what this tab holds, so there is nothing new to take
  // over and no pricing is due.
  it("is not followed for this tab's own writes", async () => {
    await addItem(line(fries));
    pricing.mockClear();
    await followStoredCart();
    expect(pricing).not.toHaveBeenCalled();
  });

  it('before the start-up restore there is nothing to follow: the restore reads the store itself', async () => {
    // With the outlet at null the other tab's cart is ignored, not loaded early. The restore reads
    // the same key later and takes it up then.
    appOutlet('MavoCart').update(null);
    await otherTabWrites([line(latte)]);
    await followStoredCart();
    expect(appOutlet('MavoCart').getValue()).toBeNull();
  });
});
