/*
 * Checks the one-line order type text against a table of order types, stores and totals, comparing
 * whole strings. The rows follow the order in which the function decides: a table wins over
 * everything, then the courier, then a reserved time, and what is left is an immediate pickup with
 * its minutes.
 */
import type { OrderType, Store } from '@/api/types';
import { DEFAULT_STORE_PREPARATION, getOrderTypeDisplayStr, STORE_DEFAULTS } from './orderTypeText';

const store = (preparation_config?: Store['preparation_config']): Store => ({ id: 's', name: '店', preparation_config });
const ready = (minutes: number) => `立即取餐-付款後${minutes}分鐘後可前往取餐`;

describe('getOrderTypeDisplayStr', () => {
  // Doubling needs a total above the threshold: with 10 minutes and 1000, a total of 1000 gives 10
  // and 1001 gives 20. A preparation time of 0 counts as not stated and becomes 15, and that
  // default doubles too, so 150 over a threshold of 100 reads 30.
  it.each<[string, OrderType, Store | null, number, string]>([
    ['a table, whatever the type', { type: 'take-away', table: '12', time: '2024-05-10 12:30:00' }, null, 0, '桌邊點餐/桌號12'],
    ['courier now', { type: 'uber-direct' }, null, 0, '快送達'],
    ['courier with an empty time', { type: 'uber-direct', time: '' }, null, 0, '快送達'],
    ['courier reserved', { type: 'uber-direct', time: '2024-05-10 12:30:00' }, null, 0, '預約外送 2024-05-10 12:30'],
    ['take-away reserved', { type: 'take-away', time: '2024-05-10 12:30:00' }, null, 0, '預約 2024-05-10 12:30 取餐'],
    ['a time that is no text', { type: 'take-away', time: 1715315400 as unknown as string }, null, 0, '---'],
    ['the threshold itself', { type: 'take-away', time: null }, store({ preparation_time: 10, doubling_threshold: 1000 }), 1000, ready(10)],
    ['above the threshold', { type: 'take-away', time: null }, store({ preparation_time: 10, doubling_threshold: 1000 }), 1001, ready(20)],
    ['no preparation settings', { type: 'take-away', time: null }, store(undefined), 99999, ready(15)],
    ['a preparation time of 0', { type: 'take-away', time: null }, store({ preparation_time: 0, doubling_threshold: 100 }), 50, ready(15)],
    ['the default time doubled', { type: 'take-away', time: null }, store({ doubling_threshold: 100 }), 150, ready(30)],
    ['no threshold', { type: 'take-away', time: null }, store({ preparation_time: 12 }), 99999, ready(12)],
    ['no store', {}, null, 500, ready(15)],
    ['an eat-here type whose table was cleared', { type: 'eat-here', table: '', time: null }, null, 0, ready(15)],
  ])('%s', (_case, orderType, selected, total, text) => {
    expect(getOrderTypeDisplayStr({ orderType, store: selected, total })).toBe(text);
  });

  it('assumes 15 minutes for a store that states none', () => {
    expect(DEFAULT_STORE_PREPARATION).toBe(15);
    // toEqual compares the whole object, so adding another default breaks this line until it is
    // listed here.
    expect(STORE_DEFAULTS).toEqual({ DEFAULT_STORE_PREPARATION: 15 });
  });
});
