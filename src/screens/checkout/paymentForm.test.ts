/*
 * Feeds plain values to the payment form's functions and compares what they return; nothing is
 * rendered or mocked. The validity and campaign cases start from an input that passes and overlay
 * a few fields, so a changed result comes from those fields. Time is passed in as a fixed number,
 * which keeps the campaign windows independent of the clock.
 */
import type { CampaignEvent, CartItem, CartRecord, Product } from '@/api/types';
import {
  checkoutBuyer,
  drawLotsHintShown,
  editedNote,
  initialFormValues,
  invoiceFromProfile,
  isFormValid,
  raffleCountedAmount,
  raffleHints,
  validateInvoice,
  type HintInput,
} from './paymentForm';

// A carrier is a slash and exactly seven characters from digits, capitals, plus, minus and dot:
// '/ABC1234' fits, '/ABC123' has six after the slash and '/ABC12345' eight. A donation code only
// has to be non-empty, and the manual kind accepts any value.
describe('validateInvoice', () => {
  it.each<[string, string, boolean]>([
    ['mobile_carrier', '/ABC1234', true],
    ['mobile_carrier', '/A+-.9Z0', true],
    ['mobile_carrier', '/abc1234', false],
    ['mobile_carrier', 'ABC12345', false],
    ['mobile_carrier', '/ABC123', false],
    ['mobile_carrier', '/ABC12345', false],
    ['mobile_carrier', '/ABC 123', false],
    ['uni_no', '12345678', true],
    ['uni_no', '1234567', false],
    ['uni_no', '1234567a', false],
    ['donation_code', '', false],
    ['donation_code', '1117', true],
    ['manual_invoice', '', true],
    ['manual_invoice', 'anything', true],
  ])('%s %p: %p', (kind, value, ok) => {
    expect(validateInvoice(kind, value)).toBe(ok);
  });
});

describe('the form is valid', () => {
  const cart = { items: [{ product: { id: 'p', name: '堡' }, qty: 1 }] as CartItem[] };
  const buyer = { name: '王小明', phone: '0912345678', invoiceKind: 'manual_invoice' as const, invoiceValue: '' };
  const store = { id: 's', name: '店', ENABLE_INVOICE: true };

  // The invoice value 'x' fails the uni_no pattern, so the two cases that expect true with it show
  // that the check is skipped when the store issues no invoices or there is no store.
  it.each<[string, Partial<Parameters<typeof isFormValid>[0]>, boolean]>([
    ['with name, phone and a line', {}, true],
    ['not with a name of blanks', { values: { ...buyer, name: '  ' } }, false],
    ['not with nine digits', { values: { ...buyer, phone: '091234567' } }, false],
    ['not with eleven digits', { values: { ...buyer, phone: '09123456789' } }, false],
    ['not with the country code', { values: { ...buyer, phone: '+886912345678' } }, false],
    ['a table order without name and phone', { orderType: { type: 'eat-here', table: '7', time: null }, values: { ...buyer, name: '', phone: '' } }, true],
    ['not with an empty cart', { cart: { items: [] } }, false],
    ['not without a cart', { cart: null }, false],
    ['not with a donation but no code', { values: { ...buyer, invoiceKind: 'donation_code', invoiceValue: '' } }, false],
    ['a store without invoices takes any value', { store: { ...store, ENABLE_INVOICE: false }, values: { ...buyer, invoiceKind: 'uni_no', invoiceValue: 'x' } }, true],
    ['without a store the invoice is not checked', { store: null, values: { ...buyer, invoiceKind: 'uni_no', invoiceValue: 'x' } }, true],
  ])('%s', (_name, input, valid) => {
    // The case's fields are spread last and replace whole entries, so a case that changes one
    // buyer field must spread buyer again to keep the others.
    expect(isFormValid({ orderType: { type: 'take-away', time: null }, store, cart, values: buyer, ...input })).toBe(valid);
  });
});

describe('the saved invoice choice', () => {
  // The order of the fields decides: with both carrier and uni_no set the carrier wins, while an
  // empty string or null is passed over for the next one.
  it.each([
    [{ mobile_carrier: '/ABC1234', uni_no: '12345678' }, { kind: 'mobile_carrier', value: '/ABC1234' }],
    [{ mobile_carrier: '', uni_no: '12345678' }, { kind: 'uni_no', value: '12345678' }],
    [{ mobile_carrier: null, uni_no: null, donation_code: '1117' }, { kind: 'donation_code', value: '1117' }],
    [{}, { kind: 'manual_invoice', value: '' }],
    [undefined, { kind: 'manual_invoice', value: '' }],
  ])('%j', (profile, choice) => {
    expect(invoiceFromProfile(profile)).toEqual(choice);
  });
});

it('a note takes 25 characters and refuses a 26th', () => {
  // Ten, ten and five characters make 25, exactly the limit; one more makes 26, and the previous
  // note comes back.
  const full = '一二三四五六七八九十一二三四五六七八九十一二三四五';
  expect(editedNote('', full)).toBe(full);
  expect(editedNote(full, `${full}六`)).toBe(full);
});

describe('what the checkout gets of the buyer', () => {
  it.each([
    ['the carrier under its own field', { invoiceKind: 'mobile_carrier', invoiceValue: '/ABC1234' }, false, { name: '王', phone: '0912345678', mobile_carrier: '/ABC1234' }],
    ['no invoice field for the personal e-invoice', { invoiceKind: 'manual_invoice', invoiceValue: '' }, false, { name: '王', phone: '0912345678' }],
    ['empty name and phone for a table order', { invoiceKind: 'uni_no', invoiceValue: '12345678' }, true, { name: '', phone: '', uni_no: '12345678' }],
  ] as const)('%s', (_name, invoice, table, buyer) => {
    // Name and phone are filled in for each case, so the empty ones in the table order come from
    // the table flag; its invoice field is still sent.
    expect(checkoutBuyer({ ...initialFormValues(), name: '王', phone: '0912345678', ...invoice }, table)).toEqual(buyer);
  });
});

describe('campaign hints', () => {
  const product = (name: string): Product => ({ id: name, name, price: 100 });
  const line = (name: string, fields: Partial<CartItem> = {}): CartItem => ({ product: product(name), qty: 1, ...fields });
  const cartOf = (...items: CartItem[]): CartRecord => ({ config: {}, items });
  // Both campaigns run from one millisecond before this instant to one after, ends included, so
  // NOW + 2 is the first millisecond past them.
  const NOW = 1_700_000_000_000;
  const drawLots = { name: 'draw_lots_event', settings: { start_time: NOW - 1, end_time: NOW + 1, threshold: 200, joined_products: ['牛奶糖奶茶組'] } };
  const raffle: CampaignEvent = {
    id: 'r1',
    name: '滿額刮刮樂',
    type: 'RAFFLE',
    start_time: NOW - 1,
    end_time: NOW + 1,
    threshold: 150,
    included_products: [],
    included_variants: ['set_a'],
    reach_threshold_hint: '已達刮刮樂門檻',
  };
  // This base earns both hints. The line's own name is in neither campaign: its set drink
  // satisfies the draw's joined products, and its set choice 'set_a' satisfies the raffle's
  // variants.
  const input = (fields: Partial<HintInput>): HintInput => ({
    method: 'credit',
    member: true,
    cart: cartOf(line('堡', { variants: { set: 'set_a' }, drink: { product: product('牛奶糖奶茶組') } })),
    price: { total: 200, subtotal: 200 },
    drawLots,
    events: [raffle],
    now: NOW,
    ...fields,
  });

  // The draw compares the plain total with its threshold of 200: 200 leaves 0 and shows the hint,
  // 199 leaves -1 and hides it.
  it.each<[string, Partial<HintInput>, boolean]>([
    ['at exactly the threshold with a joined set drink', {}, true],
    ['not a dollar short', { price: { total: 199, subtotal: 199 } }, false],
    ['never for cash', { method: 'cash' }, false],
    ['not for a guest', { member: false }, false],
    ['not without a joined product', { cart: cartOf(line('堡')) }, false],
    ['not once the draw is over', { now: NOW + 2 }, false],
    ['not without the site entry', { drawLots: null }, false],
  ])('the co-branded draw: %s', (_name, fields, shown) => {
    expect(drawLotsHintShown(input(fields))).toBe(shown);
  });

  // The raffle's threshold is 150, so a counted 149 is one short. Empty product and variant lists
  // mean no product condition, which lets a line without a set choice through. The expected text
  // has a leading space and brackets because raffleHints wraps the event's own hint.
  it.each<[string, Partial<HintInput>, string[]]>([
    ['a reached raffle shows its hint', {}, [' (已達刮刮樂門檻)']],
    ['not when the set choice is missing', { cart: cartOf(line('堡')) }, []],
    ['not a dollar short', { price: { total: 149, subtotal: 149 } }, []],
    ['never for cash', { method: 'cash' }, []],
    ['an event without product lists needs only the amount', { events: [{ ...raffle, included_variants: [] }], cart: cartOf(line('堡')) }, [' (已達刮刮樂門檻)']],
    ['an empty hint shows nothing', { events: [{ ...raffle, reach_threshold_hint: '' }] }, []],
    ['other campaign types show nothing', { events: [{ ...raffle, type: 'DRAGON_BALL' }] }, []],
  ])('raffles: %s', (_name, fields, hints) => {
    expect(raffleHints(input(fields)).map((h) => h.hint)).toEqual(hints);
  });

  it('a raffle counts the total with the free delivery added back and without the courier fee', () => {
    const cart: CartRecord = {
      config: {},
      items: [],
      uber_direct_fee: 60,
      discount_items: [{ promotion: { type: 'UBD_FREE_FEE', name: '免運' }, discount_value: 60 }],
    };
    // With the waiver the sum is 150 + 60 - 60 = 150; without it, 210 + 0 - 60 = 150. Either way
    // the amount that counts is the goods alone.
    expect(raffleCountedAmount(cart, { total: 150, subtotal: 150 })).toBe(150);
    expect(raffleCountedAmount({ ...cart, discount_items: [] }, { total: 210, subtotal: 150 })).toBe(150);
  });
});
