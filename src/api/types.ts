/**
 * Shared record types of the server protocol. Fields the app does not rely on are left open
 * (`[key: string]: unknown`) because the servers own those records.
 */

/** 24-hex-digit object id; `_id: {$oid}` on the wire, plain `id` inside the app. */
export type DocumentId = string;

export interface ServerErrorBody {
  error?: string;
  detail?: string;
  [key: string]: unknown;
}

export interface UserProfile {
  id?: DocumentId;
  [key: string]: unknown;
}

export interface UserSession {
  token: string;
  profile?: UserProfile;
  [key: string]: unknown;
}

export interface Category {
  name: string;
  display: string;
  items: Category[];
  [key: string]: unknown;
}

export interface LandingInfo {
  [key: string]: unknown;
}

export interface SiteCacheEntry {
  name: string;
  [key: string]: unknown;
}

export interface VariantGroup {
  [key: string]: unknown;
}

export interface Store {
  id: DocumentId;
  [key: string]: unknown;
}

export interface OrderType {
  type?: 'take-away' | 'eat-here' | 'uber-direct';
  time?: string | null;
  [key: string]: unknown;
}

export * from './orderTypes';
