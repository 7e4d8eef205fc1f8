/*
 * Checks which orders count as today's, how the pager wraps round and what the card prints. Most
 * filter cases start from one paid order created on the morning of a fixed day and override the
 * fields under test, so each row shows which field decides. The components are rendered with stub
 * functions in place of the home screen, and the tests read their texts by test ID and look at
 * what the stubs were called with.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Order } from '@/api/types';
import { filterTodayOrder, stepOrderIdx, TodayOrder, TodayOrderPagination } from './TodayOrder';

// The phone's clock and every creation time in its own zone: the suite runs in two of them.
const at = (day: number, hours: number, minutes: number) => new Date(2024, 4, day, hours, minutes).getTime();
/**
 * Months count from 0 in the Date constructor, so this is noon on 2024-05-10, the date the
 * reserved times below are written against.
 */
const NOW = at(10, 12, 0);

/**
 * The overrides are spread last, so a field given as undefined replaces the default: `{ created:
 * undefined }` really makes an order without a creation time.
 */
const order = (n: string, fields: Partial<Order>): Order => ({
  order_number: n,
  created: at(10, 8, 0),
  payment_status: 'success',
  config: { time: null },
  ...fields,
});

describe('filterTodayOrder', () => {
  // The last column says whether the order is kept. The rows around midnight show that the
  // calendar date counts and not the hours passed: 23:59 the day before is out, 00:01 the same day
  // is in.
  it.each<[string, Partial<Order>, boolean]>([
    ['paid, for now, created today', {}, true],
    ['payment pending', { payment_status: 'pending' }, true],
    ['payment failed', { payment_status: 'failed' }, false],
    ['refunded', { payment_status: 'refunded' }, false],
    ['payment "cancelled" alone', { payment_status: 'cancelled' }, true],
    ['order cancelled, payment done', { status: 'cancelled' }, false],
    ['order cancelled, payment pending', { status: 'cancelled', payment_status: 'pending' }, false],
    ['for now, created yesterday at 23:59', { created: at(9, 23, 59) }, false],
    ['for now, created today at 00:01', { created: at(10, 0, 1) }, true],
    ['for now, created tomorrow', { created: at(11, 0, 1) }, false],
    ['for now, without creation time', { created: undefined }, false],
    ['reserved yesterday for today', { created: at(9, 20, 0), config: { time: '2024-05-10 18:30:00' } }, true],
    ['reserved today for tomorrow', { config: { time: '2024-05-11 09:00:00' } }, false],
    ['reserved for today, payment failed', { config: { time: '2024-05-10 18:30:00' }, payment_status: 'failed' }, false],
    ['reserved for today, payment pending', { config: { time: '2024-05-10 18:30:00' }, payment_status: 'pending' }, true],
    ['an empty reserved time counts as now', { config: { time: '' } }, true],
    ['an older record without config', { config: undefined }, true],
  ])('%s: shown %p', (_case, fields, shown) => {
    expect(filterTodayOrder([order('A', fields)], NOW)).toHaveLength(shown ? 1 : 0);
  });

  // The cast lets null and a bare string into the list, to show that one bad entry is dropped
  // without losing the orders around it.
  it('keeps the input order and skips what is not an order', () => {
    const list = [order('A', {}), null, order('B', { payment_status: 'failed' }), order('C', {}), 'x'] as unknown as Order[];
    expect(filterTodayOrder(list, NOW).map((o) => o.order_number)).toEqual(['A', 'C']);
    expect(filterTodayOrder(undefined, NOW)).toEqual([]);
  });

  it("reads the phone's clock when no time is given", () => {
    expect(filterTodayOrder([order('A', { created: Date.now() })])).toHaveLength(1);
  });
});

describe('the pager', () => {
  // Columns are index, count, step and expected index. With one order both steps stay at 0, and an
  // empty list gives 0 too.
  it.each([
    [0, 3, -1, 2],
    [2, 3, 1, 0],
    [1, 3, 1, 2],
    [1, 3, -1, 0],
    [0, 1, 1, 0],
    [0, 1, -1, 0],
    [0, 0, 1, 0],
  ] as const)('from %p of %p, a step of %p goes to %p', (idx, count, step, next) => {
    expect(stepOrderIdx(idx, count, step)).toBe(next);
  });

  // The stub never feeds a new index back, so both presses start from 0 of 3: back wraps to 2, on
  // goes to 1.
  it('shows the position and hands the chevrons’ index to the screen', () => {
    const set = jest.fn();
    const orders = [order('A', {}), order('B', {}), order('C', {})];
    render(<TodayOrderPagination orderIdx={0} displayOrders={orders} setOrderIdx={set} />);
    expect(screen.getByTestId('today-order-position')).toHaveTextContent('1 / 3');
    fireEvent.press(screen.getByTestId('today-order-prev'));
    fireEvent.press(screen.getByTestId('today-order-next'));
    expect(set.mock.calls).toEqual([[2], [1]]);
  });
});

describe('TodayOrder', () => {
  const store = { id: 's1', name: '瑪沃 台北車站店' };
  const navigation = { navigate: jest.fn() };
  // The stub is shared by the tests of this block, so its calls are cleared to keep one test's
  // press out of the next.
  beforeEach(() => navigation.navigate.mockClear());

  // Without a reserved time, table 12 stands where the time would be, and the phone number
  // 0987654321 is cut to its last three digits, 321.
  it('a table order: the pickup line, the 桌邊 tag and its table as time; a press opens the order', () => {
    render(
      <TodayOrder
        order={order('MV7', { store, created: at(10, 8, 0), config: { time: null, table: '12', buyer_phone: '0987654321' } })}
        navigation={navigation}
        hasAnimation={false}
      />,
    );
    expect(screen.getByText('請於取餐時間前往門市')).toBeTruthy();
    expect(screen.getByTestId('order-type-label')).toHaveTextContent('桌邊');
    expect(screen.getByTestId('today-order-store')).toHaveTextContent('瑪沃 台北車站店');
    expect(screen.getByTestId('today-order-date')).toHaveTextContent('日期: 2024-05-10 12號桌', { exact: true });
    expect(screen.getByTestId('today-order-number')).toHaveTextContent('取餐號: 手機末三碼321', { exact: true });
    expect(screen.getByTestId('today-order-payment')).toHaveTextContent('付款狀態: 付款完成', { exact: true });
    expect(screen.getByText('查看訂單')).toBeTruthy();
    fireEvent.press(screen.getByTestId('today-order'));
    expect(navigation.navigate).toHaveBeenCalledWith('OrderDetail', { order_number: 'MV7' });
  });

  // The lookups that expect nothing use `queryBy`, which returns null where `getBy` would throw.
  // The reserved 13:15:00 is printed without its seconds.
  it('a courier order: "外送訂單" and the delivery address instead of the pickup number', () => {
    render(
      <TodayOrder
        order={order('MV8', {
          store,
          is_uber_direct: true,
          config: { time: '2024-05-10 13:15:00' },
          uber_direct_responses: [{ kind: 'delivery', dropoff: { address: '台北市中正區北平西路3號' } }],
        })}
        navigation={navigation}
        hasAnimation={false}
      />,
    );
    expect(screen.getByText('外送訂單')).toBeTruthy();
    expect(screen.queryByText('請於取餐時間前往門市')).toBeNull();
    expect(screen.getByTestId('today-order-address')).toHaveTextContent('台北市中正區北平西路3號');
    expect(screen.queryByTestId('today-order-number')).toBeNull();
    expect(screen.getByTestId('today-order-date')).toHaveTextContent('日期: 2024-05-10 13:15', { exact: true });
  });
});
