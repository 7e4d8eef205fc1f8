// Checks the verdicts that decide whether a cart may go on to payment. Each case puts a cart, its
// totals and a selected store into the outlets, calls a check that reads them there, and compares
// the whole result tuple, message included; the check of a single line takes its line as an
// argument instead. The default state passes, so a case changes just the part it is about. The
// clock stands still at `NOW`, which makes the minute limits exact, and navigation is a mock so
// that the link offered with a refusal can be pressed and observed.
jest.mock('../core/navigation', () => ({ navigate: jest.fn() }));

import { navigate } from '../core/navigation';
import { appOutlet } from '../core/outlets';
import type { CartItem, CartRecord, Product, Store } from '../api/types';
import { validateCart, validateCartItem, validateCartItems } from './cartChecks';

// 12:00 in Taipei on 10 May 2024, whatever zone the test machine runs in.
const NOW = Date.UTC(2024, 4, 10, 4, 0, 0);
/** Reserved-time text on a Taiwanese clock, `minutes` after NOW. */
const inMinutes = (minutes: number) => {
  // Shifts the instant by eight hours and then reads it with the UTC getters, which gives the
  // Taipei wall clock in whatever zone the tests run: 10 minutes after NOW becomes "2024-05-10
  // 12:10:00".
  const d = new Date(NOW + 8 * 3600_000 + minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`;
};

/**
 * The case titles below call the preparation time P (15 minutes) and the threshold T (1000): the
 * lead time is 15 minutes, and 30 once the subtotal reaches 1000.
 */
const baseStore: Store = {
  id: '63bcaa80a0b1c2d3e4000006',
  name: '瑪沃 台北信義店',
  order_amount_limit: 3000,
  preparation_config: { preparation_time: 15, doubling_threshold: 1000 },
};

/**
 * Writes all three outlets on every call, so a field left out goes back to its default and a
 * second call in the same test inherits nothing from the first. The defaults replace `undefined`
 * only, so `cart: null` and `store: null` do reach the outlets as null.
 */
function setState({
  cart = { config: {}, items: [item()] } as CartRecord | null,
  total = 100,
  subtotal = 100,
  store = baseStore as Partial<Store> | null,
} = {}) {
  appOutlet('MavoCart').update(cart);
  appOutlet('MavoCartPrice').update({ total, subtotal });
  appOutlet('SelectStore').update({ visible: false, store: store as Store | null });
}

const PRODUCT = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85 } as Product;
/**
 * Carries no `status` unless one is given, and a line without one counts as available.
 */
const item = (extra: Partial<CartItem> = {}): CartItem => ({ product: PRODUCT, qty: 1, ...extra });
const cartWith = (extra: Partial<CartRecord>): CartRecord => ({ config: {}, items: [item()], ...extra });

beforeEach(() => {
  // Must stay frozen: the cases that sit exactly on a limit would fail as soon as a millisecond
  // passed between building the reserved time and checking it.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  setState();
});
afterEach(() => jest.restoreAllMocks());

describe('validateCart', () => {
  it('fails without a cart', () => {
    setState({ cart: null });
    expect(validateCart()).toEqual([false, '找不到購物車']);
  });

  // A result of `[true, text]` is a pass that still has something to say. A store without any
  // status is refused like one with a bad status, while a valid one drops its text.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['a courier-invalid store passes with the server text', { status: 'DIRECT_INVALID', error_msg: '外送報價已過期' }, [true, '外送報價已過期']],
    ['another status with a text', { status: 'CLOSED', error_msg: '門市休息中' }, [false, '門市休息中']],
    ['another status without a text', { status: 'CLOSED' }, [false, '請移除所有無法供應的品項']],
    ['no status at all', {}, [false, '請移除所有無法供應的品項']],
    ['a valid store', { status: 'VALID', error_msg: 'ignored' }, [true]],
  ])('cart store verdict: %s', (_name, verdict, expected) => {
    setState({ cart: cartWith({ store: { ...baseStore, ...verdict } }) });
    expect(validateCart()).toEqual(expected);
  });

  // The link is chosen by the exact `error_msg` text, not by the status "FULL"; the server's text
  // is then replaced by a longer one.
  it('a full time slot offers a link back to the order type screen', () => {
    setState({ cart: cartWith({ store: { ...baseStore, status: 'FULL', error_msg: '請重新選擇時間' } }) });
    const result = validateCart();
    expect(result.slice(0, 2)).toEqual([false, '原取餐時段繁忙，請延後取餐時間']);
    const action = result[2] as { text: string; action: () => void };
    expect(action.text).toBe('點我重新編輯取餐資訊');
    action.action();
    expect(navigate).toHaveBeenCalledWith('SelectOrderType');
  });

  // The total of 999999 and the reservation one minute ahead would each be refused on their own,
  // so a pass proves that the verdict returned before both tests.
  it('a courier-invalid store skips the amount and time tests', () => {
    setState({
      cart: cartWith({ store: { ...baseStore, status: 'DIRECT_INVALID', error_msg: 'x' }, config: { time: inMinutes(1) } }),
      total: 999999,
    });
    expect(validateCart()).toEqual([true, 'x']);
  });

  // A limit that is not a positive number gives way to 100000. That includes a limit given as
  // text: "3000" is not compared as 3000, so a total of 5000 passes.
  it.each<[string, unknown, number, boolean]>([
    ['the store limit, exactly', 3000, 3000, true],
    ['the store limit, one dollar over', 3000, 3001, false],
    ['limit 0 falls back to 100000', 0, 100000, true],
    ['limit 0, over 100000', 0, 100001, false],
    ['negative limit', -5, 100001, false],
    ['limit given as text', '3000', 5000, true],
    ['missing limit', undefined, 100001, false],
  ])('amount limit: %s', (_name, limit, total, ok) => {
    setState({ total, store: { ...baseStore, order_amount_limit: limit as number } });
    expect(validateCart()).toEqual(ok ? [true] : [false, '超過單筆消費金額上限，請分次下單']);
  });

  // With P 15 and T 1000, a time 20 minutes ahead meets the plain lead time but not the doubled
  // one of 30, so the subtotal decides: 1000 fails and 999 passes. Both limits let an exact match
  // through.
  it.each<[string, number | null, number, Partial<Store>, unknown[]]>([
    ['10 minutes ahead with P 15 fails the lead time', 10, 100, baseStore, [false, '預約時間請勿小於15分鐘']],
    ['exactly P minutes ahead passes', 15, 100, baseStore, [true]],
    ['20 minutes ahead, subtotal exactly T, fails the doubled lead', 20, 1000, baseStore, [false, '訂單超過1000元，預約時間請勿小於30分鐘']],
    ['20 minutes ahead, subtotal below T, passes', 20, 999, baseStore, [true]],
    ['exactly 2 × P ahead with a large subtotal passes', 30, 5000, baseStore, [true]],
    ['no reserved time passes', null, 5000, baseStore, [true]],
    ['a store without preparation settings passes', 1, 5000, { ...baseStore, preparation_config: undefined }, [true]],
    ['a threshold but no preparation time passes', 1, 5000, { ...baseStore, preparation_config: { doubling_threshold: 10 } }, [true]],
    ['a preparation time but no threshold: lead time only', 20, 5000, { ...baseStore, preparation_config: { preparation_time: 15 } }, [true]],
  ])('reservation: %s', (_name, minutes, subtotal, store, expected) => {
    // Without a reservation the `time` key is left out altogether, as in a cart where no time was
    // chosen.
    const config = minutes === null ? {} : { time: inMinutes(minutes) };
    setState({ cart: cartWith({ config }), total: 100, subtotal, store });
    expect(validateCart()).toEqual(expected);
  });

  it('reads the reserved time on a Taiwanese clock', () => {
    // 12:10 Taipei is 10 minutes after NOW: too soon in every zone. Read as phone-local time in
    // New York it would lie 12 hours ahead and pass.
    setState({ cart: cartWith({ config: { time: '2024-05-10 12:10:00' } }) });
    expect(validateCart()).toEqual([false, '預約時間請勿小於15分鐘']);
    setState({ cart: cartWith({ config: { time: '2024-05-10 12:15:00' } }) });
    expect(validateCart()).toEqual([true]);
  });

  // The priced store's limit of 1 would refuse a total of 2000, so the pass shows that the
  // selected store's 3000 was used. With no store selected, the default limit applies and 100001
  // is one over it.
  it('takes the limits from the selected store, not the priced one', () => {
    setState({
      cart: cartWith({ store: { ...baseStore, status: 'VALID', order_amount_limit: 1 } }),
      total: 2000,
      store: baseStore,
    });
    expect(validateCart()).toEqual([true]);
    setState({ cart: cartWith({}), total: 100001, store: null });
    expect(validateCart()).toEqual([false, '超過單筆消費金額上限，請分次下單']);
  });
});

describe('validateCartItems', () => {
  const line = (status?: { status_code: string; detail?: string }) => item(status ? { status } : {});

  // The limit counts lines, not portions: one line of 30 passes where 21 lines of one do not. With
  // two unavailable lines, the detail of the earlier one is reported.
  it.each<[string, CartRecord | null, unknown[]]>([
    ['no cart', null, [false, '找不到購物車']],
    ['no lines', { config: {}, items: [] }, [false, '購物車品項是空的']],
    ['21 lines', { config: {}, items: Array.from({ length: 21 }, () => line()) }, [false, '超過購物車數量上限，請分次下單']],
    ['20 lines', { config: {}, items: Array.from({ length: 20 }, () => line()) }, [true]],
    ['one line of 30 portions', { config: {}, items: [item({ qty: 30 })] }, [true]],
    [
      'the first unavailable line in cart order',
      {
        config: {},
        items: [
          line({ status_code: 'NORMAL_SUPPLY' }),
          line({ status_code: 'OUT_OF_STOCK', detail: '今日售完' }),
          line({ status_code: 'OUT_OF_STOCK', detail: '第三項' }),
        ],
      },
      [false, '今日售完'],
    ],
    ['lines without status count as available', { config: {}, items: [line(), line()] }, [true]],
  ])('%s', (_name, cart, expected) => {
    setState({ cart });
    expect(validateCartItems()).toEqual(expected);
  });
});

describe('validateCartItem', () => {
  // The parameter `item` hides the helper of that name here, and the cast lets through rows that
  // are not complete cart lines.
  it.each<[string, unknown, unknown[]]>([
    ['normal supply', { status: { status_code: 'NORMAL_SUPPLY', detail: '' } }, [true]],
    ['no status', { qty: 1 }, [true]],
    ['unavailable', { status: { status_code: 'SOLD_OUT', detail: '補貨中' } }, [false, '補貨中']],
  ])('%s', (_name, item, expected) => {
    expect(validateCartItem(item as never)).toEqual(expected);
  });
});
