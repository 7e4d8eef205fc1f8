/*
 * Pins the exact texts built for an order, from the pickup line to the invoice kind, along with
 * the short coupon number. Each case builds a helper over a partial order and compares whole
 * answers. Expected dates that depend on the phone's time zone go through the same date functions
 * as the code, so the cases hold in any zone.
 */
import type { Order } from '@/api/types';
import { getDateStrFromTime, getTimeStrFromTime, toLocaleString } from '@/utils/dates';
import { getId, OrderDisplayHelper } from './orderDisplay';

/** 2024-05-01 04:28:00 UTC as an object id's first eight digits. */
const CHECKOUT = `${(Date.UTC(2024, 4, 1, 4, 28) / 1000).toString(16)}a0b1c2d3e4000001`;
/**
 * Differs from the checkout id's moment by more than a year, so a test shows which of the two
 * sources was used.
 */
const CREATED = Date.UTC(2023, 0, 2, 3, 4);

const helper = (fields: Partial<Order>) => new OrderDisplayHelper({ order_number: 'MV1', created: CREATED, ...fields });

describe('pickup texts', () => {
  // Columns are date, time text and kind. A store pickup time beats both the table and the
  // reservation, giving 05-02 and 08:05 in the last row. A table replaces only the time text, and
  // the kind looks at the reserved time alone, so table 12 still reads as an immediate pickup.
  // Seconds are cut off: 12:30:00 becomes 12:30.
  it.each<[string, Partial<Order>, string, string, string]>([
    ['an order for now', { config: { time: null } }, getDateStrFromTime(CREATED), '立即取餐', '立即取餐'],
    ['a reservation', { config: { time: '2024-05-01 12:30:00' } }, '2024-05-01', '12:30', '預約取餐'],
    ['a table order', { config: { time: null, table: '12' } }, getDateStrFromTime(CREATED), '12號桌', '立即取餐'],
    ['a store pickup time first', { pick_time: '2024-05-02 08:05:00', config: { time: '2024-05-01 12:30:00', table: '3' } }, '2024-05-02', '08:05', '預約取餐'],
  ])('%s', (_case, fields, date, time, kind) => {
    const h = helper(fields);
    expect([h.pickupDate(), h.pickupTime(), h.orderType()]).toEqual([date, time, kind]);
  });

  it('without any creation time the date is a placeholder', () => {
    // Built directly, because the shared helper fills in a creation time.
    expect(new OrderDisplayHelper({ order_number: 'MV1' }).pickupDate()).toBe('yyyy-mm-dd');
  });
});

it('the creation time comes from the checkout id when there is one', () => {
  const t = Date.UTC(2024, 4, 1, 4, 28);
  expect(helper({ checkout: CHECKOUT }).createdDateTime()).toBe(`${getDateStrFromTime(t)} ${getTimeStrFromTime(t)}`);
  expect(helper({}).createdDateTime()).toBe(`${getDateStrFromTime(CREATED)} ${getTimeStrFromTime(CREATED)}`);
});

// The pickup number is the last three characters of the phone: 0912345678 gives 678, a shorter
// "12" stays whole, and no phone gives an empty text. Any payment other than cash reads as online.
it.each<[Partial<Order>, string, string, boolean]>([
  [{ payment_type: 'cash', config: { time: null, buyer_phone: '0912345678' } }, '678', '現金付款', false],
  [{ payment_type: 'line', config: { time: null, buyer_phone: '12', table: '5' } }, '12', '線上付款', true],
  [{ payment_type: 'credit', config: { time: null } }, '', '線上付款', false],
])('pickup number, payment and table: %j', (fields, number, payment, table) => {
  const h = helper(fields);
  expect([h.pickupNumber(), h.paymentType(), h.isTableOrder()]).toEqual([number, payment, table]);
});

// A status without a label is shown as it came, as "on_hold" is here.
it.each([
  ['pending', '尚未完成付款'],
  ['refunded', '退款成功'],
  ['', ''],
  ['on_hold', 'on_hold'],
])('payment status %p reads %p', (status, label) => {
  expect(helper({ payment_status: status }).paymentStatus()).toBe(label);
});

describe('courier data', () => {
  const courier = (fields: Partial<Order>) =>
    helper({ is_uber_direct: true, uber_direct_config: { dropoff_notes: '放管理室', deliverable_action: 'deliverable_action_leave_at_door' }, ...fields });

  // Address and arrival time come from the first answer alone, while the tracking pages are
  // collected from all answers in their order.
  it('reads the first answer and every tracking page', () => {
    const eta = '2025-03-14T04:32:00.000Z';
    expect(
      courier({
        uber_direct_responses: [
          { kind: 'delivery', dropoff: { address: '市府路45號' }, dropoff_eta: eta, tracking_url: 'https://t.example/1' },
          { kind: 'delivery', tracking_url: 'https://t.example/2' },
        ],
      }).getUberData(),
    ).toEqual({
      failed: false,
      address: '市府路45號',
      dropoff_notes: '放管理室',
      deliverable_action: 'deliverable_action_leave_at_door',
      tracking_urls: ['https://t.example/1', 'https://t.example/2'],
      dropoff_eta: toLocaleString(new Date(eta)),
    });
  });

  // Only the first answer decides. An error kind fails even when it carries an address, and so
  // does a delivery without a drop-off.
  it.each<[string, Partial<Order>]>([
    ['no answer list', {}],
    ['an empty answer list', { uber_direct_responses: [] }],
    ['an error answer, even with a drop-off', { uber_direct_responses: [{ kind: 'error', dropoff: { address: 'x' } }] }],
    ['an answer without a drop-off', { uber_direct_responses: [{ kind: 'delivery' }] }],
  ])('fails with %s', (_case, fields) => {
    expect(courier(fields).getUberData()).toMatchObject({ failed: true });
  });

  it('an empty answer list has no tracking pages and no time', () => {
    expect(courier({ uber_direct_responses: [] }).getUberData()).toMatchObject({ tracking_urls: [], dropoff_eta: '' });
  });

  // Without the courier flag the answers are ignored, even a tracking page that is present, and no
  // failure is reported.
  it('other orders only have an empty tracking list', () => {
    expect(helper({ uber_direct_responses: [{ tracking_url: 'x' }] }).getUberData()).toEqual({ tracking_urls: [] });
  });
});

// The first set value wins in the order mobile carrier, company number, donation code, whatever
// order the config has. Null and the empty text count as not set, and with nothing set there is no
// carrier at all.
it.each<[Record<string, unknown>, object]>([
  [{ uni_no: '12345675', donation_code: '5000' }, { invoiceType: 'uni_no', carrier: '12345675' }],
  [{ mobile_carrier: '/ABC1234', uni_no: '1' }, { invoiceType: 'mobile_carrier', carrier: '/ABC1234' }],
  [{ donation_code: '5000' }, { invoiceType: 'donation_code', carrier: '5000' }],
  [{ mobile_carrier: null, uni_no: '' }, { invoiceType: 'manual_invoice' }],
])('invoice of %j', (config, expected) => {
  const info = helper({ config: { time: null, ...config }, store: { id: 's', name: '信義店', ENABLE_INVOICE: true } }).invoiceType();
  expect(info).toEqual({ enable: true, ...expected });
});

// The id may come wrapped in an $oid object or as plain text; both give the last eight characters.
it.each([
  [{ _id: { $oid: '65e11a80a0b1c2d3e400004e' } }, 'e400004e'],
  [{ _id: '65e11a80a0b1c2d3e400004f' as never }, 'e400004f'],
  [{}, ''],
  [undefined, ''],
])('the coupon %j is number #%s', (coupon, id) => {
  expect(getId(coupon)).toBe(id);
});
