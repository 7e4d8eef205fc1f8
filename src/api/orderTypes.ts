/** Cart, order and loyalty records of the server protocol. */

export interface CartRecord {
  items: unknown[];
  [key: string]: unknown;
}

export interface CartPrice {
  total: number;
  subtotal: number;
  [key: string]: unknown;
}

export interface Order {
  [key: string]: unknown;
}

export interface CampaignEvent {
  [key: string]: unknown;
}

export interface PointDetail {
  [key: string]: unknown;
}

