/**
 * Record types of the catalogue and the order context: ids, products, stores, the order type
 * and its courier settings. The cart and order records (`orderTypes.ts`) build on these; import
 * them all from `types.ts`.
 */

/** 24-hex-digit object id; `_id: {$oid}` on the wire, plain `id` inside the app. */
export type DocumentId = string;

// ---------------------------------------------------------------------------------------------
// Catalogue

export interface ImageRef {
  expected_url: string;
  [key: string]: unknown;
}

export interface VariantChoice {
  name: string;
  label?: string;
  display?: string;
  price?: number;
  /** Choices of "set": the amount added to the chosen drink's price (negative lowers it). */
  discount?: number;
  image?: string;
  price_delta_multiple_of?: number;
  /** Set by the product screen: the selected store cannot supply this choice now. */
  $invalid?: boolean;
  [key: string]: unknown;
}

export interface VariantDefinition {
  /** Key in a cart line's `variants`; "set" is the set-meal choice ("none": no set). */
  name: string;
  type: 'single' | 'bool' | string;
  label?: string;
  display?: string;
  group?: string;
  price?: number;
  price_delta_multiple_of?: number;
  image?: string;
  default_index?: number;
  choices?: VariantChoice[];
  /** Set by the product screen on a bool variant the selected store cannot supply now. */
  $invalid?: boolean;
  [key: string]: unknown;
}

export interface VariantGroup {
  name: string;
  variants?: VariantDefinition[];
  price_delta_multiple_of?: number;
  [key: string]: unknown;
}

export interface Product {
  id: DocumentId;
  name: string;
  english_name?: string;
  description?: string;
  price: number;
  original_price?: number;
  add_on_price?: number;
  is_add_on_product?: boolean;
  price_delta_multiple_of?: number;
  public?: boolean;
  images?: ImageRef[];
  group?: string;
  labels?: string[];
  promotions?: string[];
  attributes?: string[];
  hashtags?: string[];
  /** The variants of the product's group; absent when the group is empty or unknown. */
  variants?: VariantDefinition[];
  /** The selected store cannot supply this product now. */
  $invalid?: boolean;
  /** The selected store's whole unavailable list (products and variant choices). */
  $invalidVariants?: string[];
  [key: string]: unknown;
}

/** Opening time per weekday, "1" Monday to "7" Sunday: "HH:MM-HH:MM" at UTC+8. */
export type OpeningHours = Partial<Record<'1' | '2' | '3' | '4' | '5' | '6' | '7', string>>;

export interface PreparationConfig {
  preparation_time?: number;
  doubling_threshold?: number;
}

export interface Store {
  id: DocumentId;
  name: string;
  address?: string;
  phone?: string;
  latitude?: number;
  longitude?: number;
  images?: ImageRef[];
  public?: boolean | null;
  opening_hours?: OpeningHours;
  meals?: string[];
  uber_direct?: boolean;
  ENABLE_STAMP?: boolean;
  ENABLE_INVOICE?: boolean;
  /** Upper-case method keys: "CREDIT", "LINE", "JKOPAY", "GOOGLE", "APPLE", "CASH". */
  payment_method?: string[];
  price_delta?: number;
  order_amount_limit?: number;
  preparation_config?: PreparationConfig;
  promo_title?: string;
  promo_image?: string;
  top_left_tag?: string;
  google_map_link?: string;
  /** Kilometres from the user, 9999 when unknown; added by the store list. */
  distance?: number;
  /** Only on the store record inside a priced cart or an order. */
  status?: 'VALID' | 'DIRECT_INVALID' | string;
  error_msg?: string;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Order context

export type OrderTypeName = 'take-away' | 'eat-here' | 'uber-direct';

/** Courier delivery settings of an order type. */
export interface UberDirectConfig {
  quote_id: string;
  dropoff_notes: string;
  deliverable_action: string;
  formatted_address: string;
  dropoff_eta: string | number;
}

/** Value of `SelectOrderType.data`; the empty record {} until it is restored. */
export interface OrderType {
  type?: OrderTypeName;
  /** "YYYY-MM-DD HH:MM:00" at UTC+8; null: as soon as possible; absent: not chosen yet. */
  time?: string | null;
  table?: string;
  uber_direct_config?: UberDirectConfig;
}

/** A courier delivery address as the quote takes it. */
export interface CourierAddress {
  zip_code: string;
  /** Always empty in records this app writes; older records may hold the city here. */
  state: string;
  city: string;
  street_address: string[];
}

/** The last confirmed courier address, offered again by the address input. */
export interface QuoteAddressPayload {
  formatted_address: string;
  address: CourierAddress;
  latitude: number;
  longitude: number;
}

/** A guest buyer's name and phone, kept to pre-fill the payment screen. */
export interface GuestBuyer {
  name: string;
  phone: string;
}
