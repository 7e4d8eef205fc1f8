/** The order's cards by payment state, order mode and who is looking, and its read-only lines. */
import '@/core/outlets';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Order, UserSession, VariantGroup } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { installBrowserTabDouble } from '@/platform/browserTab/testDouble';
import { OrderPanels } from './OrderPanels';

/**
 * A delta of 0 keeps all prices visible. Preparation takes 10 minutes and doubles for totals above
 * 500, so the base order of 600 waits 20.
 */
const STORE = { id: 's1', name: '瑪沃 台北信義店', price_delta: 0, ENABLE_INVOICE: true, preparation_config: { preparation_time: 10, doubling_threshold: 500 } };
/**
 * The coupon card shows the last eight characters of this id, "e400004e".
 */
const COUPON = { promotion: { type: 'COUPON', name: '薯條兌換券', coupon: { _id: { $oid: '65e11a80a0b1c2d3e400004e' } } }, discount_value: 45 };
/**
 * A null time means that the order is not a reservation. The phone ends in 678, which becomes the
 * pickup number.
 */
const CONFIG = { time: null, buyer_name: '王小明', buyer_phone: '0912345678', note: '謝謝' };
/**
 * A paid pickup order that each test changes by a few fields. Months count from 0 in Date.UTC, so
 * 4 is May. The subtotal and total are plain fields, not sums of the items, which is why tests can
 * swap the items without touching them.
 */
const BASE: Order = {
  order_number: 'MV1',
  order_id: 'A0007',
  created: Date.UTC(2024, 4, 1, 4, 0),
  payment_type: 'credit',
  payment_status: 'success',
  payment_resolved: true,
  total: 600,
  subtotal: 645,
  items: [{ product: { id: 'p1', name: '經典牛肉堡', price: 85 }, qty: 2, total: 170, note: '不要洋蔥' }],
  discount_items: [],
  store: STORE,
  config: CONFIG,
};
/**
 * Name and phone differ from the buyer's in CONFIG, so the member card test can tell whose details
 * are shown.
 */
const MEMBER: UserSession = { token: 't', profile: { name: '林美華', phone: '0987654321' } as UserSession['profile'] };

/**
 * The merge is shallow: a test that passes config or store replaces the whole object, so it
 * spreads CONFIG or STORE first to keep the other fields. Without a user the order is seen by a
 * guest.
 */
const show = (fields: Partial<Order>, user: UserSession | null = null) => render(<OrderPanels order={{ ...BASE, ...fields }} user={user} />);
/**
 * Uses the query form, which gives null for a missing element where the get form would throw, so
 * absence can be checked too.
 */
const has = (testID: string) => screen.queryByTestId(testID) !== null;
const card = (testID: string) => within(screen.getByTestId(testID));

describe('status banner', () => {
  // The last column is a text that must not be in the banner. Together the first two rows fix the
  // order of precedence: refunded comes before cancelled, and cancelled before the "success" that
  // the second row inherits from BASE.
  it.each<[string, Partial<Order>, string, string | null]>([
    ['a refunded cancelled order', { status: 'cancelled', payment_status: 'refunded' }, '訂單已退款', '訂單已取消'],
    ['a cancelled order', { status: 'cancelled' }, '訂單已取消', '付款完成'],
    ['a paid order', {}, '付款完成', null],
    ['a pending cash order', { payment_type: 'cash', payment_status: 'pending' }, '尚未完成付款', null],
  ])('%s reads %p', (_case, fields, text, absent) => {
    show(fields);
    expect(within(screen.getByTestId('order-banner')).getByText(text)).toBeTruthy();
    if (absent) expect(within(screen.getByTestId('order-banner')).queryByText(absent)).toBeNull();
  });

  it('an unknown payment state has no banner', () => {
    // This is the payment state, not the order's status: "cancelled" here is a value the banner
    // has no text for, so the whole banner is left out.
    show({ payment_status: 'cancelled' });
    expect(has('order-banner')).toBe(false);
  });
});

// The coupon is passed in so that its card has something to show; BASE has no discounts, and the
// check for the coupon card would fail without it.
it('a failed payment: the unpaid banner, the buyer, coupon and items, but no pickup and no order card', () => {
  show({ payment_status: 'failed', discount_items: [COUPON] });
  expect(screen.getByText('請至櫃檯完成付款')).toBeTruthy();
  expect([has('order-card-pickup'), has('order-card-courier'), has('order-card-order')]).toEqual([false, false, false]);
  expect([has('order-card-buyer'), has('order-card-coupon'), has('order-card-items')]).toEqual([true, true, true]);
});

describe('pickup card', () => {
  // The threshold itself does not double the wait: 600 is above 500 and gives 2 x 10 = 20 minutes,
  // while exactly 500 stays at 10. The store without settings has no threshold either, so it waits
  // 15 although the total is 600.
  it.each<[string, Partial<Order>, string | null]>([
    ['a total above the threshold doubles the wait', { total: 600 }, '餐點現做須等待20分鐘'],
    ['a total at the threshold does not', { total: 500 }, '餐點現做須等待10分鐘'],
    ['a store without preparation settings waits 15', { store: { id: 's', name: 's' } }, '餐點現做須等待15分鐘'],
    ['a reservation has no wait line', { config: { ...CONFIG, time: '2024-05-01 12:30:00' } }, null],
  ])('%s', (_case, fields, wait) => {
    show(fields);
    if (wait) expect(screen.getByTestId('order-wait')).toHaveTextContent(wait);
    else expect(has('order-wait')).toBe(false);
  });

  // The one time text is split for display: the day goes to one field and "12:30" to another,
  // without the seconds.
  it('a reservation shows its day, its time in red and its kind; the pickup number is the phone’s last three digits', () => {
    show({ config: { ...CONFIG, time: '2024-05-01 12:30:00' } });
    expect(screen.getByTestId('order-pickup-date')).toHaveTextContent('2024-05-01');
    expect(screen.getByTestId('order-pickup-time')).toHaveTextContent('12:30');
    expect(screen.getByTestId('order-kind')).toHaveTextContent('預約取餐');
    expect(screen.getByTestId('order-pickup-number')).toHaveTextContent('678');
  });

  it('a table order: its table as the time and in the order card, no pickup number, no buyer card', () => {
    // The config is replaced as a whole, so buyer name and phone are gone too; that leaves nothing
    // to build a pickup number or a buyer card from. The table reads "12號桌" in place of the time
    // and plain "12" in the order card.
    show({ config: { time: null, table: '12' } });
    expect(screen.getByTestId('order-pickup-time')).toHaveTextContent('12號桌');
    expect(screen.getByTestId('order-table')).toHaveTextContent('12');
    expect([has('order-pickup-number'), has('order-card-buyer')]).toEqual([false, false]);
  });
});

describe('courier card', () => {
  // Two deliveries to one address, each with its own tracking page; the second has no arrival
  // estimate. The time looked for below is the one in config, 12:30, and not the estimate of the
  // first delivery, which is two minutes later at UTC+8.
  const COURIER: Partial<Order> = {
    is_uber_direct: true,
    uber_direct_config: { dropoff_notes: '請放管理室', deliverable_action: 'deliverable_action_meet_at_door' },
    config: { ...CONFIG, time: '2025-03-14 12:30:00' },
    uber_direct_responses: [
      { kind: 'delivery', dropoff: { address: '台北市信義區市府路45號' }, dropoff_eta: '2025-03-14T04:32:00.000Z', tracking_url: 'https://track.example/1' },
      { kind: 'delivery', dropoff: { address: '台北市信義區市府路45號' }, tracking_url: 'https://track.example/2' },
    ],
  };

  it('takes the place of the pickup card and opens each tracking page in the browser tab', () => {
    // The double records the opened addresses and must be in place before a button is pressed. The
    // finally block puts the real tab back even when an expectation fails, so later tests do not
    // run with the double.
    const tab = installBrowserTabDouble();
    try {
      show(COURIER);
      expect(has('order-card-pickup')).toBe(false);
      const courier = card('order-card-courier');
      expect(courier.getByTestId('order-courier-address')).toHaveTextContent('台北市信義區市府路45號');
      expect(courier.getByText('門口見面')).toBeTruthy();
      expect(courier.getByText('2025-03-14 12:30:00')).toBeTruthy();
      expect(courier.getByText('請放管理室')).toBeTruthy();
      expect(courier.queryByTestId('order-courier-failed')).toBeNull();
      const buttons = courier.getAllByText('查看配送進度');
      expect(buttons).toHaveLength(2);
      // Pressing the second button and expecting the second address shows that each button keeps
      // its own page and does not open the first one.
      fireEvent.press(buttons[1]);
      expect(tab.opened).toEqual(['https://track.example/2']);
    } finally {
      tab.restore();
    }
  });

  it('leads with the error line when the courier answered with an error', () => {
    // The list of responses is replaced, not extended, so the error is the only answer the card
    // sees.
    show({ ...COURIER, uber_direct_responses: [{ kind: 'error' }] });
    expect(screen.getByText('發生錯誤，請聯絡客服人員')).toBeTruthy();
  });
});

describe('order card', () => {
  // The invoice line depends on what config holds: a donation code is turned into the charity's
  // name, a carrier is shown as its code, and with neither it is the plain personal e-invoice. A
  // store with ENABLE_INVOICE off has no such line at all, even though the order is paid.
  it.each<[string, Partial<Order>, string | null]>([
    ['a donation names the charity', { config: { ...CONFIG, donation_code: '5000' } }, '中華民國智障者家長總會'],
    ['a carrier shows its code', { config: { ...CONFIG, mobile_carrier: '/ABC1234' } }, '/ABC1234'],
    ['a plain e-invoice shows its kind', {}, '個人-電子發票'],
    ['a store without invoices shows none', { store: { ...STORE, ENABLE_INVOICE: false } }, null],
  ])('%s', (_case, fields, text) => {
    show(fields);
    if (text) expect(within(screen.getByTestId('order-invoice')).getByText(text)).toBeTruthy();
    else expect(has('order-invoice')).toBe(false);
  });

  it('shows the number, the amount with "$", the payment kind and the note', () => {
    show({ payment_type: 'cash' });
    expect(screen.getByTestId('order-id')).toHaveTextContent('A0007');
    expect(screen.getByTestId('order-total')).toHaveTextContent('$600');
    expect(screen.getByTestId('order-payment')).toHaveTextContent('現金付款');
    expect(screen.getByTestId('order-note')).toHaveTextContent('謝謝');
  });

  it('the coupon card names the coupon and its short number', () => {
    show({ discount_items: [COUPON] });
    // Compares the raw child text, so the space at the end counts as well.
    expect(screen.getByTestId('order-coupon').props.children).toBe('薯條兌換券 (#e400004e) ');
  });
});

describe('who is looking', () => {
  // Two point events, 12 and 8, must be added up to "20 點". The stamp event stays out of that sum
  // and gets its own entry with its kind, its count and its name.
  it('a member sees their own details and the order’s benefits', () => {
    show(
      {
        events: [
          { event_id: 'a', type: 'NORMAL_POINT', name: '點數', results: [{ award_type: 'POINT', award: { point: 12 } }] },
          { event_id: 'b', type: 'NORMAL_POINT', name: '加碼', results: [{ award_type: 'POINT', award: { point: 8 } }] },
          { event_id: 'c', type: 'DRAGON_BALL_STAMP', name: '七龍珠集章', results: [{ award_type: 'STAMP', award: { stamp_count: 3 } }] },
        ],
      },
      MEMBER,
    );
    const member = card('order-card-member');
    expect(member.getByText('林美華')).toBeTruthy();
    expect(member.getByText('0987654321')).toBeTruthy();
    expect(screen.getByTestId('order-points')).toHaveTextContent('20 點');
    const benefit = within(screen.getByTestId('order-benefit'));
    // Each getByText throws when its text is missing, so the three lookups do the checking; the
    // length only ties them into one expectation.
    expect([benefit.getByText('印花集章'), benefit.getByText('3枚'), benefit.getByText('七龍珠集章')]).toHaveLength(3);
  });

  it('a guest sees neither', () => {
    // No user is passed, so show falls back to null, which stands for the guest.
    show({});
    expect([has('order-card-member'), has('order-card-benefits')]).toEqual([false, false]);
  });
});

describe('the order’s lines', () => {
  // The multiple of 2 applies the store's delta twice to products of this group: 85 + 2 x 15 =
  // 115. Products without a group get it once.
  const GROUPS: VariantGroup[] = [{ name: 'burger', price_delta_multiple_of: 2 }];
  const burger = {
    id: 'p1',
    name: '經典牛肉堡',
    price: 85,
    group: 'burger',
    variants: [{ name: 'add_cheese', type: 'bool', label: '加起司', price: 15 }],
  } as never;
  // Covers a line with a variant and a drink, one with an add-on and one with a discount. The 20
  // off carries item_index 2 and belongs to the third line; the 10 off has no index and belongs to
  // the whole order. The line totals do not add up to BASE's subtotal of 645, so the footer must
  // come from the order's own fields.
  const LINES: Order = {
    ...BASE,
    items: [
      { product: burger, qty: 1, variants: { add_cheese: true }, total: 150, drink: { product: { id: 'd', name: '紅茶', price: 25 }, variants: {} } },
      { product: { id: 'f', name: '黃金薯條', price: 45 }, qty: 2, total: 90, add_on: { product: { id: 'a', name: '洋蔥圈', price: 30 }, total: 30 } },
      { product: { id: 'n', name: '雞塊', price: 55 }, qty: 1, total: 55 },
    ],
    discount_items: [
      { promotion: { type: 'COUPON', name: '雞塊折抵' }, discount_value: 20, detail: { item_index: 2 } },
      { promotion: { type: 'CART', name: '滿額折' }, discount_value: 10 },
    ],
  };
  // The groups live in an outlet shared by the whole app, so they are set before each test here
  // and emptied after it. Updating inside act lets mounted components that read them redraw in
  // time.
  beforeEach(() => act(() => appOutlet('variantGroups').update(GROUPS)));
  afterEach(() => act(() => appOutlet('variantGroups').update([])));

  const items = () => within(screen.getByTestId('order-card-items'));
  // The pattern takes in numbered lines only and leaves out ids such as "cart-line-edit". Within
  // each line, every text that is not empty is collected in display order as its raw child, so
  // amounts can be numbers, as in 150, and spaces are kept.
  const lineTexts = () =>
    items()
      .getAllByTestId(/^cart-line-\d+$/)
      .map((line) => within(line).getAllByText(/./).map((t) => t.props.children));
  // Works like lineTexts for the footer: a price row gives a label and an amount, the total row
  // its amount alone.
  const footer = () =>
    items()
      .getAllByTestId(/^cart-footer-/)
      .map((row) => within(row).getAllByText(/./).map((t) => t.props.children));

  // The third line shows 55 - 20 = 35 with the discount named above it. The footer then counts
  // that 20 again together with the order's 10 as "-30", while subtotal and total come from BASE.
  it('at a store without a price delta: every price, the discount under its own line, the footer and total', () => {
    show(LINES);
    expect(lineTexts()).toEqual([
      ['經典牛肉堡 85', '加起司 +15 ', '搭配飲料 / 紅茶  + 25', '共 1 份', 150],
      ['黃金薯條 45', '加購商品 / 洋蔥圈 + 30 ', '共 2 份', 90],
      ['雞塊 55', '雞塊折抵  - 20', '共 1 份', 35],
    ]);
    expect(footer()).toEqual([
      ['商品小計', ' 645'],
      ['優惠小計', '-30'],
      ['600'],
    ]);
    expect(items().queryByTestId('cart-line-edit')).toBeNull();
  });

  it('at a store with a price delta: the unit price with the delta, no extra prices', () => {
    // The delta of 15 is added twice for the burger, which makes 115, and once for the nuggets, 55
    // + 15 = 70. The totals of the lines stay at 150 and 35: they are taken from the order and do
    // not get the delta.
    show({ ...LINES, store: { ...STORE, price_delta: 15 } });
    expect(lineTexts()[0]).toEqual(['經典牛肉堡 115', '加起司  ', '搭配飲料 / 紅茶 ', '共 1 份', 150]);
    expect(lineTexts()[2]).toEqual(['雞塊 70', '雞塊折抵 ', '共 1 份', 35]);
  });

  it('the free delivery counts apart, and the courier fee shows when there is one', () => {
    // The only discount is the free delivery, so no "優惠小計" row is expected: it has to appear under
    // its own label and not in the ordinary sum.
    const courier = { ...LINES, uber_direct_fee: 60, discount_items: [{ promotion: { type: 'UBD_FREE_FEE', name: '免運' }, discount_value: 60 }] };
    // The total row has a single text and no label, so it is written as an empty string; this
    // keeps its place at the end visible in the expectation.
    const labels = () => footer().map((row) => (row.length > 1 ? row[0] : ''));
    show(courier);
    expect(labels()).toEqual(['商品小計', '外送費', '免運活動', '']);
    // The first tree has to go before the second is rendered, so that the labels are read from the
    // new order alone.
    screen.unmount();
    // A fee of 0 drops just the fee row; the free delivery row depends on the discount and stays.
    show({ ...courier, uber_direct_fee: 0 });
    expect(labels()).toEqual(['商品小計', '免運活動', '']);
  });

  it('an order without lines says the cart is empty', () => {
    // Discounts and totals are still present here, so it is the empty list of items alone that
    // brings up the message.
    show({ ...LINES, items: [] });
    expect(items().getByText('購物車為空!')).toBeTruthy();
  });
});
