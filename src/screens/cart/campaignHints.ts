/**
 * The campaign hints under the cart: how far the cart is from the co-branded draw and from each
 * running raffle. Each hint is a list of text pieces, the red ones marked; guests are asked to
 * log in instead.
 */
import type { CampaignEvent, CartItem, CartPrice, CartRecord, SiteCacheEntry } from '@/api/types';
import { FREE_FEE_TYPE } from '@/screens/shared/cartLines';
import { finiteOrZero } from '@/screens/shared/numbers';

export interface HintPiece {
  text: string;
  red?: boolean;
}

export type CampaignHint =
  | { kind: 'login'; key: string; pieces: HintPiece[] }
  | { kind: 'member'; key: string; pieces: HintPiece[] };

export const DRAW_LOGIN_TEXT = '登入會員消費滿額就有機會抽日本東京來回機票';
export const DRAW_PRIZE_TEXT = '就有機會抽日本東京來回機票';
export const DRAW_PRODUCT_TEXT = '任一 KitKat 聯名餐點';


/** Both ends of the window count. A window without a start or an end is not running. */
export function inWindow(start: unknown, end: unknown, now: number): boolean {
  return typeof start === 'number' && typeof end === 'number' && start <= now && now <= end;
}

/** The product names of a line: its product, its set drink and its add-on. */
function productNames(line: CartItem): string[] {
  return [line?.product?.name, line?.drink?.product?.name, line?.add_on?.product?.name].filter(
    (name): name is string => typeof name === 'string',
  );
}

const linesOf = (cart: CartRecord | null | undefined): CartItem[] => (Array.isArray(cart?.items) ? cart.items : []);

interface DrawSettings {
  start_time?: number;
  end_time?: number;
  threshold?: number;
  joined_products?: string[];
}

export interface HintContext {
  member: boolean;
  cart: CartRecord | null | undefined;
  price: CartPrice | null | undefined;
  /** The moment to judge the campaign windows at; now when absent. */
  now?: number;
}

/**
 * The co-branded draw: the amount still missing and, until one is in the cart, a joined product.
 * It goes away once the total is above the threshold (at the threshold it still asks for 0 more)
 * and a joined product is in the cart.
 */
export function drawHint(entry: SiteCacheEntry | null | undefined, { member, cart, price, now = Date.now() }: HintContext): CampaignHint | null {
  const settings = (entry as { settings?: DrawSettings } | null | undefined)?.settings;
  if (!settings || !inWindow(settings.start_time, settings.end_time, now)) return null;
  if (!member) return { kind: 'login', key: 'draw', pieces: [{ text: DRAW_LOGIN_TEXT }] };
  const gap = finiteOrZero(settings.threshold) - finiteOrZero(price?.total);
  const joinedNames = Array.isArray(settings.joined_products) ? settings.joined_products : [];
  const joined = linesOf(cart).some((line) => productNames(line).some((name) => joinedNames.includes(name)));
  if (gap < 0 && joined) return null;
  const pieces: HintPiece[] = [{ text: '再消費' }];
  if (gap >= 0) pieces.push({ text: ' ' }, { text: String(gap), red: true });
  if (gap >= 0 && !joined) pieces.push({ text: ' 且 ' });
  if (!joined) pieces.push({ text: ' ' }, { text: DRAW_PRODUCT_TEXT, red: true }, { text: ' ' });
  return { kind: 'member', key: 'draw', pieces };
}

/**
 * What counts towards a raffle: the total without the courier fee, and without the free-delivery
 * waiver taken off that fee.
 */
export function raffleAmount(cart: CartRecord | null | undefined, price: CartPrice | null | undefined): number {
  const waiver = (Array.isArray(cart?.discount_items) ? cart.discount_items : []).find((d) => d?.promotion?.type === FREE_FEE_TYPE);
  return finiteOrZero(price?.total) + finiteOrZero(waiver?.discount_value) - finiteOrZero(cart?.uber_direct_fee);
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Met when the event names no products or set choices, or the cart holds one of them. */
export function raffleProductMet(event: CampaignEvent, cart: CartRecord | null | undefined): boolean {
  const products = listOf(event.included_products);
  const variants = listOf(event.included_variants);
  if (products.length === 0 && variants.length === 0) return true;
  return linesOf(cart).some(
    (line) => productNames(line).some((name) => products.includes(name)) || variants.includes(line?.variants?.set),
  );
}

/** One hint per running raffle, in the events' order; none for a cart that already qualifies. */
export function raffleHints(events: readonly CampaignEvent[] | null | undefined, { member, cart, price, now = Date.now() }: HintContext): CampaignHint[] {
  const hints: CampaignHint[] = [];
  for (const event of events ?? []) {
    if (event?.type !== 'RAFFLE' || !inWindow(event.start_time, event.end_time, now)) continue;
    const key = String(event.name ?? event.id);
    const hint = String(event.below_threshold_hint ?? '');
    if (!member) {
      hints.push({ kind: 'login', key, pieces: [{ text: '登入會員消費滿額' }, { text: hint }] });
      continue;
    }
    const remaining = finiteOrZero(event.threshold) - raffleAmount(cart, price);
    const met = raffleProductMet(event, cart);
    const title = String(event.include_product_title ?? '');
    const productPieces: HintPiece[] = [{ text: title, red: true }, { text: '餐點' }];
    let pieces: HintPiece[] | null = null;
    if (remaining > 0 && !met) {
      pieces = [{ text: '再消費' }, { text: ` ${remaining} `, red: true }, { text: '且購買任一' }, ...productPieces, { text: hint }];
    } else if (remaining > 0) {
      pieces = [{ text: '再消費' }, { text: ` ${remaining} `, red: true }, { text: hint }];
    } else if (!met) {
      pieces = [{ text: '再購買任一' }, ...productPieces, { text: hint }];
    }
    if (pieces) hints.push({ kind: 'member', key, pieces });
  }
  return hints;
}

/** The whole text of a hint, as it reads. */
export const hintText = (hint: CampaignHint): string => hint.pieces.map((p) => p.text).join('');
