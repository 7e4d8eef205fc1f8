/*
 * Checks the texts that tell a customer how far the cart is from the draw and the raffles. Small
 * builders make carts, prices and events, and each case passes a fixed time, so the campaign
 * windows don't depend on the real clock. The two campaigns treat their threshold differently, and
 * the cases sit right at that edge: the draw wants more than the amount, a raffle is content with
 * exactly the amount.
 */
import type { CampaignEvent, CartItem, CartRecord, Product } from '@/api/types';
import { drawHint, hintText, raffleAmount, raffleHints, type CampaignHint } from './campaignHints';

/**
 * The fixed present; the windows below are set as 10 ms before and after it.
 */
const NOW = 1_700_000_000_000;
const product = (name: string) => ({ id: name, name, price: 10 }) as Product;
/**
 * The fields come last, so a case can add a drink, an add-on or variants to a plain line.
 */
const lineOf = (name: string, fields: Partial<CartItem> = {}): CartItem => ({ product: product(name), qty: 1, variants: {}, drink: null, ...fields });
const cartOf = (items: CartItem[], fields: Partial<CartRecord> = {}): CartRecord => ({ config: {}, items, ...fields });
const price = (total: number) => ({ total, subtotal: total });
/**
 * The texts of the red pieces in order, or undefined when there is no hint.
 */
const redOf = (hint: CampaignHint | null) => hint?.pieces.filter((p) => p.red).map((p) => p.text);

describe('drawHint', () => {
  const entry = { name: 'draw_lots_event', settings: { start_time: NOW - 10, end_time: NOW + 10, threshold: 200, joined_products: ['牛奶糖奶茶'] } };
  // The default line is not a joined product, so a case that passes only a total still lacks the
  // product.
  const member = (total: number, items: CartItem[] = [lineOf('漢堡')]) => drawHint(entry, { member: true, cart: cartOf(items), price: price(total), now: NOW });

  // With a threshold of 200, a total of 150 leaves 50 to spend. At 200 the hint stays and asks for
  // 0, and it goes at 201. The joined product may be the line itself, its drink or its add-on.
  it.each<[string, number, CartItem[], string | null]>([
    ['below the threshold, no joined product', 150, [lineOf('漢堡')], '再消費 50 且  任一 KitKat 聯名餐點 '],
    ['below the threshold, a joined product', 150, [lineOf('牛奶糖奶茶')], '再消費 50'],
    ['at the threshold with a joined product it still asks for 0', 200, [lineOf('牛奶糖奶茶')], '再消費 0'],
    ['one dollar above with a joined product: gone', 201, [lineOf('牛奶糖奶茶')], null],
    ['above without a joined product: only the product', 260, [lineOf('漢堡')], '再消費 任一 KitKat 聯名餐點 '],
    ['a joined set drink counts', 201, [lineOf('漢堡', { drink: { product: product('牛奶糖奶茶') } })], null],
    ['a joined add-on counts', 201, [lineOf('漢堡', { add_on: { product: product('牛奶糖奶茶') } })], null],
  ])('%s', (_case, total, items, text) => {
    const hint = member(total, items);
    expect(hint ? hintText(hint) : null).toBe(text);
  });

  it('marks the amount and the product phrase red', () => {
    expect(redOf(member(150))).toEqual(['50', '任一 KitKat 聯名餐點']);
  });

  it('asks a guest to log in; outside its window or without settings shows nothing', () => {
    expect(drawHint(entry, { member: false, cart: null, price: null, now: NOW })).toMatchObject({ kind: 'login', pieces: [{ text: '登入會員消費滿額就有機會抽日本東京來回機票' }] });
    // The end time still belongs to the window: NOW + 10 shows a hint, NOW + 11 none.
    expect(drawHint(entry, { member: true, cart: null, price: null, now: NOW + 10 })).not.toBeNull();
    expect(drawHint(entry, { member: true, cart: null, price: null, now: NOW + 11 })).toBeNull();
    expect(drawHint({ name: 'draw_lots_event' }, { member: true, cart: null, price: null, now: NOW })).toBeNull();
    expect(drawHint(null, { member: true, cart: null, price: null, now: NOW })).toBeNull();
  });
});

describe('raffleAmount', () => {
  // A courier fee does not count towards a raffle: 300 less the fee of 60 gives 240. When a
  // free-delivery discount of 60 cancels the fee, the full 300 counts.
  it.each<[string, Partial<CartRecord>, number]>([
    ['a courier fee with a free-delivery waiver of the same amount counts the total', { uber_direct_fee: 60, discount_items: [{ promotion: { type: 'UBD_FREE_FEE' }, discount_value: 60 }] }, 300],
    ['the same fee without the waiver is left out', { uber_direct_fee: 60 }, 240],
    ['no fee', {}, 300],
  ])('%s', (_case, fields, counted) => {
    expect(raffleAmount(cartOf([], fields), price(300))).toBe(counted);
  });
});

describe('raffleHints', () => {
  // Needs 150 and either the named product or the named set choice, unless a case overrides it.
  const raffle = (fields: Partial<CampaignEvent> = {}): CampaignEvent => ({
    id: 'e1',
    type: 'RAFFLE',
    name: '滿額刮刮樂',
    start_time: NOW - 10,
    end_time: NOW + 10,
    threshold: 150,
    included_products: ['經典牛肉堡'],
    included_variants: ['set_a'],
    include_product_title: '任一套餐',
    below_threshold_hint: '即可參加刮刮樂',
    ...fields,
  });
  const hints = (events: CampaignEvent[], total: number, items: CartItem[] = [lineOf('薯條')], member = true) =>
    raffleHints(events, { member, cart: cartOf(items), price: price(total), now: NOW });

  // At 100 the remainder is 150 - 100 = 50. Either list satisfies the product condition by itself,
  // and a total of exactly 150 is enough.
  it.each<[string, number, CartItem[], string | null]>([
    ['short of the amount and the product', 100, [lineOf('薯條')], '再消費 50 且購買任一任一套餐餐點即可參加刮刮樂'],
    ['short of the amount only (a named product)', 100, [lineOf('經典牛肉堡')], '再消費 50 即可參加刮刮樂'],
    ['short of the amount only (a named set choice)', 100, [lineOf('薯條', { variants: { set: 'set_a' } })], '再消費 50 即可參加刮刮樂'],
    ['short of the product only', 150, [lineOf('薯條')], '再購買任一任一套餐餐點即可參加刮刮樂'],
    ['the amount exactly reached and the product: no row', 150, [lineOf('經典牛肉堡')], null],
  ])('%s', (_case, total, items, text) => {
    const list = hints([raffle()], total, items);
    // An empty list stands for no row, so it is compared as null.
    expect(list.length ? hintText(list[0]) : null).toBe(text);
  });

  it('an event without product and variant lists needs only the amount', () => {
    // An empty list and an undefined one both mean that no product is asked for.
    expect(hints([raffle({ included_products: [], included_variants: undefined })], 150)).toEqual([]);
    expect(hintText(hints([raffle({ included_products: [], included_variants: [] })], 149)[0])).toBe('再消費 1 即可參加刮刮樂');
  });

  it('one login row per running raffle for a guest, in the events’ order; other events and ended raffles none', () => {
    // The total of 0 and the empty cart show that a guest's row depends on neither. D drops out by
    // its type and C because it ended 1 ms ago.
    const list = hints(
      [raffle({ name: 'A' }), { id: 'x', type: 'DRAGON_BALL', name: 'D', start_time: NOW - 10, end_time: NOW + 10 }, raffle({ name: 'B' }), raffle({ name: 'C', end_time: NOW - 1 })],
      0,
      [],
      false,
    );
    // The key is the event's name, not its id, which is "e1" for every raffle built here.
    expect(list.map((h) => [h.kind, h.key, hintText(h)])).toEqual([
      ['login', 'A', '登入會員消費滿額即可參加刮刮樂'],
      ['login', 'B', '登入會員消費滿額即可參加刮刮樂'],
    ]);
  });

  it('marks the remaining amount and the product title red', () => {
    // The spaces around the amount belong to the red piece here, unlike in the draw hint, where
    // the piece is just "50".
    expect(redOf(hints([raffle()], 100)[0])).toEqual([' 50 ', '任一套餐']);
  });
});
