/** The LINE Pay return and the waiting screen, against the dev backend's LINE Pay stand-in. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { appOutlet } from '@/core/outlets';
import { PAYMENT_FAILURE_BUTTON, PAYMENT_FAILURE_TITLE } from '@/core/deepLinks';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import { withTestBackend } from '@/testing/backend';
import { checkoutOutlets, linePayment as linePaymentOf } from '@/testing/payment';
import { renderRoute, renderScreen, type ScreenView } from '@/testing/screen';
import { PaymentPending } from './PaymentPending';

// Jest lifts this call above the imports, so the factory loads the test configuration itself
// instead of using an imported name.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();

// Storage and the analytics recorder outlive a single test. Without clearing them, a saved cart or
// an earlier `payment_failure` event would reach the next test's checks.
beforeEach(async () => {
  await AsyncStorage.clear();
  analyticsRecorder.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const linePayment = (result: 'success' | 'failed') => linePaymentOf(backend.ctx, result);

/**
 * A function rather than a value, so that each check sees the requests made up to that moment.
 */
const callbacks = () => backend.requests('/linepay/app-callback');
const route = (view: ScreenView) => view.currentRoute().name;
/**
 * The order type starts as "eat-here" at table 3, which differs from the "take-away" that a paid
 * order resets to. The tests can thus tell a reset from an order type left alone.
 */
const outlets = () => checkoutOutlets(backend.ctx, { orderType: { type: 'eat-here', table: '3', time: null } });

async function openReturn(params: Record<string, string | undefined>): Promise<ScreenView> {
  return renderRoute('LinepayCallback', { params, outlets: outlets() });
}

it('a confirmed payment empties the cart, resets the order type and opens the order', async () => {
  const link = await linePayment('success');
  const view = await openReturn(link);
  // Checked before any waiting: the processing text has to be there while the confirmation is
  // still running.
  expect(screen.getByText('LinePay訂單處理中...')).toBeTruthy();
  // The confirmation goes through the backend, so the wait is longer than the library's default of
  // one second.
  await waitFor(() => expect(route(view)).toBe('OrderDetail'), { timeout: 4000 });
  expect(view.currentRoute().params).toEqual({ checkoutFlow: true, order_number: link.order_id });
  expect(appOutlet('MavoCart').getValue()?.items).toEqual([]);
  expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away', time: null });
  // The link's `transactionId` travels to the server under the name `transaction_id`.
  expect(callbacks()[0].query).toContain(`transaction_id=${link.transactionId}`);
  expect(backend.ctx.db.findOne('order', { order_number: link.order_id })).toMatchObject({ payment_status: 'success' });
});

// The last column is the number of confirmation requests: 0 when the link already reports the
// failure, 1 when the server has to be asked.
it.each([
  ['the link says the payment failed: no confirmation is asked', 'link', 0],
  ['LINE Pay declined it: the confirmation says so', 'server', 1],
] as const)('%s; the failure dialog leads back to the cart as it was', async (_name, source, calls) => {
  const link = await linePayment('failed');
  // Blanking `payment_status` hides the outcome from the screen, so only the server's answer can
  // reveal the failure.
  const view = await openReturn(source === 'link' ? link : { ...link, payment_status: undefined });
  await waitFor(() => expect(view.alerts.open().map((a) => a.title)).toEqual([PAYMENT_FAILURE_TITLE]), { timeout: 4000 });
  expect(callbacks()).toHaveLength(calls);
  // Either way, exactly one failure event is recorded, with the same parameters.
  expect(analyticsRecorder.named('payment_failure').map((e) => e.params)).toEqual([
    { payment_type: 'line', failure_reason: 'unknown', stage: 'prod', origin: 'app' },
  ]);
  act(() => view.alerts.press(PAYMENT_FAILURE_BUTTON));
  await waitFor(() => expect(route(view)).toBe('CartDetail'));
  // The cart and the order type are checked together, because a new attempt needs both as they
  // were.
  expect(appOutlet('MavoCart').getValue()?.items).toHaveLength(1);
  expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'eat-here', table: '3', time: null });
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
});

it('a confirmation that fails shows "發生錯誤" and "重試", which asks again with the same ids', async () => {
  // There is no `payment_status` here, so the screen asks the server, and it does so with ids that
  // no payment in this test created.
  const view = await openReturn({ order_id: 'MV0', transactionId: '42' });
  await waitFor(() => expect(screen.getByTestId('linepay-retry')).toBeTruthy(), { timeout: 4000 });
  expect(view.alerts.shown.map((a) => a.title)).toEqual(['發生錯誤']);
  // The loading state must end with the failure; otherwise it would still be on while "重試" is
  // offered.
  expect(appOutlet('loading').getValue()).toBe(false);
  fireEvent.press(screen.getByTestId('linepay-retry'));
  await waitFor(() => expect(callbacks()).toHaveLength(2));
  // Both queries are compared with the first, which proves that the retry repeats the same ids.
  expect(callbacks().map((c) => c.query)).toEqual([callbacks()[0].query, callbacks()[0].query]);
  await waitFor(() => expect(screen.getByTestId('linepay-retry')).toBeTruthy());
  expect(route(view)).toBe('LinepayCallback');
});

it('a second return of a settled payment changes nothing on the server and opens the same order', async () => {
  const link = await linePayment('success');
  // Counted after the payment was set up, so its own order is included and any extra one would
  // come from the returns.
  const orders = backend.ctx.db.find('order', {}).length;
  const first = await openReturn(link);
  await waitFor(() => expect(route(first)).toBe('OrderDetail'), { timeout: 4000 });
  // The first view is removed so that the second return starts from a newly mounted screen, as
  // opening the link again would.
  first.unmount();
  const again = await openReturn(link);
  await waitFor(() => expect(route(again)).toBe('OrderDetail'), { timeout: 4000 });
  expect(backend.ctx.db.find('order', {})).toHaveLength(orders);
  expect(backend.ctx.db.findOne('order', { order_number: link.order_id })).toMatchObject({ payment_status: 'success' });
});

it('"返回購物車" on the waiting screen opens the cart', async () => {
  const view = await renderScreen(PaymentPending, 'PaymentPending');
  expect(screen.getByText('等待支付App處理中...')).toBeTruthy();
  expect(screen.getByText('若等待過久或未付款成功，請前往購物車再操作一次')).toBeTruthy();
  fireEvent.press(screen.getByTestId('payment-pending-cart'));
  // The target is nested: "Cart" is the outer route and "CartDetail" the screen to open inside it.
  expect(view.navigations).toEqual([{ name: 'Cart', params: { screen: 'CartDetail' } }]);
});

// The second answer has status 200, so a successful HTTP status alone must not count as a
// confirmed payment.
it.each([
  ['an answer that is not JSON', { kind: 'non-json' as const }],
  ['an answer without the payment status', { kind: 'status' as const, status: 200, body: { ok: true } }],
])('%s is a failed confirmation: "發生錯誤" and "重試", the cart kept, no order opened', async (_name, fault) => {
  const link = await linePayment('success');
  // `times: 1` spends the fault on the first confirmation, which lets the retry at the end reach
  // the real answer.
  await addFault(backend.url, { path: '/api/linepay/app-callback', times: 1, ...fault });
  const view = await openReturn(link);
  await waitFor(() => expect(screen.getByTestId('linepay-retry')).toBeTruthy(), { timeout: 4000 });
  expect(view.alerts.shown.map((a) => a.title)).toEqual(['發生錯誤']);
  // The payment did succeed on the server, but the cart may be emptied only once the app has been
  // told so.
  expect(appOutlet('MavoCart').getValue()?.items).toHaveLength(1);
  expect(route(view)).toBe('LinepayCallback');
  // Asked again, the confirmation answers: the order opens.
  fireEvent.press(screen.getByTestId('linepay-retry'));
  await waitFor(() => expect(route(view)).toBe('OrderDetail'), { timeout: 4000 });
});

it('a paid order opens with the cart emptied even while the pricing is failing', async () => {
  const link = await linePayment('success');
  // This fault has no `times`, unlike the one above, and it hits the cart pricing rather than the
  // confirmation.
  await addFault(backend.url, { path: '/api/cart/status', kind: 'status', status: 500 });
  const view = await openReturn(link);
  await waitFor(() => expect(route(view)).toBe('OrderDetail'), { timeout: 4000 });
  expect(view.alerts.shown).toEqual([]);
  expect(appOutlet('MavoCart').getValue()?.items).toEqual([]);
  // The stored cart is checked as well as the outlet, since a copy left in storage could bring the
  // paid items back. A missing entry parses to null and fails the comparison.
  expect(JSON.parse((await AsyncStorage.getItem('local-cart')) ?? 'null')).toEqual({ config: {}, items: [] });
});
