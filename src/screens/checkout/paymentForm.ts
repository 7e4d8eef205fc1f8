/**
 * The payment form's values and rules: the buyer, the invoice choice and its check, the order
 * note, what the checkout receives from them, and the campaign hints beside the method rows.
 */
import type {
  CampaignEvent,
  CartItem,
  CartPrice,
  CartRecord,
  CheckoutBuyer,
  OrderType,
  PaymentMethod,
  PrivateProfile,
  SiteCacheEntry,
  Store,
  UserProfile,
} from '@/api/types';
import { isTableOrder } from '@/screens/shared/orderKinds';
import { checkName, checkPhone } from '@/utils/validators';
import type { InvoiceType } from '@/utils/constants';

export const NOTE_LIMIT = 25;

export interface PaymentFormValues {
  method: PaymentMethod | null;
  name: string;
  phone: string;
  invoiceKind: InvoiceType;
  invoiceValue: string;
  note: string;
  savedCard: PrivateProfile | null;
}

export const initialFormValues = (): PaymentFormValues => ({
  method: 'cash',
  name: '',
  phone: '',
  invoiceKind: 'manual_invoice',
  invoiceValue: '',
  note: '',
  savedCard: null,
});

const MOBILE_CARRIER = /^\/[0-9A-Z+\-.]{7}$/;
const UNI_NO = /^[0-9]{8}$/;

/** Whether the invoice value fits its kind; the personal e-invoice needs none. */
export function validateInvoice(kind: string, value: string | null | undefined): boolean {
  const text = typeof value === 'string' ? value : '';
  switch (kind) {
    case 'mobile_carrier':
      return MOBILE_CARRIER.test(text);
    case 'uni_no':
      return UNI_NO.test(text);
    case 'donation_code':
      return text !== '';
    default:
      return true;
  }
}

/** The member's saved invoice choice: the first of carrier, business number and donation code that is set. */
export function invoiceFromProfile(profile: UserProfile | null | undefined): { kind: InvoiceType; value: string } {
  for (const kind of ['mobile_carrier', 'uni_no', 'donation_code'] as const) {
    const value = profile?.[kind];
    if (typeof value === 'string' && value !== '') return { kind, value };
  }
  return { kind: 'manual_invoice', value: '' };
}

export interface ValidityInput {
  orderType: OrderType | null | undefined;
  store: Store | null | undefined;
  cart: Pick<CartRecord, 'items'> | null | undefined;
  values: Pick<PaymentFormValues, 'name' | 'phone' | 'invoiceKind' | 'invoiceValue'>;
}

/** Buyer (unless a table order), invoice (where the store issues them) and at least one cart line. */
export function isFormValid({ orderType, store, cart, values }: ValidityInput): boolean {
  const buyer = isTableOrder(orderType) || (checkName(values.name) && checkPhone(values.phone));
  const invoice = !store || !store.ENABLE_INVOICE || validateInvoice(values.invoiceKind, values.invoiceValue);
  return buyer && invoice && (cart?.items?.length ?? 0) > 0;
}

/** The note as it stands after an edit: an edit past the limit is refused. */
export function editedNote(previous: string, next: string): string {
  return next.length > NOTE_LIMIT ? previous : next;
}

/** The buyer of the checkout: empty for a table order; the invoice value under its kind's field. */
export function checkoutBuyer(values: PaymentFormValues, tableOrder: boolean): CheckoutBuyer {
  const buyer: CheckoutBuyer = { name: tableOrder ? '' : values.name, phone: tableOrder ? '' : values.phone };
  if (values.invoiceKind !== 'manual_invoice') buyer[values.invoiceKind] = values.invoiceValue;
  return buyer;
}

// ---------------------------------------------------------------------------------------------
// Campaign hints

/** The names a cart line counts under: its product, its set drink and its add-on. */
function lineNames(line: CartItem): string[] {
  return [line.product?.name, line.drink?.product?.name, line.add_on?.product?.name].filter(
    (name): name is string => typeof name === 'string',
  );
}

function within(now: number, start: unknown, end: unknown): boolean {
  return typeof start === 'number' && typeof end === 'number' && now >= start && now <= end;
}

/** The amount a raffle counts: the total with a free-delivery discount added back and the courier fee taken out. */
export function raffleCountedAmount(cart: CartRecord | null | undefined, price: CartPrice | null | undefined): number {
  const waiver = cart?.discount_items?.find((d) => d.promotion?.type === 'UBD_FREE_FEE')?.discount_value ?? 0;
  return (price?.total ?? 0) + waiver - (cart?.uber_direct_fee ?? 0);
}

/** A raffle's product condition: none listed, or some cart line carries a listed product or set choice. */
export function raffleProductMet(event: CampaignEvent, cart: CartRecord | null | undefined): boolean {
  const products = event.included_products ?? [];
  const variants = event.included_variants ?? [];
  if (!products.length && !variants.length) return true;
  return (cart?.items ?? []).some(
    (line) =>
      lineNames(line).some((name) => products.includes(name)) ||
      (typeof line.variants?.set === 'string' && variants.includes(line.variants.set)),
  );
}

export interface HintInput {
  method: PaymentMethod;
  member: boolean;
  cart: CartRecord | null | undefined;
  price: CartPrice | null | undefined;
  drawLots: SiteCacheEntry | null | undefined;
  events: readonly CampaignEvent[] | null | undefined;
  now: number;
}

export const DRAW_LOTS_HINT = ' (適用抽日本東京來回機票活動)';

interface DrawLotsSettings {
  start_time?: number;
  end_time?: number;
  threshold?: number;
  joined_products?: string[];
}

/** The co-branded draw's hint: a member, a method other than cash, the threshold reached with a joined product. */
export function drawLotsHintShown({ method, member, cart, price, drawLots, now }: HintInput): boolean {
  const settings = drawLots?.settings as DrawLotsSettings | undefined;
  if (!settings || !member || method === 'cash') return false;
  if (!within(now, settings.start_time, settings.end_time)) return false;
  if ((price?.total ?? 0) - (Number(settings.threshold) || 0) < 0) return false;
  const joined = settings.joined_products ?? [];
  return (cart?.items ?? []).some((line) => lineNames(line).some((name) => joined.includes(name)));
}

/** The hints of the raffles this payment enters: each running raffle whose amount and products are met. */
export function raffleHints({ method, member, cart, price, events, now }: HintInput): { name: string; hint: string }[] {
  if (!member || method === 'cash') return [];
  const counted = raffleCountedAmount(cart, price);
  return (events ?? [])
    .filter(
      (event) =>
        event.type === 'RAFFLE' &&
        within(now, event.start_time, event.end_time) &&
        (Number(event.threshold) || 0) - counted <= 0 &&
        raffleProductMet(event, cart) &&
        !!event.reach_threshold_hint,
    )
    .map((event) => ({ name: event.name ?? event.id, hint: ` (${event.reach_threshold_hint})` }));
}
