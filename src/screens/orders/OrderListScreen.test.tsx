/** The order history against the dev backend: 張雅婷 of the seed has 23 listed orders. */
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as control from '../../../dev-backend/src/controlClient';
import type { CartItem, Order } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { Theme } from '@/Components/Theme';
import { withTestBackend } from '@/testing/backend';
import { addMember } from '@/testing/members';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS } from '@/testing/shop';
import { orderLineTexts, orderStatusLabel } from './OrderItem';
import { OrderListScreen } from './OrderListScreen';

// Jest lifts this call above the imports, so the screen already loads the test configuration. The
// factory fetches its module with requireActual because it may not use variables from outside
// itself.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();

// Silences console.warn during each test. The spy is taken off again after the test, so it has to
// be set anew before the next one.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * The offset of each list request, in the order received. Tests compare the whole array, so one
 * request too many fails them just as a missing one does.
 */
const offsets = () => backend.requests('/order/list').map((r) => (r.body as { offset: number; limit: number }).offset);

/**
 * The token comes from the test backend itself, so the list is that of the given member. The wait
 * for the loading flag lets the first page settle before a test looks at the screen.
 */
async function open(memberId: string = SEED_IDS.memberC) {
  const token = backend.ctx.auth.issueAccessToken(memberId);
  const view = await renderScreen(OrderListScreen, 'OrderList', { outlets: { user: { token } } });
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  return view;
}

const listed = (): Order[] => screen.UNSAFE_getByType(FlatList).props.data;

/**
 * Fires the list's end event by hand, since nothing really scrolls in a test, then waits until the
 * page has arrived or failed. It also returns when no request was made, which the tests of the
 * list's end rely on.
 */
const reachEnd = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId('order-list'), 'onEndReached');
  });
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
};

// The expected numbers run from MVC0024 down to MVC0001 without MVC0016, which makes 23 orders in
// pages of 10, 10 and 3. The fourth end event comes after all 23 are loaded and must send nothing,
// so the offsets stop at 20.
it('pages through the orders ten at a time and stops at the count', async () => {
  await open();
  expect(screen.getAllByTestId('order-item')).toHaveLength(10);
  await reachEnd();
  await reachEnd();
  // The list draws only what fits; its data holds every loaded order.
  expect(listed().map((o) => o.order_number)).toEqual(Array.from({ length: 24 }, (_, i) => `MVC${String(24 - i).padStart(4, '0')}`).filter((n) => n !== 'MVC0016'));
  await reachEnd();
  expect(offsets()).toEqual([0, 10, 20]);
  // The last page also asks for ten, though just three orders are left.
  expect(backend.requests('/order/list').every((r) => (r.body as { limit: number }).limit === 10)).toBe(true);
});

it('a second end of the list while a page loads asks for nothing more', async () => {
  await open();
  // Both events fire inside one act, before the first answer can arrive. If the second were not
  // ignored, the offsets would hold a third entry.
  await act(async () => {
    fireEvent(screen.getByTestId('order-list'), 'onEndReached');
    fireEvent(screen.getByTestId('order-list'), 'onEndReached');
  });
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  expect(offsets()).toEqual([0, 10]);
});

// With no orders to load, the first answer already completes the list, so the end event adds no
// request after offset 0.
it('a member without orders sees an empty list, and its end asks for nothing', async () => {
  const member = addMember(backend.ctx, { phone: '0955000123' });
  await open(member.id);
  expect(screen.queryAllByTestId('order-item')).toHaveLength(0);
  await reachEnd();
  expect(offsets()).toEqual([0]);
});

it('a failed page leaves the list as it was, without an alert, and pulling reloads the first page', async () => {
  const view = await open();
  // Set after the first page has loaded and for one request only: the page at offset 10 fails and
  // the reload after it succeeds.
  await control.addFault(backend.url, { path: '/api/order/list', kind: 'status', status: 500, times: 1 });
  await reachEnd();
  expect(listed()).toHaveLength(10);
  expect(view.alerts.shown).toEqual([]);
  await act(async () => {
    fireEvent(screen.getByTestId('order-list'), 'onRefresh');
  });
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  // The failed request is in the log as well, hence the 10 between the two zeros. The reload
  // replaces the rows and does not append to them, so the list still holds 10 orders and not 20.
  expect(offsets()).toEqual([0, 10, 0]);
  expect(listed()).toHaveLength(10);
});

it('a card shows when, its state, the store and the total, and opens its order', async () => {
  const view = await open();
  const first = within(screen.getAllByTestId('order-item')[0]);
  expect(first.getByText('瑪沃 台北信義店')).toBeTruthy();
  expect(first.getByTestId('order-item-status')).toHaveTextContent('付款完成');
  expect(first.getByTestId('order-item-total')).toHaveTextContent('415');
  // The fourth card: counting down from MVC0024, index 3 is MVC0021.
  fireEvent.press(screen.getAllByTestId('order-item')[3]);
  // An empty act lets the updates from the press finish before the route is read.
  await act(async () => undefined);
  expect(view.currentRoute()).toEqual({ name: 'OrderDetail', params: { order_number: 'MVC0021' } });
});

// The first row sets a paid state against a cancelled order to show that cancelling wins. The last
// uses a state without a label, which must come through as raw text in grey.
it.each<[Partial<Order>, string, string]>([
  [{ status: 'cancelled', payment_status: 'success' }, '已取消', Theme.colors.red],
  [{ payment_status: 'success' }, '付款完成', Theme.colors.main],
  [{ payment_status: 'refunded' }, '退款成功', Theme.colors.red],
  [{ payment_status: 'failed' }, '付款失敗', Theme.colors.red],
  [{ payment_status: 'pending' }, '尚未完成付款', Theme.grey[400]],
  [{ payment_status: 'on_hold' }, 'on_hold', Theme.grey[400]],
])('the state of %j reads %p', (fields, text, colour) => {
  expect(orderStatusLabel(fields)).toEqual({ text, colour });
});

describe('line texts', () => {
  // Only the fields that the texts read are filled in, hence the cast through unknown. The drink
  // has a product price, while the add-on carries its price as a total.
  const line = {
    product: { id: 'b', name: '經典牛肉堡', price: 85, variants: [{ name: 'add_cheese', type: 'bool', label: '加起司', price: 15 }] },
    qty: 2,
    variants: { add_cheese: true },
    drink: { product: { id: 'd', name: '紅茶', price: 25 }, variants: {} },
    add_on: { product: { id: 'a', name: '洋蔥圈' }, total: 30 },
  } as unknown as CartItem;

  // The texts are compared exactly, spaces included. Hiding prices takes out the amounts but not
  // the spaces around them, so "加起司 +15 " becomes "加起司  " with two spaces at the end.
  it.each<[string, boolean, string[]]>([
    ['with prices', false, ['經典牛肉堡 x 2 ', '加起司 +15 ', '搭配飲料 / 紅茶 + 25 ', '加購商品 / 洋蔥圈 + 30 ']],
    ['at a store with a price delta', true, ['經典牛肉堡 x 2 ', '加起司  ', '搭配飲料 / 紅茶 ', '加購商品 / 洋蔥圈 ']],
  ])('%s', (_case, hidePrice, texts) => {
    expect(orderLineTexts(line, hidePrice)).toEqual(texts);
  });
});
