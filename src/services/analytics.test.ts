// Drives the event functions against the web analytics client, whose recorder keeps the events so
// that names and parameters can be compared exactly. The mock makes the service under test and
// this file share that one module, so what the service sends is what the recorder returns. One
// group checks how products become item records, one the parameters of the events, and the last
// that a failing client or bad input never reaches the caller. The recorder is shared state and
// has to be emptied between tests.
jest.mock('../platform/analytics', () => jest.requireActual('../platform/analytics/index.web'));

import { analyticsRecorder } from '../platform/analytics/index.web';
import { analyticsClient } from '../platform/analytics';
import { AppConfig } from '../core/config';
import * as analytics from './analytics';

const burger = { id: 'p1', name: '經典牛肉堡', price: 120, labels: ['漢堡-牛肉', '套餐-午餐'] };
const latte = { id: 'p2', name: '拿鐵', price: 65, labels: ['飲品-咖啡'] };

/**
 * Builds the expected item independently of parseGAItem. It works only for products whose first
 * label has a hyphen, as both fixtures do: "漢堡-牛肉" gives 漢堡 and 牛肉, and the second label plays no
 * part.
 */
const itemOf = (p: typeof burger, quantity: number) => ({
  item_id: p.id,
  item_name: p.name,
  item_category: p.labels[0].split('-')[0],
  item_category2: p.labels[0].split('-')[1],
  quantity,
  price: p.price,
});

// Later assertions read the first recorded event or compare the whole list, so an event left over
// from an earlier test would break them.
beforeEach(() => analyticsRecorder.clear());

describe('parseGAItem', () => {
  // Only the first two parts of the label are kept, so "早餐-蛋餅-起司" loses 起司. With no labels the
  // text to split is empty, and splitting it still yields one empty part, hence an empty category
  // instead of a missing one.
  it.each([
    ['one hyphen', ['飲品-咖啡'], { item_category: '飲品', item_category2: '咖啡' }],
    ['no hyphen', ['飲品'], { item_category: '飲品' }],
    ['two hyphens', ['早餐-蛋餅-起司'], { item_category: '早餐', item_category2: '蛋餅' }],
    ['no labels', [], { item_category: '' }],
  ])('categories from the first label (%s)', (_name, labels, expected) => {
    const item = analytics.parseGAItem({ id: 'x', name: 'X', price: 10, labels }, 2);
    expect(item).toEqual({ item_id: 'x', item_name: 'X', quantity: 2, price: 10, ...expected });
  });

  // The id, name and price would be undefined here and are removed from the record; the category
  // is the one field that is always filled in.
  it('gives only an empty category and the quantity for a missing product', () => {
    expect(analytics.parseGAItem(undefined, 3)).toEqual({ item_category: '', quantity: 3 });
  });
});

describe('event names and parameters', () => {
  const lines = [
    { product: burger, qty: 2 },
    { product: latte, qty: 1 },
  ];
  const items = [itemOf(burger, 2), itemOf(latte, 1)];

  // Each row holds a title, a call, the event name and the expected parameters. The call is
  // wrapped in a function so that it runs inside its own test, after the recorder is cleared.
  // Write the expected keys in sending order, since that order is compared too. Overriding
  // screen_class keeps it in second place, because a spread replaces the value without moving the
  // key. The amounts are the caller's and are passed through: 2 × 120 + 65 = 305 is not computed
  // by the service.
  it.each<[string, () => Promise<void>, string, Record<string, unknown>]>([
    [
      'logScreenView',
      () => analytics.logScreenView('CartDetail', { utm_source: 'line' }),
      'screen_view',
      { screen_name: 'CartDetail', screen_class: 'CartDetail', utm_source: 'line' },
    ],
    [
      'logScreenView with screen_class in the extra record',
      () => analytics.logScreenView('Landing', { screen_class: 'Custom' }),
      'screen_view',
      { screen_name: 'Landing', screen_class: 'Custom' },
    ],
    [
      'logAddToCart',
      () => analytics.logAddToCart({ items: lines.slice(0, 1), value: 240 }),
      'add_to_cart',
      { items: items.slice(0, 1), currency: 'TWD', value: 240 },
    ],
    [
      'logBeginCheckout',
      () => analytics.logBeginCheckout({ value: 305, coupon: '滿百折十', items: lines }),
      'begin_checkout',
      { currency: 'TWD', value: 305, coupon: '滿百折十', items },
    ],
    [
      'logAddPaymentInfo',
      () => analytics.logAddPaymentInfo({ items: lines, value: 305, coupon: '滿百折十', payment_type: 'line' }),
      'add_payment_info',
      { items, currency: 'TWD', value: 305, coupon: '滿百折十', payment_type: 'line' },
    ],
    [
      'logPurchase',
      () => analytics.logPurchase({ coupon: '滿百折十', items: lines, value: 295, transaction_id: 'A0012' }),
      'purchase',
      { coupon: '滿百折十', currency: 'TWD', items, value: 295, transaction_id: 'A0012' },
    ],
    [
      'logSelectPromotion',
      () =>
        analytics.logSelectPromotion({
          creative_name: 'promotion_product_list',
          creative_slot: '漢堡',
          items: [{ product: burger, qty: 1 }],
          promotion_name: '本週推薦',
        }),
      'select_promotion',
      {
        creative_name: 'promotion_product_list',
        creative_slot: '漢堡',
        items: [itemOf(burger, 1)],
        promotion_name: '本週推薦',
        location_id: 'taiwan',
        promotion_id: '本週推薦',
      },
    ],
    [
      'logViewPromotion (no promotion_id)',
      () =>
        analytics.logViewPromotion({
          creative_name: 'promotion_product_list',
          creative_slot: '漢堡',
          items: [{ product: burger, qty: 1 }],
          promotion_name: '本週推薦',
        }),
      'view_promotion',
      {
        items: [itemOf(burger, 1)],
        creative_name: 'promotion_product_list',
        creative_slot: '漢堡',
        promotion_name: '本週推薦',
        location_id: 'taiwan',
      },
    ],
    [
      'logShare',
      () => analytics.logShare({ content_type: 'year_review', item_id: 'page-3', method: 'instagram-stories' }),
      'share',
      { content_type: 'year_review', item_id: 'page-3', method: 'instagram-stories' },
    ],
    [
      'logShare without a method',
      () => analytics.logShare({ content_type: 'year_review', item_id: 'page-1' }),
      'share',
      { content_type: 'year_review', item_id: 'page-1', method: 'system' },
    ],
    [
      'logCustomEvent payment_failure',
      () => analytics.logCustomEvent('payment_failure', { payment_type: 'jkopay', failure_reason: 'unknown' }),
      'payment_failure',
      { payment_type: 'jkopay', failure_reason: 'unknown', stage: AppConfig.stage, origin: 'app' },
    ],
    [
      'logCustomEvent without parameters',
      () => analytics.logCustomEvent('scan_qrcode'),
      'scan_qrcode',
      { stage: AppConfig.stage, origin: 'app' },
    ],
  ])('%s', async (_name, call, event, params) => {
    await call();
    const events = analyticsRecorder.events();
    // Comparing the whole list also proves that one call sends exactly one event. This comparison
    // ignores key order, which is why the keys are compared separately below.
    expect(events).toEqual([{ name: event, params }]);
    // Parameter order is part of what the service shows; keep it as documented.
    expect(Object.keys(events[0].params)).toEqual(Object.keys(params));
  });

  // Both the caller's object and the sent event are checked, because the service writes into the
  // first and sends a copy. The literal 'prod' also ties this test to the stage configured for the
  // test run.
  it('writes stage and origin into the caller’s record, replacing its own stage', async () => {
    const record: Record<string, unknown> = { stage: 'dev', origin: 'web', campaign: 'x' };
    await analytics.logCustomEvent('coupon_claim', record);
    expect(record).toEqual({ stage: AppConfig.stage, origin: 'app', campaign: 'x' });
    expect(analyticsRecorder.named('coupon_claim')[0].params).toEqual({ stage: 'prod', origin: 'app', campaign: 'x' });
  });
});

describe('failures stay inside', () => {
  it('a failing client is logged and the caller goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Spying on the client object works because the service looks up logEvent on it at each call.
    // The rejection applies once, so a second call would go through to the recorder's client.
    const spy = jest.spyOn(analyticsClient, 'logEvent').mockRejectedValueOnce(new Error('service down'));
    await expect(analytics.logScreenView('Home')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('analytics: screen_view failed', 'service down');
    spy.mockRestore();
    warn.mockRestore();
  });

  // A null product still gives an item with an empty category and its quantity; a line with
  // neither field leaves just the category. The item count therefore stays equal to the line
  // count.
  it('bad lines do not stop the event', async () => {
    await analytics.logAddToCart({ items: [{ product: null, qty: 1 }, {}], value: 0 });
    expect(analyticsRecorder.events()[0].params.items).toEqual([{ item_category: '', quantity: 1 }, { item_category: '' }]);
  });

  it('a failure while building the parameters loses the event, not the caller', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An object with a length but no map method, so converting the lines throws. That happens
    // while the parameters are being built, inside the same try block as the send, and before the
    // client is called.
    const notLines = { length: 1 } as unknown as [];
    await expect(analytics.logAddToCart({ items: notLines, value: 1 })).resolves.toBeUndefined();
    expect(analyticsRecorder.events()).toEqual([]);
    // The message text comes from the JavaScript engine, so only its type is checked.
    expect(warn).toHaveBeenCalledWith('analytics: add_to_cart failed', expect.any(String));
    warn.mockRestore();
  });

  // Assigning to a frozen object throws in module code. The service catches that and puts stage
  // and origin into the copy it sends, after the caller's own keys.
  it('a read-only parameter record still sends stage and origin', async () => {
    await analytics.logCustomEvent('payment_failure', Object.freeze({ payment_type: 'line' }));
    expect(analyticsRecorder.events()[0].params).toEqual({ payment_type: 'line', stage: 'prod', origin: 'app' });
  });
});
