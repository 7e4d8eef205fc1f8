/** Checkout arguments for the tests that place orders against the test backend. */
import type { BackendContext } from '../../dev-backend/src/context';
import type { CheckoutArgs } from '../api/checkout';
import type { PaymentMethod } from '../api/types';
import { line, SEED_IDS, storeOf } from './shop';

export const TEST_BUYER = { name: '王小明', phone: '0912345678', mobile_carrier: '/ABC1234' };
/** Member A's saved card in the seed. */
export const SEED_CARD = { card_key: 'dev-card-key-0001', card_token: 'dev-card-token-0001' };

/** Two burgers for take-away now at 信義, with the prime or saved card the method needs. */
export function checkoutArgs(ctx: BackendContext, method: PaymentMethod, fields: Partial<CheckoutArgs> = {}): CheckoutArgs {
  return {
    store: storeOf(ctx, SEED_IDS.xinyi),
    orderType: { type: 'take-away', time: null },
    cart: { items: [line(ctx, SEED_IDS.burger, { qty: 2 })] },
    method,
    prime: ['credit', 'apple', 'google'].includes(method) ? 'prime-ok' : null,
    user: TEST_BUYER,
    note: '謝謝',
    cardInfo: method === 'express' ? SEED_CARD : null,
    ...fields,
  };
}
