/**
 * One function per kind of analytics event. Each fills in the shared values and turns products
 * into item records; none of them may disturb its caller, so every failure is logged and dropped.
 */
import { AppConfig } from '../core/config';
import { analyticsClient } from '../platform/analytics';

export const CURRENCY = 'TWD';
export const PROMOTION_LOCATION = 'taiwan';

export interface AnalyticsProduct {
  id?: string;
  name?: string;
  price?: number;
  labels?: string[];
  [key: string]: unknown;
}

/** A cart line or a line made up by the caller: only `product` and `qty` are read. */
export interface AnalyticsLine {
  product?: AnalyticsProduct | null;
  qty?: number;
  [key: string]: unknown;
}

export interface AnalyticsItem {
  item_id?: string;
  item_name?: string;
  item_category: string;
  item_category2?: string;
  quantity?: number;
  price?: number;
}

type Params = Record<string, unknown>;

async function send(name: string, build: () => Params): Promise<void> {
  try {
    await analyticsClient.logEvent(name, build());
  } catch (err) {
    console.warn(`analytics: ${name} failed`, err instanceof Error ? err.message : err);
  }
}

function defined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

export function parseGAItem(product: AnalyticsProduct | null | undefined, quantity?: number): AnalyticsItem {
  const label = Array.isArray(product?.labels) && typeof product.labels[0] === 'string' ? product.labels[0] : '';
  const parts = label.split('-');
  return defined({
    item_id: product?.id,
    item_name: product?.name,
    item_category: parts[0] ?? '',
    item_category2: parts.length > 1 ? parts[1] : undefined,
    quantity,
    price: product?.price,
  });
}

function toItems(lines: AnalyticsLine[] | null | undefined): AnalyticsItem[] {
  return (lines ?? []).map((line) => parseGAItem(line?.product, line?.qty));
}

export function logScreenView(screenName: string, extra: Params = {}): Promise<void> {
  return send('screen_view', () => ({ screen_name: screenName, screen_class: screenName, ...(extra ?? {}) }));
}

export function logAddToCart({ items, value }: { items: AnalyticsLine[]; value: number }): Promise<void> {
  return send('add_to_cart', () => ({ items: toItems(items), currency: CURRENCY, value }));
}

export function logBeginCheckout({
  value,
  coupon,
  items,
}: {
  value: number;
  coupon?: string;
  items: AnalyticsLine[];
}): Promise<void> {
  return send('begin_checkout', () => ({ currency: CURRENCY, value, coupon, items: toItems(items) }));
}

export function logAddPaymentInfo({
  items,
  value,
  coupon,
  payment_type,
}: {
  items: AnalyticsLine[];
  value: number;
  coupon?: string;
  payment_type: string;
}): Promise<void> {
  return send('add_payment_info', () => ({
    items: toItems(items),
    currency: CURRENCY,
    value,
    coupon,
    payment_type,
  }));
}

export function logPurchase({
  coupon,
  items,
  value,
  transaction_id,
}: {
  coupon?: string;
  items: AnalyticsLine[];
  value: number;
  transaction_id: string;
}): Promise<void> {
  return send('purchase', () => ({ coupon, currency: CURRENCY, items: toItems(items), value, transaction_id }));
}

export interface PromotionParams {
  creative_name: string;
  creative_slot: string;
  items: AnalyticsLine[];
  promotion_name: string;
}

export function logSelectPromotion({ creative_name, creative_slot, items, promotion_name }: PromotionParams): Promise<void> {
  return send('select_promotion', () => ({
    creative_name,
    creative_slot,
    items: toItems(items),
    promotion_name,
    location_id: PROMOTION_LOCATION,
    promotion_id: promotion_name,
  }));
}

export function logViewPromotion({ items, creative_name, creative_slot, promotion_name }: PromotionParams): Promise<void> {
  return send('view_promotion', () => ({
    items: toItems(items),
    creative_name,
    creative_slot,
    promotion_name,
    location_id: PROMOTION_LOCATION,
  }));
}

export function logShare({
  content_type,
  item_id,
  method,
}: {
  content_type: string;
  item_id: string;
  method?: string;
}): Promise<void> {
  return send('share', () => ({ content_type, item_id, method: method ?? 'system' }));
}

/**
 * A custom event. `stage` and `origin` are written into the caller's own record on purpose:
 * callers that log the same record again see what was sent.
 */
export function logCustomEvent(name: string, params: Params = {}): Promise<void> {
  return send(name, () => {
    const record = params ?? {};
    try {
      record.stage = AppConfig.stage;
      record.origin = 'app';
    } catch {
      // A read-only record still gets its event; only the write-back is lost.
    }
    return { ...record, stage: AppConfig.stage, origin: 'app' };
  });
}
