/**
 * Cart pricing on the main API. The app computes no price: the whole cart goes to the server
 * with the order context, and the answer is the priced cart.
 */
import { AppConfig } from '../core/config';
import { appOutlet } from '../core/outlets';
import { toDeliverableAction } from '../utils/constants';
import { listAnswer, recordWithList } from './answers';
import { req } from './req';
import { optionalTokenQuery, tokenQuery } from './session';
import type {
  CartConfig,
  CartItem,
  CartLine,
  CartPricingAnswer,
  CartRecord,
  CartRequest,
  CartSubItem,
  CartSubLine,
  ItemPriceLine,
  UserCoupon,
} from './orderTypes';
import type { Store, UberDirectConfig } from './types';

/** The order context a cart is priced against. */
export interface PricingArgs {
  cart: Pick<CartRecord, 'items' | 'coupon_id'>;
  store: Store | null | undefined;
  /** The order type's reserved time; null for now; undefined when none was chosen. */
  time?: string | null;
  uber_direct_config?: Partial<UberDirectConfig> | null;
}

function subLine(sub: CartSubItem | null | undefined): CartSubLine | undefined {
  const id = sub?.product?.id;
  if (!id) return undefined;
  return { product_id: id, variants: { ...(sub.variants ?? {}) } };
}

/** The wire form of one held cart line. */
export function toCartLine(item: CartItem): CartLine {
  const line: CartLine = {
    product_id: item.product?.id,
    variants: { ...(item.variants ?? {}) },
    qty: item.qty,
    note: item.note ?? '',
  };
  const drink = subLine(item.drink);
  if (drink) line.drink = drink;
  const addOn = subLine(item.add_on);
  if (addOn) line.add_on = addOn;
  return line;
}

/** The config record shared by pricing and checkout: the store's id and the order time. */
function pricingConfig(store: Store | null | undefined, time: string | null | undefined): CartConfig {
  const config: CartConfig = {};
  if (store?.id) config.store_id = store.id;
  if (time !== undefined) config.time = time;
  return config;
}

/** The request body of pricing and of the available-coupon call (without `coupon_id`). */
export function buildCartRequest({ cart, store, time, uber_direct_config }: PricingArgs): CartRequest {
  const request: CartRequest = {
    config: pricingConfig(store, time),
    items: (cart.items ?? []).map(toCartLine),
    is_uber_direct: !!uber_direct_config,
  };
  if (uber_direct_config) {
    request.uber_direct_config = {
      quote_id: uber_direct_config.quote_id ?? '',
      dropoff_notes: uber_direct_config.dropoff_notes ?? '',
      deliverable_action: toDeliverableAction(uber_direct_config.deliverable_action),
    };
  }
  return request;
}

/** Pricings in flight: the loading flag stays up until the last of them has ended. */
let pricingsInFlight = 0;

function pricingStarted(): void {
  pricingsInFlight += 1;
  if (pricingsInFlight === 1) appOutlet('MavoCartExtra').update({ loading: true });
}

function pricingEnded(): void {
  pricingsInFlight = Math.max(0, pricingsInFlight - 1);
  if (pricingsInFlight === 0) appOutlet('MavoCartExtra').update({ loading: false });
}

/**
 * Prices the whole cart; the loading flag is up while any pricing runs. An answer without the
 * cart's lines fails like a refused pricing: it must never become the held or stored cart.
 */
export async function calcCartPrice(args: PricingArgs): Promise<CartPricingAnswer> {
  pricingStarted();
  try {
    const body: CartRequest = buildCartRequest(args);
    if (args.cart.coupon_id) body.coupon_id = args.cart.coupon_id;
    const path = args.store ? `/cart/status${optionalTokenQuery()}` : '/cart/items/calculate';
    const answer = await req(`${AppConfig.apiHost}${path}`, { method: 'POST', data: body });
    return recordWithList<CartPricingAnswer>(answer, 'items', 'cart pricing');
  } finally {
    pricingEnded();
  }
}

/** Prices one line being edited on the product screen; the caller reads `total`. */
export async function calcItemPrice(items: ItemPriceLine[]): Promise<CartPricingAnswer | null> {
  const store = appOutlet('SelectStore').getValue()?.store;
  const config: CartConfig = store?.id ? { store_id: store.id } : {};
  return req<CartPricingAnswer>(`${AppConfig.apiHost}/cart/items/calculate`, {
    method: 'POST',
    data: { config, items },
  });
}

/**
 * The member's coupons, each marked with whether it fits this cart. An answer that is not the
 * list fails: an empty picker would tell the member they have no coupons.
 */
export async function getAvailableCoupons(args: PricingArgs): Promise<UserCoupon[]> {
  const url = `${AppConfig.apiHost}/cart/available-coupon${tokenQuery()}`;
  return listAnswer<UserCoupon>(await req(url, { method: 'POST', data: buildCartRequest(args) }), 'available coupons');
}
