/**
 * The texts every order screen shows for one order (pickup date and time, kind, pickup number,
 * payment, courier data, invoice kind), fixed to the character, and the short number of a coupon.
 * Reads only the order it is given and the phone's clock settings.
 */
import { wireIdText } from '@/api/ids';
import type { CheckoutConfig, Order, UserCoupon } from '@/api/types';
import { PAYMENT_STATUS, type InvoiceType } from '@/utils/constants';
import { getDateStrFromTime, getTimeStrFromTime, objectIdToDateTime, toLocaleString } from '@/utils/dates';

/** A set text value: present and not empty. */
const isSet = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The text before the first blank. */
const datePart = (text: string) => text.split(' ')[0];
/** The text after the first blank, without its seconds. */
const minutePart = (text: string) => {
  const at = text.indexOf(' ');
  return (at < 0 ? '' : text.slice(at + 1)).slice(0, -3);
};

export interface UberData {
  failed?: boolean;
  address?: string;
  dropoff_notes?: string;
  deliverable_action?: string;
  /** One per courier answer, in order; an answer may lack its address. */
  tracking_urls: (string | undefined)[];
  dropoff_eta?: string;
}

export interface InvoiceInfo {
  enable?: boolean;
  invoiceType: InvoiceType;
  carrier?: string;
}

export class OrderDisplayHelper {
  readonly order: Order;
  readonly config: CheckoutConfig & Record<string, unknown>;
  /** Milliseconds; from the checkout id when the order has one. */
  readonly created: number | undefined;

  constructor(order: Order) {
    this.order = order;
    this.config = (order.config ?? {}) as CheckoutConfig & Record<string, unknown>;
    this.created = typeof order.checkout === 'string' && order.checkout ? objectIdToDateTime(order.checkout).getTime() : order.created;
  }

  pickupDate(): string {
    const { pick_time } = this.order;
    if (typeof pick_time === 'string' && pick_time) return datePart(pick_time);
    if (typeof this.config.time === 'string' && this.config.time) return datePart(this.config.time);
    return getDateStrFromTime(this.created);
  }

  pickupTime(): string {
    const { pick_time } = this.order;
    if (typeof pick_time === 'string' && pick_time) return minutePart(pick_time);
    if (isSet(this.config.table)) return `${this.config.table}號桌`;
    if (typeof this.config.time === 'string' && this.config.time) return minutePart(this.config.time);
    return '立即取餐';
  }

  orderType(): string {
    return isSet(this.config.time) ? '預約取餐' : '立即取餐';
  }

  pickupNumber(): string {
    const phone = this.config.buyer_phone;
    return typeof phone === 'string' ? phone.slice(-3) : '';
  }

  orderId(): string | undefined {
    return this.order.order_id;
  }

  createdDateTime(): string {
    return `${getDateStrFromTime(this.created)} ${getTimeStrFromTime(this.created)}`;
  }

  paymentType(): string {
    return this.order.payment_type === 'cash' ? '現金付款' : '線上付款';
  }

  isTableOrder(): boolean {
    return isSet(this.config.table);
  }

  paymentStatus(): string {
    const status = this.order.payment_status;
    return PAYMENT_STATUS.get(status) ?? (status as string);
  }

  getUberData(): UberData {
    const order = this.order;
    if (order.is_uber_direct !== true) return { tracking_urls: [] };
    const answers = Array.isArray(order.uber_direct_responses) && order.uber_direct_responses.length ? order.uber_direct_responses : [];
    const first = answers[0];
    const config = order.uber_direct_config ?? {};
    return {
      failed: !first || first.kind === 'error' || !first.dropoff,
      address: first?.dropoff?.address,
      dropoff_notes: config.dropoff_notes,
      deliverable_action: config.deliverable_action,
      tracking_urls: answers.map((a) => a?.tracking_url),
      dropoff_eta: first?.dropoff_eta ? toLocaleString(new Date(first.dropoff_eta)) : '',
    };
  }

  invoiceType(): InvoiceInfo {
    const { mobile_carrier, uni_no, donation_code } = this.config;
    const kinds: [InvoiceType, unknown][] = [
      ['mobile_carrier', mobile_carrier],
      ['uni_no', uni_no],
      ['donation_code', donation_code],
    ];
    const hit = kinds.find(([, value]) => isSet(value));
    const info: InvoiceInfo = { enable: this.order.store?.ENABLE_INVOICE as boolean | undefined, invoiceType: hit ? hit[0] : 'manual_invoice' };
    if (hit) info.carrier = String(hit[1]);
    return info;
  }
}

/** The short number of a coupon: the last eight characters of its document id; empty without one. */
export function getId(coupon: Pick<UserCoupon, '_id'> | null | undefined): string {
  const id = wireIdText(coupon?._id);
  return id ? id.slice(-8) : '';
}
