/*
 * Renders the cart and checks what a member reads and can press, both for the live cart and for a
 * placed order. The live cart comes from the shared outlets `MavoCart` and `MavoCartPrice`, the
 * order from a prop. Most live tests let the test backend price the lines before rendering, while
 * the discount and empty cases write the outlets by hand to fix the figures. The deletion tests
 * follow a press through the spinner, the alerts and the pricing request to the lines that remain.
 */
import '@/core/outlets';
import React from 'react';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import type { CartRecord, Order } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { installAlertDouble, type AlertDouble } from '@/platform/alert/testDouble';
import { withTestBackend } from '@/testing/backend';
import { holdPricedCart, line, selectContext, signIn, signOut, storeOf, SEED_IDS as S } from '@/testing/shop';
import { Cart } from './Cart';

jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
// Pricing on the backend can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });
let alerts: AlertDouble;

beforeEach(() => {
  // Stands in for the platform's alerts, so a test can read the titles shown and press their
  // buttons; it is put back after each test.
  alerts = installAlertDouble();
  signOut();
  selectContext(storeOf(backend.ctx, S.station));
  // The outlets outlive a test, so a cart or spinner left by one would show up in the next.
  act(() => {
    appOutlet('MavoCart').update(null);
    appOutlet('MavoCartPrice').update(null);
    appOutlet('loading').update(false);
  });
});
afterEach(() => alerts.restore());

/**
 * The pattern ends in digits so that it matches the line containers only, and not parts such as
 * `cart-line-title`.
 */
const lines = () => screen.queryAllByTestId(/^cart-line-\d+$/);
const lineAt = (i: number) => within(screen.getByTestId(`cart-line-${i}`));

/** A set with a drink and an add-on, and a plain second line. */
const menuLines = () => [
  line(backend.ctx, S.burger, {
    qty: 2,
    variants: { set: 'set_a', add_cheese: true },
    drink: { product: line(backend.ctx, S.blackTea).product, variants: { size: 'size_l' } },
    add_on: { product: line(backend.ctx, S.fries).product, variants: { sauce: 'honey_mustard' } },
    note: '不要太鹹',
  }),
  line(backend.ctx, S.fries),
];

describe('the live cart', () => {
  it('lists each line with its title, variants, drink, add-on, note, quantity and amount, and the price rows', async () => {
    await holdPricedCart(menuLines());
    render(<Cart navigation={{ navigate: jest.fn() }} />);
    expect(lines()).toHaveLength(2);
    // 台北車站店 adds 5 to the burger's 85.
    expect(lineAt(0).getByTestId('cart-line-title')).toHaveTextContent('經典牛肉堡 90');
    // A price delta hides the prices of variants, drink and add-on.
    expect(lineAt(0).getByTestId('cart-line-variants')).toHaveTextContent(/^A 套餐：薯餅＋飲料\s+\/ 飲料 加起司\s*$/);
    expect(lineAt(0).getByTestId('cart-line-drink')).toHaveTextContent(/^搭配飲料 \/ 紅茶 大杯\s*$/);
    expect(lineAt(0).getByTestId('cart-line-add-on')).toHaveTextContent(/^加購商品 \/ 黃金薯條 蜂蜜芥末醬\s*$/);
    expect(lineAt(0).getByTestId('cart-line-note')).toHaveTextContent('* 不要太鹹');
    expect(lineAt(0).getByTestId('cart-line-qty')).toHaveTextContent('共 2 份');
    // The amount is compared with what pricing returned rather than with a fixed figure, so this
    // test checks the display and not the price calculation.
    const priced = appOutlet('MavoCart').getValue()!.items;
    expect(lineAt(0).getByTestId('cart-line-amount')).toHaveTextContent(String(priced[0].total));
    expect(lineAt(1).queryByTestId('cart-line-drink')).toBeNull();
    expect(lineAt(1).queryByTestId('cart-line-note')).toBeNull();
    expect(screen.getByTestId('cart-footer-subtotal')).toHaveTextContent(`商品小計 ${appOutlet('MavoCartPrice').getValue()!.subtotal}`);
    // The fee and total rows belong to a placed order; the live cart ends with its subtotal.
    expect(screen.queryByTestId('cart-footer-fee')).toBeNull();
    expect(screen.queryByTestId('cart-footer-total')).toBeNull();
    expect(screen.getAllByTestId('cart-line-edit')).toHaveLength(2);
    expect(screen.queryAllByTestId('cart-line-supply')).toEqual([]);
  });

  it('shows the drink and add-on prices at a store without a price delta', async () => {
    // Same lines as in the previous test, but at a store without a delta, so the prices hidden
    // there must appear: 25 for the tea and 10 for its size.
    selectContext(storeOf(backend.ctx, S.xinyi));
    await holdPricedCart(menuLines());
    render(<Cart />);
    expect(lineAt(0).getByTestId('cart-line-drink')).toHaveTextContent(/^搭配飲料 \/ 紅茶\s+\+ 25大杯 \+10\s*$/);
    expect(lineAt(0).getByTestId('cart-line-add-on')).toHaveTextContent(/^加購商品 \/ 黃金薯條 \+ 40 蜂蜜芥末醬 \+5\s*$/);
  });

  it("marks a line the store cannot supply with the line's status", async () => {
    // This store can't supply the burger but does supply the fries, so one cart covers a marked
    // and an unmarked line.
    selectContext(storeOf(backend.ctx, '6560a000a0b1c2d3e4000101'));
    await holdPricedCart([line(backend.ctx, S.burger), line(backend.ctx, S.fries)]);
    render(<Cart />);
    expect(lineAt(0).getByTestId('cart-line-supply')).toHaveTextContent('此門市暫停供應');
    expect(lineAt(1).queryByTestId('cart-line-supply')).toBeNull();
  });

  it('"編輯" opens the line on the product screen in the cart stack', async () => {
    await holdPricedCart(menuLines());
    const navigate = jest.fn();
    render(<Cart navigation={{ navigate }} />);
    // The second line is pressed so that the expected index is 1; an index stuck at 0 would fail
    // here.
    fireEvent.press(lineAt(1).getByTestId('cart-line-edit'));
    expect(navigate).toHaveBeenCalledWith('ProductDetailInCart', { item: expect.objectContaining({ id: S.fries }), cartItemIdx: 1 });
  });

  it('lists the server’s discounts under their line and in 優惠小計', () => {
    // Only the first discount names an `item_index`, so it alone appears under a line, the second
    // one. Both count in the footer, 10 + 5 = 15, which fits the total of 110 - 15 = 95.
    const cart = {
      config: {},
      store: { id: S.xinyi, name: '信義', price_delta: 0 },
      items: [
        { product: { id: 'a', name: 'A', price: 50 }, qty: 1, total: 50 },
        { product: { id: 'b', name: 'B', price: 60 }, qty: 1, total: 60 },
      ],
      discount_items: [
        { promotion: { name: '第二份折 10' }, discount_value: 10, detail: { item_index: 1 } },
        { promotion: { name: '滿百折 5' }, discount_value: 5 },
      ],
    } as unknown as CartRecord;
    act(() => {
      appOutlet('MavoCart').update(cart);
      appOutlet('MavoCartPrice').update({ total: 95, subtotal: 110 });
    });
    render(<Cart />);
    expect(lineAt(0).queryAllByTestId('cart-line-discount')).toEqual([]);
    expect(lineAt(1).getByTestId('cart-line-discount')).toHaveTextContent('第二份折 10 - 10');
    // The line's own total is 60; the amount shown is already less its discount of 10.
    expect(lineAt(1).getByTestId('cart-line-amount')).toHaveTextContent('50');
    expect(screen.getByTestId('cart-footer-discounts')).toHaveTextContent('優惠小計-15');
  });

  // The price outlet is filled in both cases, so the missing price rows follow from the missing
  // lines and not from a missing price.
  it.each<[string, CartRecord | null]>([
    ['no cart yet', null],
    ['a cart without lines', { config: {}, items: [] }],
  ])('%s shows "購物車為空!" and no price rows', (_case, cart) => {
    act(() => {
      appOutlet('MavoCart').update(cart);
      appOutlet('MavoCartPrice').update({ total: 0, subtotal: 0 });
    });
    render(<Cart />);
    expect(screen.getByTestId('cart-empty')).toHaveTextContent('購物車為空!');
    expect(screen.queryByTestId('cart-footer-subtotal')).toBeNull();
  });
});

describe('deleting a line', () => {
  it('removes it under the spinner and prices the rest', async () => {
    await holdPricedCart(menuLines());
    render(<Cart />);
    const spinner: boolean[] = [];
    // Collects the spinner's values from just before the press. The expected pair means that it
    // goes on once and off once, with no flicker in between.
    const stop = appOutlet('loading').register((v) => spinner.push(v));
    fireEvent.press(lineAt(0).getByTestId('cart-line-delete'));
    await waitFor(() => expect(lines()).toHaveLength(1));
    stop();
    expect(lineAt(0).getByTestId('cart-line-title')).toHaveTextContent(/^黃金薯條 /);
    expect(spinner).toEqual([true, false]);
    // The deletion asks for no confirmation and reports nothing when it succeeds.
    expect(alerts.shown).toEqual([]);
  });

  it('with a coupon applied, the cart model’s notice comes first and the coupon goes', async () => {
    // The shared setup signs the member out, so the coupon case has to sign in before the cart is
    // priced with the coupon.
    signIn(backend.ctx);
    await holdPricedCart(menuLines(), S.friesCoupon);
    render(<Cart />);
    fireEvent.press(lineAt(1).getByTestId('cart-line-delete'));
    await waitFor(() => expect(alerts.open().map((a) => a.title)).toEqual(['已自動取消優惠券']));
    // The line goes only after the notice has been answered. The async `act` lets the work started
    // by the press settle before the next wait.
    await act(async () => alerts.press('OK'));
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(appOutlet('MavoCart').getValue()?.coupon_id).toBeUndefined();
    // The coupon must be gone from the request as well as from the outlet, or the backend would go
    // on pricing with it.
    expect(backend.lastRequest('/cart/status').body).not.toHaveProperty('coupon_id');
  });

  // Only the coupon refusal has a message for the member; another code is logged and leaves the
  // alert list empty.
  it.each<[string, string, string[]]>([
    ['an unusable coupon', 'invalid_coupon', ['使用不適用的優惠券，請先取消優惠券']],
    ['any other refusal', 'item_over_limit', []],
  ])('a refusal for %s keeps the lines and the spinner goes off', async (_case, code, shown) => {
    await holdPricedCart(menuLines());
    // Added after the cart has been priced, so that its single use falls on the request the
    // deletion makes.
    await addFault(backend.url, { path: '/api/cart/status', kind: 'status', status: 400, body: { error: code }, times: 1 });
    // A refused deletion changes no line that a test could wait for, so the log call marks the
    // moment the refusal has been handled.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Cart />);
    fireEvent.press(lineAt(0).getByTestId('cart-line-delete'));
    await waitFor(() => expect(log).toHaveBeenCalled());
    log.mockRestore();
    expect(alerts.shown.map((a) => a.title)).toEqual(shown);
    expect(lines()).toHaveLength(2);
    expect(appOutlet('loading').getValue()).toBe(false);
  });
});

describe('a placed order', () => {
  // The item carries an out-of-stock status on purpose, to show that an order displays no supply
  // mark. The fee of 60 and the free-delivery discount of 60 cancel out, so subtotal and total are
  // both 90.
  const order = {
    order_number: 'N1',
    store: { id: S.station, name: '車站', price_delta: 5 },
    items: [{ product: { id: 'a', name: '經典牛肉堡', price: 85, group: 'burger' }, qty: 1, total: 90, status: { status_code: 'OUT_OF_STOCK', detail: '此門市暫停供應' } }],
    discount_items: [{ promotion: { type: 'UBD_FREE_FEE', name: '免運' }, discount_value: 60 }],
    uber_direct_fee: 60,
    subtotal: 90,
    total: 90,
  } as unknown as Order;

  it('lists its lines without controls or supply marks, and ends with its total', () => {
    render(<Cart order={order} />);
    expect(lineAt(0).getByTestId('cart-line-title')).toHaveTextContent('經典牛肉堡 90');
    expect(screen.queryByTestId('cart-line-edit')).toBeNull();
    expect(screen.queryByTestId('cart-line-delete')).toBeNull();
    expect(screen.queryByTestId('cart-line-supply')).toBeNull();
    expect(screen.getByTestId('cart-footer-fee')).toHaveTextContent('外送費60');
    expect(screen.getByTestId('cart-footer-freeFee')).toHaveTextContent('免運活動-60');
    // The free-delivery discount has a row of its own and is not counted in 優惠小計; as the only
    // discount here, it leaves that row out.
    expect(screen.queryByTestId('cart-footer-discounts')).toBeNull();
    expect(screen.getByTestId('cart-footer-total')).toHaveTextContent(/^90$/);
  });

  it('an order without lines shows "購物車為空!"', () => {
    // The order still has its totals, so the empty text depends on the lines alone.
    render(<Cart order={{ ...order, items: [] }} />);
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
  });
});
