/**
 * Shared record types of the server protocol. Server records stay open (`[key: string]: unknown`)
 * because the servers own them and may add fields; app-made records are closed. This module is
 * the one to import from: it also carries the catalogue and order-context records
 * (`shopTypes.ts`), the cart and order records (`orderTypes.ts`) and the loyalty, campaign and
 * member-content records (`loyaltyTypes.ts`), which build on them.
 */
import type { DocumentId } from './shopTypes';

/** Body of a failed answer: a snake-case code in `error`, free text in `detail`. */
export interface ServerErrorBody {
  error?: string;
  detail?: string;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Member

/** The member's profile document (collection `user_profile`, one per member). */
export interface UserProfile {
  id?: DocumentId;
  /** The member's id: the `sub` of the access token. */
  owner?: string;
  name?: string;
  phone?: string;
  email?: string;
  /** YYYY-MM-DD */
  birth?: string;
  fav_stores?: DocumentId[];
  fav_products?: DocumentId[];
  mobile_carrier?: string | null;
  uni_no?: string | null;
  donation_code?: string | null;
  [key: string]: unknown;
}

/** Value of the `user` outlet while logged in: the access token, and the profile once loaded. */
export interface UserSession {
  token: string;
  profile?: UserProfile;
}

/** Payload fields of the access token the app relies on (read without verifying). */
export interface AccessTokenPayload {
  /** Expiry, seconds since the Unix epoch. */
  exp?: number;
  /** The member's id. */
  sub?: string;
}

export type AccountState = 'NEW' | 'TRANSFERING' | 'NORMAL';

export interface LoginCheckAnswer {
  /** One of `AccountState`, or a state the service added later. */
  state: AccountState | (string & Record<never, never>);
  [key: string]: unknown;
}

export interface LoginAnswer {
  token: string;
  refresh: string;
  [key: string]: unknown;
}

/** Answer of every one-time-code request: the id of the code sent by SMS. */
export interface OtpRequestAnswer {
  validation: string;
  [key: string]: unknown;
}

/** Answer of the one-time-code check: a short-lived token proving the phone number. */
export interface OtpValidationAnswer {
  access_token: string;
  [key: string]: unknown;
}

export interface RegisterConfirmArgs {
  password: string;
  name: string;
  /** YYYY-MM-DD */
  birth: string;
  access_token: string;
}

/** The member's saved card at the card-payment provider. Never logged. */
export interface PrivateProfile {
  card_key?: string;
  card_token?: string;
  card_last_four?: string;
  [key: string]: unknown;
}

export interface ContactForm {
  name: string;
  email: string;
  phone: string;
  content: string;
}

// ---------------------------------------------------------------------------------------------
// Site data

/** A node of the category trees (product, promotion, meal and article categories). */
export interface Category {
  name: string;
  display: string;
  items?: Category[];
  description?: string;
  image?: string;
  sorting?: string;
  lighttone?: string;
  midtone?: string;
  darktone?: string;
  color?: string;
  item_display?: string;
  /** Meal nodes: full names of the second-level product categories the meal allows. */
  product_categories?: string[];
  [key: string]: unknown;
}

export interface LandingInfo {
  name?: string;
  app_banner?: { image?: string; url?: string }[];
  app_cat?: { subcat?: string; image?: string; name?: string }[];
  app_event?: { image?: string; date?: string; name?: string; url?: string }[];
  app_extra?: { image?: string; name?: string; url?: string }[];
  app_event_ad?: string;
  app_event_ad_link?: string;
  app_version?: string;
  hot_products?: { product: DocumentId }[];
  cat_menu_specials?: { cat: string }[];
  cat_menu_singles?: { cat: string }[];
  drink_sorting?: { sorting?: string; top_drinks?: DocumentId[] };
  point_notice?: string;
  visitor_notice?: string;
  guide?: { images?: { image: string }[]; top_color?: string; bottom_color?: string };
  [key: string]: unknown;
}

export interface SiteCacheEntry {
  name: string;
  [key: string]: unknown;
}

export * from './shopTypes';
export * from './orderTypes';
export * from './loyaltyTypes';
