/*
 * Pins the texts and records that order screens show, by building small orders and comparing whole
 * results. Display texts go through an OrderDisplayHelper instance, so its delegating methods are
 * exercised too, while payment, courier and invoice results come from the plain functions
 * directly. The cases share one base order and override fields by spreading, which leaves the base
 * unchanged between tests. Many rows carry two competing fields, so they fix which one wins as
 * well as how it is formatted.
 */
import { render, screen } from '@testing-library/react-native';
import type { Order } from '@/api/types';
import {
  getUberData,
  invoiceType,
  OrderDisplayHelper,
  paymentStatus,
  paymentType,
} from './OrderDisplayHelper';

// Local times, so that every text below is the same in any zone the suite runs in.
const CREATED = new Date(2024, 4, 10, 9, 5, 30).getTime();
/**
 * Lies on the day before CREATED, so a text built from the wrong source shows a different date.
 * Its seconds and milliseconds are zero, so turning it into whole seconds for the id loses
 * nothing.
 */
const CHECKOUT_TIME = new Date(2024, 4, 9, 21, 7, 0).getTime();
/** An object id whose first eight hex digits are CHECKOUT_TIME in seconds. */
const CHECKOUT_ID = `${Math.floor(CHECKOUT_TIME / 1000).toString(16)}a0b1c2d3e4000001`;

/**
 * A take-away order for now: no reserved time, no table and no checkout, so dates come from
 * created. Cases that give their own config replace this one whole, phone included, which is why
 * the table rows expect an empty pickup number.
 */
const base: Order = {
  order_number: 'MV1',
  order_id: 'A0001',
  created: CREATED,
  payment_type: 'cash',
  payment_status: 'pending',
  config: { time: null, buyer_phone: '0912345678' },
};

/**
 * Gathers the texts into one record, so a row states them all and a change in one text cannot slip
 * by in a case about another.
 */
const texts = (order: Order) => {
  const h = new OrderDisplayHelper(order);
  return {
    pickupDate: h.pickupDate(),
    pickupTime: h.pickupTime(),
    orderType: h.orderType(),
    pickupNumber: h.pickupNumber(),
    orderId: h.orderId(),
    createdDateTime: h.createdDateTime(),
    isTableOrder: h.isTableOrder(),
  };
};

describe('OrderDisplayHelper per order mode', () => {
  // The pickup time is taken from pick_time, then the table, then config.time, then the text for
  // now; the date skips the table and ends at the creation time. In the row with all three,
  // '2024-05-12 08:05:00' splits at its blank and loses its last three characters, giving 08:05,
  // while the order type still reads as reserved because it looks at config.time alone. An empty
  // time counts as none, and without a creation time the date masks appear.
  it.each<[string, Order, ReturnType<typeof texts>]>([
    [
      'take-away now',
      base,
      {
        pickupDate: '2024-05-10',
        pickupTime: '立即取餐',
        orderType: '立即取餐',
        pickupNumber: '678',
        orderId: 'A0001',
        createdDateTime: '2024-05-10 09:05',
        isTableOrder: false,
      },
    ],
    [
      'reserved',
      { ...base, config: { time: '2024-05-11 18:35:00', buyer_phone: '0912345678' } },
      {
        pickupDate: '2024-05-11',
        pickupTime: '18:35',
        orderType: '預約取餐',
        pickupNumber: '678',
        orderId: 'A0001',
        createdDateTime: '2024-05-10 09:05',
        isTableOrder: false,
      },
    ],
    [
      'at a table',
      { ...base, config: { time: null, table: 'A12' } },
      {
        pickupDate: '2024-05-10',
        pickupTime: 'A12號桌',
        orderType: '立即取餐',
        pickupNumber: '',
        orderId: 'A0001',
        createdDateTime: '2024-05-10 09:05',
        isTableOrder: true,
      },
    ],
    [
      'at a table with a pickup time set by the store',
      { ...base, pick_time: '2024-05-10 12:40:00', config: { time: null, table: 'A12' } },
      {
        pickupDate: '2024-05-10',
        pickupTime: '12:40',
        orderType: '立即取餐',
        pickupNumber: '',
        orderId: 'A0001',
        createdDateTime: '2024-05-10 09:05',
        isTableOrder: true,
      },
    ],
    [
      "the store's pickup time before a reservation and a table",
      { ...base, pick_time: '2024-05-12 08:05:00', config: { time: '2024-05-11 18:35:00', table: '3', buyer_phone: '12' } },
      {
        pickupDate: '2024-05-12',
        pickupTime: '08:05',
        orderType: '預約取餐',
        pickupNumber: '12',
        orderId: 'A0001',
        createdDateTime: '2024-05-10 09:05',
        isTableOrder: true,
      },
    ],
    [
      'with both checkout and created: times from checkout',
      { ...base, checkout: CHECKOUT_ID, config: { time: '', buyer_phone: '12' } },
      {
        pickupDate: '2024-05-09',
        pickupTime: '立即取餐',
        orderType: '立即取餐',
        pickupNumber: '12',
        orderId: 'A0001',
        createdDateTime: '2024-05-09 21:07',
        isTableOrder: false,
      },
    ],
    [
      'an older record without config',
      { order_number: 'MV2', created: CREATED } as Order,
      {
        pickupDate: '2024-05-10',
        pickupTime: '立即取餐',
        orderType: '立即取餐',
        pickupNumber: '',
        orderId: undefined as unknown as string,
        createdDateTime: '2024-05-10 09:05',
        isTableOrder: false,
      },
    ],
    [
      'a record without creation time',
      { order_number: 'MV3', config: null } as unknown as Order,
      {
        pickupDate: 'yyyy-mm-dd',
        pickupTime: '立即取餐',
        orderType: '立即取餐',
        pickupNumber: '',
        orderId: undefined as unknown as string,
        createdDateTime: 'yyyy-mm-dd hh:mm',
        isTableOrder: false,
      },
    ],
  ])('%s', (_case, order, expected) => {
    expect(texts(order)).toEqual(expected);
  });

  it('keeps the order, its config and the creation time it read', () => {
    const helper = new OrderDisplayHelper({ ...base, checkout: CHECKOUT_ID });
    expect(helper.config).toEqual(base.config);
    // An object id holds whole seconds, so the time read back is a multiple of 1000 ms; it takes
    // precedence over the created that base also carries.
    expect(helper.created).toBe(Math.floor(CHECKOUT_TIME / 1000) * 1000);
    expect(new OrderDisplayHelper({ order_number: 'x' }).config).toEqual({});
  });

  // A table outranks a reservation in the tag, unlike in orderType, which would call the first
  // config reserved. An undefined config is read as an empty record and falls through to the text
  // for now.
  it.each([
    ['桌邊', { time: '2024-05-11 18:35:00', table: '7' }],
    ['預約', { time: '2024-05-11 18:35:00' }],
    ['立即取餐', { time: null }],
    ['立即取餐', undefined],
  ])('the order-type tag reads %s', (label, config) => {
    render(new OrderDisplayHelper({ ...base, config: config as Order['config'] }).renderOrderTypeLabel());
    // Exact matching matters because the reserved tag is also the beginning of the longer text
    // orderType gives; a partial match would accept either.
    expect(screen.getByTestId('order-type-label')).toHaveTextContent(label, { exact: true });
  });
});

describe('payment texts', () => {
  // Cash is the one kind tested for; the rest, an absent type included, fall to the online text.
  it.each([
    ['cash', '現金付款'],
    ['line', '線上付款'],
    ['jkopay', '線上付款'],
    ['credit', '線上付款'],
    ['apple', '線上付款'],
    ['google', '線上付款'],
    ['express', '線上付款'],
    [undefined, '線上付款'],
  ])('payment type %p is %p', (type, text) => {
    expect(paymentType({ ...base, payment_type: type })).toBe(text);
  });

  // A status without a label is returned as it stands, as on_hold shows, so an unfamiliar one
  // still gives the screen some text.
  it.each([
    ['pending', '尚未完成付款'],
    ['success', '付款完成'],
    ['failed', '付款失敗'],
    ['refunded', '退款成功'],
    ['cancelled', '已取消'],
    ['', ''],
    ['on_hold', 'on_hold'],
  ])('payment status %p is %p', (status, text) => {
    expect(paymentStatus({ ...base, payment_status: status })).toBe(text);
  });
});

describe('getUberData', () => {
  // Built from local parts and sent as a UTC text; reading it back in the same zone gives 19:20:30
  // again wherever the suite runs.
  const eta = new Date(2024, 4, 10, 19, 20, 30).toISOString();
  // The extra fields are spread last, so a row can also take away the courier config by setting it
  // to undefined.
  const courier = (extra: Partial<Order>): Order => ({
    ...base,
    is_uber_direct: true,
    uber_direct_config: { dropoff_notes: '按電鈴', deliverable_action: 'deliverable_action_leave_at_door' },
    ...extra,
  });

  // The first answer alone decides failure, address and arrival time, while tracking_urls keeps
  // one slot per answer. So a null first entry fails the delivery even though the second has a
  // drop-off, and its slot stays as undefined before the second page. An error answer fails too,
  // yet its address is still passed on.
  it.each<[string, Order, ReturnType<typeof getUberData>]>([
    ['not a courier order', { ...base, uber_direct_responses: [{ kind: 'delivery' }] }, { tracking_urls: [] }],
    [
      'a delivered answer',
      courier({
        uber_direct_responses: [
          { kind: 'delivery', dropoff: { address: '台北市信義路五段7號' }, dropoff_eta: eta, tracking_url: 'https://t/1' },
          { kind: 'delivery', tracking_url: 'https://t/2' },
        ],
      }),
      {
        failed: false,
        address: '台北市信義路五段7號',
        dropoff_notes: '按電鈴',
        deliverable_action: 'deliverable_action_leave_at_door',
        tracking_urls: ['https://t/1', 'https://t/2'],
        dropoff_eta: '2024-05-10 19:20:30',
      },
    ],
    [
      'an empty answer list',
      courier({ uber_direct_responses: [] }),
      {
        failed: true,
        address: undefined,
        dropoff_notes: '按電鈴',
        deliverable_action: 'deliverable_action_leave_at_door',
        tracking_urls: [],
        dropoff_eta: '',
      },
    ],
    [
      'a first answer of kind "error" that carries a dropoff',
      courier({ uber_direct_config: undefined, uber_direct_responses: [{ kind: 'error', dropoff: { address: 'x' } }] }),
      {
        failed: true,
        address: 'x',
        dropoff_notes: undefined,
        deliverable_action: undefined,
        tracking_urls: [undefined],
        dropoff_eta: '',
      },
    ],
    [
      'a first entry that is not an answer record',
      courier({ uber_direct_responses: [null, { kind: 'delivery', dropoff: { address: 'y' }, tracking_url: 'https://t/2' }] as never }),
      {
        failed: true,
        address: undefined,
        dropoff_notes: '按電鈴',
        deliverable_action: 'deliverable_action_leave_at_door',
        tracking_urls: [undefined, 'https://t/2'],
        dropoff_eta: '',
      },
    ],
  ])('%s', (_case, order, expected) => {
    // toEqual ignores undefined properties but compares array lengths, so [undefined] would not
    // match an empty list.
    expect(getUberData(order)).toEqual(expected);
  });

  // Two routes to failure: without a list there is no first answer, and a first answer of kind
  // delivery still fails when it has no drop-off.
  it.each<[string, Partial<Order>]>([
    ['no answer list', {}],
    ['an answer without a drop-off', { uber_direct_responses: [{ kind: 'delivery', tracking_url: 'https://t/1' }] }],
  ])('a courier order with %s has failed', (_case, fields) => {
    expect(getUberData(courier(fields))).toMatchObject({ failed: true });
  });
});

describe('invoiceType', () => {
  // The first set field wins, in the order carrier, company number, donation code; empty text and
  // null count as unset. With none set the invoice is manual and has no carrier. A numeric 5000
  // comes out as the text '5000'.
  it.each([
    [{ mobile_carrier: '/ABC1234', uni_no: '12345678' }, { enable: true, invoiceType: 'mobile_carrier', carrier: '/ABC1234' }],
    [{ uni_no: '12345678', donation_code: '168' }, { enable: true, invoiceType: 'uni_no', carrier: '12345678' }],
    [{ donation_code: '168' }, { enable: true, invoiceType: 'donation_code', carrier: '168' }],
    [{ mobile_carrier: '' }, { enable: true, invoiceType: 'manual_invoice' }],
    [{ mobile_carrier: null, uni_no: '' }, { enable: true, invoiceType: 'manual_invoice' }],
    [{ donation_code: 5000 }, { enable: true, invoiceType: 'donation_code', carrier: '5000' }],
  ])('%p gives %p', (config, expected) => {
    const order = { ...base, store: { id: 's', name: '店', ENABLE_INVOICE: true }, config: { time: null, ...config } } as Order;
    expect(invoiceType(order)).toEqual(expected);
  });

  it('an order without store or config: manual invoice, enable absent', () => {
    // Without a store enable is undefined rather than false, so callers can tell an unknown
    // setting from a disabled one.
    expect(invoiceType({ order_number: 'x' })).toEqual({ enable: undefined, invoiceType: 'manual_invoice' });
  });
});
