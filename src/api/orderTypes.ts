/**
 * Cart and order records of the server protocol, with the coupons and draw results they carry. Records the servers own stay open
 * (`[key: string]: unknown`); the wire forms the app builds are closed.
 */
import type { DocumentId, Product, Store, UberDirectConfig } from './shopTypes';

// ---------------------------------------------------------------------------------------------
// Cart

/** Variant name to the chosen choice name, or true for a ticked tick-box variant. */
export type VariantChoices = Record<string, string | boolean>;

/** The set drink or the add-on of a cart line. */
export interface CartSubItem {
  product?: Product | null;
  variants?: VariantChoices;
  /** Priced add-ons only: the add-on's own amount. */
  total?: number;
  [key: string]: unknown;
}

/** Supply state of a priced line; "NORMAL_SUPPLY" means the store can make it. */
export interface LineStatus {
  status_code: string;
  detail?: string;
}

/** One cart line as the app holds it; priced lines add `total` and `status`. */
export interface CartItem {
  product: Product;
  qty: number;
  variants?: VariantChoices;
  drink?: CartSubItem | null;
  add_on?: CartSubItem;
  note?: string;
  /** The line amount before its discounts. */
  total?: number;
  status?: LineStatus;
  [key: string]: unknown;
}

export interface CartConfig {
  store_id?: DocumentId;
  /** "YYYY-MM-DD HH:MM:00" at UTC+8; null: as soon as possible. */
  time?: string | null;
  [key: string]: unknown;
}

export interface DiscountItem {
  promotion: {
    /** "UBD_FREE_FEE" is the courier-fee waiver. */
    type?: string;
    name?: string;
    /** Present on the discount of the applied coupon. */
    coupon?: UserCoupon;
    [key: string]: unknown;
  };
  /** Positive amount taken off. */
  discount_value: number;
  /** Absent for discounts of the whole cart. */
  detail?: { item_index: number; is_drink?: boolean };
  [key: string]: unknown;
}

/** The priced cart less its totals: the value of `MavoCart` and of "local-cart". */
export interface CartRecord {
  config: CartConfig;
  items: CartItem[];
  coupon_id?: DocumentId;
  discount_items?: DiscountItem[];
  uber_direct_fee?: number;
  /** The store as priced; absent for a cart priced without a store. */
  store?: Store;
  [key: string]: unknown;
}

/** The value of `MavoCartPrice`. */
export interface CartPrice {
  total: number;
  subtotal: number;
}

/** The whole answer of the pricing call. */
export type CartPricingAnswer = CartRecord & CartPrice;

/** The drink or add-on of a line on the wire. */
export interface CartSubLine {
  product_id: DocumentId;
  variants: VariantChoices;
}

/** One cart line on the wire. */
export interface CartLine {
  product_id: DocumentId;
  variants: VariantChoices;
  qty: number;
  note: string;
  drink?: CartSubLine;
  add_on?: CartSubLine;
}

/** A line priced alone on the product screen (no note; no variants is sent as []). */
export interface ItemPriceLine {
  product_id: DocumentId;
  qty: number;
  variants: VariantChoices | [];
  drink?: CartSubLine;
  add_on?: CartSubLine;
}

/** The three courier fields that pricing sends. */
export interface PricingCourierConfig {
  quote_id: string;
  dropoff_notes: string;
  deliverable_action: string;
}

/** Body of the pricing and available-coupon calls. */
export interface CartRequest {
  config: CartConfig;
  items: CartLine[];
  is_uber_direct: boolean;
  uber_direct_config?: PricingCourierConfig;
  coupon_id?: DocumentId;
}

export interface CheckoutConfig {
  store_id?: DocumentId;
  time: string | null;
  table?: string;
  buyer_name?: string;
  buyer_phone?: string;
  buyer_email?: string;
  mobile_carrier?: string;
  uni_no?: string;
  donation_code?: string;
  note?: string;
}

/** The cart in checkout bodies. */
export interface CheckoutCart {
  config: CheckoutConfig;
  items: CartLine[];
  is_uber_direct?: true;
  uber_direct_config?: UberDirectConfig;
  coupon_id?: DocumentId;
}

// ---------------------------------------------------------------------------------------------
// Orders

/** One award of a campaign for an order; null means no prize. */
export type EventResult = {
  award_type: 'COUPON' | 'COUPON_EXCHANGE' | 'STAMP' | 'JACKPOT' | string;
  award: {
    name?: string;
    image?: string;
    point?: number;
    stamp_count?: number;
    [key: string]: unknown;
  };
  [key: string]: unknown;
} | null;

export interface OrderEvent {
  event_id: DocumentId;
  name?: string;
  type: string;
  results: EventResult[];
  [key: string]: unknown;
}

export interface OrderEventResults {
  name?: string;
  results: EventResult[];
  [key: string]: unknown;
}

export interface CourierResponse {
  kind?: string;
  dropoff?: { address?: string; [key: string]: unknown };
  dropoff_eta?: string;
  tracking_url?: string;
  [key: string]: unknown;
}

export type PaymentStatusCode = 'pending' | 'success' | 'failed' | 'refunded' | 'cancelled';

export interface Order {
  id?: DocumentId;
  _id?: { $oid: DocumentId };
  order_number: string;
  order_id?: string;
  owner?: string;
  checkout?: DocumentId;
  /** Milliseconds since the epoch. */
  created?: number;
  /** "YYYY-MM-DD HH:MM:SS", set by the store. */
  pick_time?: string;
  status?: string;
  payment_status?: PaymentStatusCode | string;
  payment_type?: string;
  payment_resolved?: boolean;
  total?: number;
  subtotal?: number;
  uber_direct_fee?: number;
  items?: CartItem[];
  discount_items?: DiscountItem[];
  store?: Store;
  config?: CheckoutConfig & { [key: string]: unknown };
  is_uber_direct?: boolean;
  uber_direct_config?: Partial<UberDirectConfig>;
  uber_direct_responses?: CourierResponse[];
  events?: OrderEvent[];
  scratch_card_event?: OrderEventResults;
  draw_lots_event?: OrderEventResults;
  coupon_distribution_event?: OrderEventResults;
  [key: string]: unknown;
}

export type PaymentMethod = 'cash' | 'line' | 'jkopay' | 'credit' | 'apple' | 'google' | 'express';

/** The buyer of a checkout; at most one invoice field is set. */
export interface CheckoutBuyer {
  name: string;
  phone: string;
  mobile_carrier?: string;
  uni_no?: string;
  donation_code?: string;
}

/** The saved card of an "express" checkout. Never logged. */
export interface SavedCardInfo {
  card_key: string;
  card_token: string;
}

/** Answer of the "line" and "jkopay" checkouts: the address that opens the payment app. */
export interface PaymentAppAnswer {
  app: string;
  [key: string]: unknown;
}

/** Answer of the "credit" checkout: the 3-D Secure page. */
export interface SecurePageAnswer {
  url: string;
  [key: string]: unknown;
}

export type CheckoutAnswer = Order | PaymentAppAnswer | SecurePageAnswer;

export interface OrderListAnswer {
  result: Order[];
  total: number;
}

// ---------------------------------------------------------------------------------------------
// Store-side order mode

export interface ReservationDay {
  /** "YYYY-MM-DD" at UTC+8. */
  date: string;
  closest_time?: string | null;
  latest_time?: string | null;
  [key: string]: unknown;
}

export interface CourierQuote {
  id: string;
  /** Hundredths of a TWD. */
  fee: number;
  /** Minutes. */
  duration: number;
  is_free_shipping: boolean;
  dropoff_eta: string;
  [key: string]: unknown;
}

export interface CourierRefusal {
  kind: 'error';
  message: string;
  metadata?: Record<string, unknown>;
  [key: string]: unknown;
}

export type CourierQuoteAnswer = CourierQuote | CourierRefusal;

// ---------------------------------------------------------------------------------------------
// Coupons held (in carts and orders too; the other loyalty records are in `loyaltyTypes.ts`)

export interface UserCoupon {
  id?: DocumentId;
  _id?: { $oid: DocumentId };
  owner?: string;
  name?: string;
  subtitle?: string;
  image?: string;
  description?: string;
  /** "used" and "voided" mark a spent or withdrawn coupon. */
  status?: string;
  used?: boolean;
  used_meta?: { display_order_id?: string; used_timestamp?: number };
  created?: number | string;
  start_time?: number;
  expired_time?: number;
  /** Store ids; ["*"] means every store. */
  valid_stores?: string[];
  obtain_meta?: {
    obtain_method?: string;
    detail?: { points?: number; code?: string; event_name?: string };
  };
  force_uber_direct?: boolean;
  force_reservation?: boolean;
  /** Available-coupon answers only. */
  cart_available?: boolean;
  [key: string]: unknown;
}
