/**
 * The order detail's decisions: when an order is settled enough to show, which campaign screens
 * a paid order opens, the purchase event, the reminder rule, and the texts of the status banner
 * and the member benefits. Plain functions of the order; the screen wires them up.
 */
import { wireIdText } from '@/api/ids';
import { isServerError } from '@/api/req';
import type { DiscountItem, EventResult, Order } from '@/api/types';
import type { IconName } from '@/Components/Icon';
import type { OrderRefresh } from '@/core/routes/params';
import { couponDiscount } from '@/screens/shared/couponRules';
import { finiteOrZero } from '@/screens/shared/numbers';

/** Wait between two fetches of an order that is not settled yet. */
export const POLL_INTERVAL_MS = 3000;

/**
 * Not ready: no order yet, or a payment that has not failed and either waits to be resolved
 * (any method but cash) or belongs to a courier order the courier service has not answered.
 * An empty list of courier answers is an answer.
 */
export function isNotReady(order: Order | null | undefined): boolean {
  if (!order) return true;
  if (order.payment_status === 'failed') return false;
  const unresolved = order.payment_type !== 'cash' && !order.payment_resolved;
  const courierWaiting = !!order.is_uber_direct && order.uber_direct_responses == null;
  return unresolved || courierWaiting;
}

/** The server says there is no such order (a link can carry any number): waiting cannot help. */
export function isOrderMissing(error: unknown): boolean {
  return isServerError(error) && (error.status === 404 || error.response?.error === 'order_not_found');
}

/** What a failed fetch is in the console: its kind and status, never its body. */
export function describeFetchFailure(error: unknown): string {
  if (isServerError(error)) return `ServerError ${error.status}`;
  return error instanceof Error ? error.name : String(error);
}

// ---------------------------------------------------------------------------------------------
// After a checkout

/** The three raffle events whose results open a campaign screen, in the order they open. */
export const RAFFLE_LAUNCHES = [
  { event_id: '675a4f89d9fa560c5a5dca49', route: 'Scratch', param: 'scratchCard' },
  { event_id: '67a45c4869d4717075e86ad7', route: 'RotateLottery', param: 'result' },
  { event_id: '66e3d243bbbb3ca1149ef73e', route: 'Raffle', param: 'result' },
] as const;

export type CampaignLaunch =
  | { route: 'Scratch'; params: { scratchCard: EventResult; order: Order; onRefresh: OrderRefresh; first: true } }
  | { route: 'RotateLottery' | 'Raffle'; params: { result: EventResult; order: Order; onRefresh: OrderRefresh; first: true } };

export interface LaunchContext {
  member: boolean;
  checkoutFlow: boolean;
  onRefresh: OrderRefresh;
}

/**
 * The campaign screens a member's resolved order opens at the end of a checkout: one per fixed
 * raffle event whose results the order holds, in the table's order (the last opened is on top).
 */
export function campaignLaunches(order: Order | null | undefined, { member, checkoutFlow, onRefresh }: LaunchContext): CampaignLaunch[] {
  if (!order?.payment_resolved || !member || !checkoutFlow) return [];
  const events = Array.isArray(order.events) ? order.events : [];
  if (!events.length) return [];
  const launches: CampaignLaunch[] = [];
  for (const { event_id, route, param } of RAFFLE_LAUNCHES) {
    const event = events.find(
      (e) => e?.type === 'RAFFLE' && wireIdText(e.event_id) === event_id && Array.isArray(e.results) && e.results.length > 0,
    );
    if (!event) continue;
    const first = event.results[0];
    if (route === 'Scratch') launches.push({ route, params: { scratchCard: first, order, onRefresh, first: true } });
    else launches.push({ route, params: { [param]: first, order, onRefresh, first: true } as { result: EventResult; order: Order; onRefresh: OrderRefresh; first: true } });
  }
  return launches;
}

/** The discount of the coupon the order used. */
export function appliedCoupon(order: Order | null | undefined): DiscountItem | undefined {
  return couponDiscount(order?.discount_items);
}

/** The purchase event of a settled order. */
export function purchaseOf(order: Order) {
  return {
    coupon: appliedCoupon(order)?.promotion.name,
    items: order.items ?? [],
    value: order.total ?? 0,
    transaction_id: order.order_id ?? '',
  };
}

/** A reserved courier order gets no pickup reminder; every other order is handed to the reminder. */
export function wantsPickupReminder(order: Order): boolean {
  return !(order.is_uber_direct && order.config?.time);
}

// ---------------------------------------------------------------------------------------------
// Texts of the panels

export interface StatusBanner {
  icon: IconName;
  tone: 'red' | 'main';
  title: string;
  /** A second line under the title. */
  note?: string;
}

export function statusBanner(order: Order): StatusBanner | null {
  if (order.payment_status === 'refunded') return { icon: 'error', tone: 'red', title: '訂單已退款' };
  if (order.status === 'cancelled') return { icon: 'error', tone: 'red', title: '訂單已取消' };
  if (order.payment_status === 'success') return { icon: 'check_circle', tone: 'main', title: '付款完成' };
  if (order.payment_status === 'pending' || order.payment_status === 'failed') {
    return { icon: 'currency_exchange', tone: 'main', title: '尚未完成付款', note: '請至櫃檯完成付款' };
  }
  return null;
}

/** Points the order earns: the first result of each "NORMAL_POINT" event. */
export function memberPoints(order: Order): number {
  if (!Array.isArray(order.events)) return 0;
  return order.events.reduce((sum, event) => {
    if (event?.type !== 'NORMAL_POINT') return sum;
    const point = Array.isArray(event.results) ? event.results[0]?.award?.point : undefined;
    return sum + finiteOrZero(point);
  }, 0);
}

export interface BenefitRow {
  label: string;
  value: string;
  /** The campaign's name, under the value. */
  note?: string;
}

const NO_PRIZE = '再接再厲';

function awardLabel(result: EventResult): string {
  switch (result?.award_type) {
    case 'COUPON':
    case 'COUPON_EXCHANGE':
      return '優惠券';
    case 'STAMP':
      return '印花集章';
    default:
      return '';
  }
}

/** The prizes the order won, campaign by campaign, after its points. */
export function benefitRows(order: Order): BenefitRow[] {
  const rows: BenefitRow[] = [];
  for (const event of [order.scratch_card_event, order.draw_lots_event]) {
    if (!Array.isArray(event?.results)) continue;
    for (const result of event.results) rows.push({ label: '優惠券', value: result ? (result.award?.name ?? '') : NO_PRIZE, note: event.name });
  }
  const distribution = order.coupon_distribution_event;
  if (Array.isArray(distribution?.results)) {
    for (const result of distribution.results) rows.push({ label: '優惠券', value: result?.award?.name ?? '', note: distribution.name });
  }
  for (const event of Array.isArray(order.events) ? order.events : []) {
    if (!Array.isArray(event?.results) || event.type === 'NORMAL_POINT') continue;
    for (const result of event.results) {
      let value: string;
      if (!result) value = NO_PRIZE;
      else if (result.award_type === 'STAMP') value = `${result.award?.stamp_count ?? ''}枚`;
      else value = result.award?.name ?? '';
      rows.push({ label: result ? awardLabel(result) : '', value, note: event.name });
    }
  }
  return rows;
}
