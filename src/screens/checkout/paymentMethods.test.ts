/*
 * Runs the two checkout functions over tables of cases, with no rendering and no backend. The
 * first table feeds a store's accepted methods, a saved card, an order type and a platform into
 * paymentMethodsFor and compares the whole list, so order counts as much as membership. The second
 * gives chosenMethodFor a ready-made list and an earlier pick. The fixtures at the top are shared
 * and only read.
 */
import type { OrderType, PaymentMethod, PrivateProfile, Store } from '@/api/types';
import { chosenMethodFor, paymentMethodsFor } from './paymentMethods';

/**
 * Written in capitals because the code compares key.toUpperCase() with these entries. There is no
 * entry for "express": that method is derived from "CREDIT" plus a saved card, never from the
 * store's list.
 */
const ALL = ['CREDIT', 'LINE', 'JKOPAY', 'GOOGLE', 'APPLE', 'CASH'];
const store = (payment_method: string[] | undefined): Store => ({ id: 's1', name: '店', payment_method });
/**
 * Usable because it has both card_key and card_token; a card with the key alone adds nothing to
 * the list.
 */
const CARD: PrivateProfile = { card_key: 'k', card_token: 't', card_last_four: '4242' };
const TAKE_AWAY: OrderType = { type: 'take-away', time: null };
const COURIER: OrderType = { type: 'uber-direct', time: null };

describe('the methods a store offers', () => {
  // Columns: name, the store's methods, saved card, order type, platform, expected list. With
  // ['LINE', 'CASH'] and a saved card the result stays ['line', 'cash'], since express is inserted
  // at index 1 only when credit is listed.
  it.each<[string, string[] | undefined, PrivateProfile | null, OrderType, string, PaymentMethod[]]>([
    ['every method on iOS: Apple Pay, no Google Pay', ALL, null, TAKE_AWAY, 'ios', ['credit', 'line', 'jkopay', 'apple', 'cash']],
    ['every method on Android: Google Pay, no Apple Pay', ALL, null, TAKE_AWAY, 'android', ['credit', 'line', 'jkopay', 'google', 'cash']],
    ['every method in a browser: neither wallet', ALL, null, TAKE_AWAY, 'web', ['credit', 'line', 'jkopay', 'cash']],
    ['a saved card comes right after the card', ALL, CARD, TAKE_AWAY, 'ios', ['credit', 'express', 'line', 'jkopay', 'apple', 'cash']],
    ['the card alone with a saved card', ['CREDIT'], CARD, TAKE_AWAY, 'ios', ['credit', 'express']],
    ['a saved card without the card method', ['LINE', 'CASH'], CARD, TAKE_AWAY, 'ios', ['line', 'cash']],
    ['a saved card missing its token', ['CREDIT'], { card_key: 'k' }, TAKE_AWAY, 'ios', ['credit']],
    ['a courier order never pays at the counter', ALL, null, COURIER, 'ios', ['credit', 'line', 'jkopay', 'apple']],
    ['keys are matched in capitals only', ['credit', 'Cash', 'LINE'], null, TAKE_AWAY, 'ios', ['line']],
    ['a store without its list', undefined, CARD, TAKE_AWAY, 'ios', []],
  ])('%s', (_name, methods, card, orderType, platform, expected) => {
    expect(paymentMethodsFor({ store: store(methods), savedCard: card, orderType, platform })).toEqual(expected);
  });

  it('without a store nothing is offered', () => {
    expect(paymentMethodsFor({ store: null, savedCard: CARD, orderType: TAKE_AWAY, platform: 'ios' })).toEqual([]);
  });
});

describe('the chosen method', () => {
  // Columns: name, list, earlier pick, expected choice. A pick of 'express' against ['credit',
  // 'line'] is no longer listed, so the last entry, 'line', is chosen instead.
  it.each<[string, PaymentMethod[], PaymentMethod | null, PaymentMethod | null]>([
    ['the last method by default: cash where offered', ['credit', 'line', 'cash'], null, 'cash'],
    ['the last remaining for a courier order', ['credit', 'line', 'jkopay'], null, 'jkopay'],
    ['the saved card when it stands last', ['credit', 'express'], null, 'express'],
    ['none for an empty list', [], 'cash', null],
    ['the customer\u2019s pick while it is listed', ['credit', 'express', 'line', 'cash'], 'line', 'line'],
    ['the default once the pick is no longer listed', ['credit', 'line'], 'express', 'line'],
  ])('%s', (_name, list, picked, chosen) => {
    expect(chosenMethodFor(list, picked)).toBe(chosen);
  });
});
