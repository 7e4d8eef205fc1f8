/**
 * The texts every order screen shows for an order: pickup date and time, order kind, pickup
 * number, payment kind and status, the order-type tag, the courier data and the invoice kind.
 * Today's order card, the order list and the order detail all read them from here and show them
 * unchanged.
 *
 * Each text is a plain function of the order; `OrderDisplayHelper` wraps one order for screens
 * that ask for several. Records stored by older app versions may lack `config`, or hold values of
 * other types: every field is read defensively.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '@/Components/Theme';
import { isTableOrder } from './orderKinds';
import { tagShape } from './tagShape';
import type { CourierResponse, Order } from '@/api/types';
import { PAYMENT_STATUS, type InvoiceType } from '@/utils/constants';
import { getDateStrFromTime, getTimeStrFromTime, objectIdToDateTime, toLocaleString } from '@/utils/dates';

type OrderArg = Order | null | undefined;

/** The order's `config`, or an empty record for orders stored without one. */
export function orderConfig(order: OrderArg): Record<string, unknown> {
  const config = order?.config;
  return config && typeof config === 'object' ? (config as Record<string, unknown>) : {};
}

/** A field counts as set unless it is absent, null or the empty text. */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The text of a set field, or undefined. */
function setText(value: unknown): string | undefined {
  return isSet(value) ? String(value) : undefined;
}

/** "YYYY-MM-DD HH:MM:SS" split at its first blank. */
const datePart = (dateTime: string) => dateTime.split(' ')[0];
const timePart = (dateTime: string) => {
  const blank = dateTime.indexOf(' ');
  return blank < 0 ? '' : dateTime.slice(blank + 1);
};
/** The time part without its seconds. */
const hourMinute = (dateTime: string) => timePart(dateTime).slice(0, -3);

const reservedTime = (order: OrderArg) => setText(orderConfig(order).time);
const tableOf = (order: OrderArg) => setText(orderConfig(order).table);
const pickTime = (order: OrderArg) => setText(order?.pick_time);

/** Creation time in ms: from the checkout's object id when there is one, else the order's `created`. */
export function orderCreated(order: OrderArg): number | undefined {
  const checkout = order?.checkout;
  if (typeof checkout === 'string' && checkout) return objectIdToDateTime(checkout).getTime();
  return typeof order?.created === 'number' ? order.created : undefined;
}

export function pickupDate(order: OrderArg): string {
  const fixed = pickTime(order) ?? reservedTime(order);
  return fixed !== undefined ? datePart(fixed) : getDateStrFromTime(orderCreated(order));
}

export const NOW_PICKUP = '立即取餐';

export function pickupTime(order: OrderArg): string {
  const pick = pickTime(order);
  if (pick !== undefined) return hourMinute(pick);
  const table = tableOf(order);
  if (table !== undefined) return `${table}號桌`;
  const time = reservedTime(order);
  if (time !== undefined) return hourMinute(time);
  return NOW_PICKUP;
}

export function orderType(order: OrderArg): string {
  return reservedTime(order) !== undefined ? '預約取餐' : NOW_PICKUP;
}

/** The last three characters of the buyer's phone. */
export function pickupNumber(order: OrderArg): string {
  const phone = setText(orderConfig(order).buyer_phone) ?? '';
  return phone.slice(-3);
}

export function orderId(order: OrderArg): string | undefined {
  return order?.order_id;
}

export function createdDateTime(order: OrderArg): string {
  const created = orderCreated(order);
  return `${getDateStrFromTime(created)} ${getTimeStrFromTime(created)}`;
}

export function paymentType(order: OrderArg): string {
  return order?.payment_type === 'cash' ? '現金付款' : '線上付款';
}

/** The status's label, or the status itself when the table has none. */
export function paymentStatus(order: Pick<Order, 'payment_status'> | null | undefined): string {
  const status = order?.payment_status;
  return PAYMENT_STATUS.get(status) ?? (status as string);
}

/** The text of the order-type tag: table, reservation or now. */
export function orderTypeLabel(order: OrderArg): string {
  if (isTableOrder(orderConfig(order))) return '桌邊';
  return reservedTime(order) !== undefined ? '預約' : NOW_PICKUP;
}

export function OrderTypeLabel({ order }: { order: OrderArg }) {
  return (
    <View style={styles.tag} testID="order-type-label">
      <Text style={styles.tagText}>{orderTypeLabel(order)}</Text>
    </View>
  );
}

export interface UberData {
  failed?: boolean;
  address?: string;
  dropoff_notes?: string;
  deliverable_action?: string;
  /** One per courier answer, in order; an answer may lack its page. */
  tracking_urls: (string | undefined)[];
  dropoff_eta?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';

/**
 * The courier's answers as they came. An entry that is not a record still counts as an answer,
 * one without any field: as the first it makes the delivery failed.
 */
export function getUberData(order: OrderArg): UberData {
  if (order?.is_uber_direct !== true) return { tracking_urls: [] };
  const answers: (CourierResponse | undefined)[] = Array.isArray(order.uber_direct_responses)
    ? order.uber_direct_responses.map((answer) => (isRecord(answer) ? answer : undefined))
    : [];
  const first = answers[0];
  const dropoff = isRecord(first?.dropoff) ? first.dropoff : undefined;
  const courierConfig = isRecord(order.uber_direct_config) ? order.uber_direct_config : {};
  const eta = first?.dropoff_eta;
  return {
    failed: !first || first.kind === 'error' || !dropoff,
    address: dropoff?.address,
    dropoff_notes: courierConfig.dropoff_notes,
    deliverable_action: courierConfig.deliverable_action,
    tracking_urls: answers.map((answer) => answer?.tracking_url),
    dropoff_eta: isSet(eta) ? toLocaleString(new Date(eta as string)) : '',
  };
}

export interface InvoiceRecord {
  enable?: boolean;
  invoiceType: InvoiceType;
  carrier?: string;
}

const INVOICE_FIELDS = ['mobile_carrier', 'uni_no', 'donation_code'] as const;

export function invoiceType(order: OrderArg): InvoiceRecord {
  const config = orderConfig(order);
  const field = INVOICE_FIELDS.find((name) => isSet(config[name]));
  const record: InvoiceRecord = {
    enable: order?.store ? (order.store.ENABLE_INVOICE as boolean | undefined) : undefined,
    invoiceType: field ?? 'manual_invoice',
  };
  // Older records may hold the number as a number; the order card looks a charity up by its text.
  if (field) record.carrier = String(config[field]);
  return record;
}

/** One order with its display texts; every method reads the order it was built from. */
export class OrderDisplayHelper {
  readonly order: Order;
  readonly config: Record<string, unknown>;
  /** Milliseconds; undefined when the order carries no creation time. */
  readonly created: number | undefined;

  constructor(order: Order) {
    this.order = order;
    this.config = orderConfig(order);
    this.created = orderCreated(order);
  }

  pickupDate = () => pickupDate(this.order);
  pickupTime = () => pickupTime(this.order);
  orderType = () => orderType(this.order);
  pickupNumber = () => pickupNumber(this.order);
  orderId = () => orderId(this.order);
  createdDateTime = () => createdDateTime(this.order);
  paymentType = () => paymentType(this.order);
  isTableOrder = () => isTableOrder(orderConfig(this.order));
  paymentStatus = () => paymentStatus(this.order);
  renderOrderTypeLabel = () => <OrderTypeLabel order={this.order} />;
  getUberData = () => getUberData(this.order);
  invoiceType = () => invoiceType(this.order);
}

const styles = StyleSheet.create({
  tag: { ...tagShape, alignSelf: 'flex-start', marginLeft: 6 },
  tagText: { fontSize: Theme.fontSize.caption, color: Theme.colors.black },
});
