/**
 * The payment methods a checkout can offer, and which of them the payment screen lists: by the
 * store's accepted methods, the phone's platform, the member's saved card and the order type.
 */
import type { OrderType, PaymentMethod, PrivateProfile, Store } from '@/api/types';

export const PAYMENT_METHODS: readonly { key: PaymentMethod; label: string }[] = [
  { key: 'credit', label: '信用卡' },
  { key: 'express', label: '信用卡(快速結帳)' },
  { key: 'line', label: 'LINE Pay' },
  { key: 'jkopay', label: '街口支付' },
  { key: 'google', label: 'Google Pay' },
  { key: 'apple', label: 'Apple Pay' },
  { key: 'cash', label: '現場付款' },
];

export function methodLabel(key: PaymentMethod): string {
  return PAYMENT_METHODS.find((m) => m.key === key)?.label ?? key;
}

/** The phone wallets: each offered only on its own platform. */
const PLATFORM_ONLY: Partial<Record<PaymentMethod, string>> = { google: 'android', apple: 'ios' };

/** A saved card the gateway can charge: it needs both references. */
export function hasUsableCard(card: PrivateProfile | null | undefined): card is PrivateProfile & { card_key: string; card_token: string } {
  return !!card?.card_key && !!card?.card_token;
}

export interface MethodListInput {
  store: Store | null | undefined;
  savedCard?: PrivateProfile | null;
  orderType?: OrderType | null;
  /** `Platform.OS`: "ios", "android", "web"... */
  platform: string;
}

/** The methods listed, in display order. */
export function paymentMethodsFor({ store, savedCard, orderType, platform }: MethodListInput): PaymentMethod[] {
  if (!store) return [];
  const accepted = Array.isArray(store.payment_method) ? (store.payment_method as unknown[]) : [];
  const list = PAYMENT_METHODS.map((m) => m.key).filter((key) => {
    if (key === 'express') return false;
    const only = PLATFORM_ONLY[key];
    if (only && only !== platform) return false;
    return accepted.includes(key.toUpperCase());
  });
  if (list.includes('credit') && hasUsableCard(savedCard)) list.splice(1, 0, 'express');
  return orderType?.type === 'uber-direct' ? list.filter((key) => key !== 'cash') : list;
}

/**
 * The method chosen once the list changes: the customer's own pick while it is still listed,
 * else the last method of the list (none for an empty list).
 */
export function chosenMethodFor(list: readonly PaymentMethod[], picked: PaymentMethod | null): PaymentMethod | null {
  if (picked && list.includes(picked)) return picked;
  return list.length ? list[list.length - 1] : null;
}
