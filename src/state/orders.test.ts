/** What follows a placed order on the phone, against the dev backend's checkout. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { addFault } from '../../dev-backend/src/controlClient';
import type { CheckoutArgs } from '../api/checkout';
import type { Order, PaymentMethod } from '../api/types';
import { appOutlet } from '../core/outlets';
import { withTestBackend } from '../testing/backend';
import { checkoutArgs } from '../testing/checkout';
import { selectContext, signIn, signOut } from '../testing/shop';
import { checkout, keepGuestOrder } from './orders';

jest.mock('../core/config', () => jest.requireActual<typeof import('../testing/config')>('../testing/config').configModule());

const backend = withTestBackend();

// Every test starts as a guest with no kept orders, whatever the one before signed in or stored.
// Both outlets need emptying besides storage, because they outlive a test.
beforeEach(async () => {
  signOut();
  selectContext(null);
  appOutlet('LocalOrders').update([]);
  appOutlet('UserOrders').update([]);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A fixed wait for checks that something did not happen: there is no event to wait for, so a stray
 * background request gets 30 ms to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * Null means that the key was never written, which differs from a stored empty list.
 */
const storedOrders = async () => JSON.parse((await AsyncStorage.getItem('local-orders')) ?? 'null') as Order[] | null;

const args = (method: PaymentMethod, fields: Partial<CheckoutArgs> = {}) => checkoutArgs(backend.ctx, method, fields);

describe("a guest's order", () => {
  it('is kept in LocalOrders and "local-orders", with id in place of _id', async () => {
    const answer = (await checkout(args('cash'))) as Order;
    expect(backend.lastRequest('/request/cash').query).toBe('origin=app');
    const [kept] = appOutlet('LocalOrders').getValue();
    expect(kept).toMatchObject({ order_number: answer.order_number, payment_status: 'pending', payment_type: 'cash' });
    expect(kept.id).toMatch(/^[0-9a-f]{24}$/);
    expect(kept).not.toHaveProperty('_id');
    // The outlet and the phone hold the same list, with the order in its converted form.
    expect(await storedOrders()).toEqual([kept]);
  });

  // `checkout` decides by the payment method and not by `payment_status`, so a declined payment
  // still leaves the guest a record of the order.
  it('is kept also when its payment failed, and yielded as the answer', async () => {
    const answer = (await checkout(args('apple', { prime: 'fail-declined' }))) as Order;
    expect(answer.payment_status).toBe('failed');
    expect(appOutlet('LocalOrders').getValue()).toHaveLength(1);
  });

  it('lands after the orders already kept, two checkouts at once both', async () => {
    await AsyncStorage.setItem('local-orders', JSON.stringify([{ order_number: 'earlier' }]));
    // Both checkouts read the stored list, add to it and write it back. If those steps overlapped,
    // the later write would lose the other's order; the three expected entries are the earlier one
    // plus both new ones.
    await Promise.all([checkout(args('cash')), checkout(args('cash'))]);
    expect(appOutlet('LocalOrders').getValue().map((o) => o.order_number)[0]).toBe('earlier');
    expect(await storedOrders()).toHaveLength(3);
  });

  it("joins the stored list, so an order another tab kept meanwhile stays", async () => {
    // The outlet is empty while storage holds an order, so the new list can only be right if it
    // starts from what is stored.
    appOutlet('LocalOrders').update([]);
    await AsyncStorage.setItem('local-orders', JSON.stringify([{ order_number: 'other-tab' }]));
    await checkout(args('cash'));
    expect((await storedOrders())?.map((o) => o.order_number)[0]).toBe('other-tab');
    expect(appOutlet('LocalOrders').getValue()).toHaveLength(2);
  });

  it('is kept once, however often it is offered', async () => {
    // The id has the document store's `{ $oid }` form, as in an answer from the server. The same
    // object is offered twice, so order number and id both match the second time.
    const order = { order_number: 'MV1', _id: { $oid: '6a0000000000000000000001' } } as unknown as Order;
    await keepGuestOrder(order);
    await keepGuestOrder(order);
    expect(await storedOrders()).toHaveLength(1);
  });

  // For these methods `checkout` returns its answer without calling `keepGuestOrder`. The null
  // shows that "local-orders" was not even written as an empty list.
  it.each<PaymentMethod>(['credit', 'line', 'jkopay'])('paid by %s in another page or app is not kept', async (method) => {
    await checkout(args(method));
    expect(appOutlet('LocalOrders').getValue()).toEqual([]);
    expect(await storedOrders()).toBeNull();
  });

  // Both faults make `submitCheckout` reject, and `checkout` rethrows before it reaches the step
  // that keeps an order. The `as const` on each kind keeps its literal type when the rows are
  // spread into `addFault`.
  it.each([
    ['a refusal', { kind: 'status' as const, status: 400, body: { error: 'invalid_coupon' } }],
    ['a transport failure', { kind: 'drop' as const }],
  ])('is not kept after %s', async (_name, fault) => {
    await addFault(backend.url, { path: '/api/checkout/request/cash', times: 1, ...fault });
    await expect(checkout(args('cash'))).rejects.toBeTruthy();
    expect(appOutlet('LocalOrders').getValue()).toEqual([]);
  });

  // Here `submitCheckout` resolves with null instead of rejecting, and `checkout` returns that
  // early, as there is no order to keep.
  it('is not kept when the answer is not JSON, which yields null', async () => {
    await addFault(backend.url, { path: '/api/checkout/request/cash', kind: 'non-json', times: 1 });
    await expect(checkout(args('cash'))).resolves.toBeNull();
    expect(appOutlet('LocalOrders').getValue()).toEqual([]);
  });

  it('a failed storage write keeps the order in memory and does not fail the checkout', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is used up by the next `setItem` call. That is why the test calls
    // `keepGuestOrder` directly: a full checkout writes its checkout record first, and that write
    // would take the failure instead.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await keepGuestOrder({ order_number: 'G1', _id: { $oid: '0123456789abcdef01234567' } } as Order);
    expect(appOutlet('LocalOrders').getValue()).toEqual([{ order_number: 'G1', id: '0123456789abcdef01234567' }]);
    expect(warn).toHaveBeenCalledWith('storing the guest order on the phone failed');
  });
});

describe("a member's order", () => {
  it('reloads the recent orders after an immediate payment, not after the 3-D Secure step, and keeps nothing on the phone', async () => {
    signIn(backend.ctx);
    // A member's credit payment does not answer with the order yet, so no list request may follow,
    // even after the wait.
    await checkout(args('credit'));
    await settle();
    expect(backend.requests('/order/list')).toHaveLength(0);
    const order = (await checkout(args('express'))) as Order;
    // The reload runs behind the checkout: wait for its answer, however slow the machine.
    await waitFor(() => expect(appOutlet('UserOrders').getValue()[0]).toMatchObject({ order_number: order.order_number }));
    // The reload asks for the first page of the list, not for the single new order.
    expect(backend.lastRequest('/order/list').body).toMatchObject({ offset: 0, limit: 100 });
    expect(appOutlet('LocalOrders').getValue()).toEqual([]);
  });

  it('a failed reload does not fail the checkout', async () => {
    signIn(backend.ctx);
    await addFault(backend.url, { path: '/api/order/list', kind: 'status', status: 500, times: 1 });
    await expect(checkout(args('express'))).resolves.toMatchObject({ payment_status: 'success' });
    // The request's arrival is awaited first and its failed answer given time after that;
    // otherwise the empty `UserOrders` could be seen before the reload had finished.
    await waitFor(() => expect(backend.requests('/order/list')).toHaveLength(1));
    await settle();
    expect(appOutlet('UserOrders').getValue()).toEqual([]);
  });
});

describe('the checkout record', () => {
  // Reads the raw key, so a removed record gives null.
  const record = async () => JSON.parse((await AsyncStorage.getItem('local-checkout')) ?? 'null');

  it('is on the phone while the request is out, with the method, the time and the lines, and goes with the answer', async () => {
    // The delay holds the answer back for 300 ms, which leaves time to read the record while the
    // request is still out.
    await addFault(backend.url, { path: '/api/checkout/request/cash', kind: 'delay', delayMs: 300, times: 1 });
    // Not awaited here, because the record is gone once `checkout` resolves.
    const placed = checkout(args('cash'));
    // `recordCheckout` writes asynchronously, so the record appears only some time after the call.
    await waitFor(async () => expect(await record()).not.toBeNull());
    expect(await record()).toMatchObject({
      method: 'cash',
      time: expect.any(Number),
      owner: null,
      store_id: args('cash').store.id,
      lines: [expect.objectContaining({ product_id: args('cash').cart.items?.[0].product.id, qty: 2 })],
    });
    await placed;
    // No waiting is needed: `checkout` awaits `settleCheckout` before it returns the answer.
    expect(await record()).toBeNull();
  });

  // A status of 400 or 500 is an answer, so the record is settled even though `checkout` rejects.
  // A dropped connection counts as a network failure and skips that step, and an unreadable
  // success returns null before reaching it.
  it.each([
    ['a refusal', { kind: 'status' as const, status: 400, body: { error: 'invalid_coupon' } }, false],
    ['server trouble', { kind: 'status' as const, status: 500 }, false],
    ['no answer at all', { kind: 'drop' as const }, true],
    ['a success that is not JSON', { kind: 'non-json' as const }, true],
  ])('after %s: kept %p (the order may exist only when nothing was said)', async (_name, fault, kept) => {
    await addFault(backend.url, { path: '/api/checkout/request/cash', times: 1, ...fault });
    // Three of the rows reject and the unreadable success resolves with null; the catch lets them
    // all go on to the record check.
    await checkout(args('cash')).catch(() => undefined);
    expect(!!(await record())).toBe(kept);
  });

  it("names the member, and the member's known orders of the same cart", async () => {
    signIn(backend.ctx);
    // Only the first order has the cart's items, so only its number may appear in `known`. The
    // second one shows that a member's other orders are left out.
    appOutlet('UserOrders').update([
      { order_number: 'SAME', items: args('cash').cart.items } as Order,
      { order_number: 'OTHER', items: [] } as unknown as Order,
    ]);
    // An express payment is posted to the tappay path. Dropping the request keeps the record in
    // storage, where the test can read it after the checkout has ended.
    await addFault(backend.url, { path: '/api/checkout/request/tappay', kind: 'drop', times: 1 });
    await checkout(args('express')).catch(() => undefined);
    expect(await record()).toMatchObject({ owner: expect.stringMatching(/^[0-9a-f]{24}$/), known: ['SAME'] });
  });
});
