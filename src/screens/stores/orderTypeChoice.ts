/**
 * The decisions of the order type screen: which mode tiles and campaign hints show, how the time
 * buttons look, when the start is blocked, and the start itself (re-price, check, then the menu
 * or back to the cart). Choices are written straight into the order context.
 */
import type { CampaignEvent, OrderType, Store, UserSession } from '@/api/types';
import { alert, delay, holdSpinner } from '@/Components/dialogs';
import { rootNavigation } from '@/core/navigation';
import { appOutlet } from '@/core/outlets';
import { COUPON_NOTICE_TITLE, clearCoupon, refreshCart } from '@/state/cart';
import { validateCart } from '@/state/cartChecks';
import { setOrderTypeField } from '@/state/orderContext';
import { isStoreOpen } from '@/screens/shared/openingHours';
import { isTableOrder } from '@/screens/shared/orderKinds';

export const FREE_DELIVERY_HINT = '選擇快送達門市，限時免運，準時送上門';
export const CLOSED_WARNING = '現在非店家供應時間, 請選擇其他店家';
export const COUPON_DROP_MESSAGE = '調整取餐方式，會自動取消優惠券，如有需要請再次重新選擇優惠券';
export const NO_MODE_ALERT = '尚未選擇內用外帶';
export const NO_TIME_ALERT = '尚未選擇取餐時間';
/** Time between closing the stack and opening the menu, so the two moves don't run into each other. */
export const MENU_DELAY_MS = 600;

// --- campaign hints ---------------------------------------------------------------------------

/** Active from `start_time` to `end_time`, both included; an event without either never is. */
export function isEventActive(event: CampaignEvent | null | undefined, now: number): boolean {
  if (!event || typeof event.start_time !== 'number' || typeof event.end_time !== 'number') return false;
  return event.start_time <= now && now <= event.end_time;
}

export function freeDeliveryEvent(events: readonly CampaignEvent[] | null | undefined): CampaignEvent | undefined {
  return (events ?? []).find((event) => event?.type === 'UBD_FREE_FEE');
}

export function doublePointsEvent(events: readonly CampaignEvent[] | null | undefined): CampaignEvent | undefined {
  return (events ?? []).find((event) => event?.type === 'NORMAL_POINT' && event.force_reservation === true);
}

/** "5/1~5/31 限時點數2倍送" and "回饋無上限" on a second line; days of the phone's calendar. */
export function doublePointsText(event: CampaignEvent): string {
  const start = new Date(event.start_time as number);
  const end = new Date(event.end_time as number);
  const day = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;
  return `${day(start)}~${day(end)} 限時點數2倍送\n回饋無上限`;
}

export interface CampaignHints {
  /** The free-delivery line under the store button. */
  freeDelivery: string | null;
  /** The note under the courier tile. */
  courierNote: string;
  /** The red double-points lines under the reserve button. */
  doublePoints: string | null;
}

export function campaignHints({
  events,
  store,
  now,
}: {
  events: readonly CampaignEvent[] | null | undefined;
  store: Store | null;
  now: number;
}): CampaignHints {
  const freeDelivery = isEventActive(freeDeliveryEvent(events), now);
  const points = doublePointsEvent(events);
  return {
    // Points the customer to a store that delivers; at such a store the courier tile says it already.
    freeDelivery: freeDelivery && store?.uber_direct !== true ? FREE_DELIVERY_HINT : null,
    courierNote: freeDelivery ? '4KM內免運送到家' : '4KM內皆可送',
    doublePoints: points && isEventActive(points, now) ? doublePointsText(points) : null,
  };
}

// --- mode tiles and time buttons --------------------------------------------------------------

export type ModeKey = 'take-away' | 'eat-here' | 'uber-direct';

export interface ModeTile {
  key: ModeKey;
  label: string;
  highlighted: boolean;
}

/** The tiles shown, in order: courier delivery only for a member at a store that offers it. */
export function modeTiles({
  user,
  store,
  orderType,
}: {
  user: UserSession | null;
  store: Store | null;
  orderType: OrderType;
}): ModeTile[] {
  const tiles: ModeTile[] = [
    { key: 'take-away', label: '外帶取餐', highlighted: orderType.type === 'take-away' },
    // After a restart the type may still say eat-here, but without its table it is no table order.
    { key: 'eat-here', label: '內用掃碼', highlighted: isTableOrder(orderType) },
  ];
  if (user && store?.uber_direct === true) {
    tiles.push({ key: 'uber-direct', label: '快送達', highlighted: orderType.type === 'uber-direct' });
  }
  return tiles;
}

const hasReservedTime = (time: OrderType['time']): time is string => typeof time === 'string' && time !== '';

export interface TimeButtons {
  now: { label: string; filled: boolean };
  reserve: { label: string; filled: boolean };
  /** The reserved time to the minute, under the reserve button. */
  reserved: string | null;
}

export function timeButtons(orderType: OrderType): TimeButtons {
  const courier = orderType.type === 'uber-direct';
  const reserved = hasReservedTime(orderType.time) ? orderType.time : null;
  return {
    // Absent (not chosen yet) is neither now nor a reservation: neither button is filled.
    now: { label: courier ? '立即送餐' : '立即取餐', filled: orderType.time === null },
    reserve: { label: courier ? '預約送餐' : '預約取餐', filled: reserved !== null },
    reserved: reserved ? reserved.slice(0, -3) : null,
  };
}

/** A closed store blocks only immediate orders: a reserved time removes the warning. */
export function showsClosedWarning({ store, orderType, now }: { store: Store | null; orderType: OrderType; now: number }): boolean {
  if (!store || hasReservedTime(orderType.time)) return false;
  return !isStoreOpen({ store, dt: now });
}

export function startDisabled({ store, closed, message }: { store: Store | null; closed: boolean; message: string }): boolean {
  return !store || closed || message !== '';
}

export interface OrderTypeView {
  hints: CampaignHints;
  tiles: ModeTile[];
  times: TimeButtons;
  closed: boolean;
}

/** Everything the screen draws from the outlets, judged against the clock at this display. */
export function orderTypeView(
  { user, store, orderType, events }: { user: UserSession | null; store: Store | null; orderType: OrderType; events: readonly CampaignEvent[] | null | undefined },
  now: number = Date.now(),
): OrderTypeView {
  return {
    hints: campaignHints({ events, store, now }),
    tiles: modeTiles({ user, store, orderType }),
    times: timeButtons(orderType),
    closed: showsClosedWarning({ store, orderType, now }),
  };
}

// --- writes -----------------------------------------------------------------------------------

/** The screen's field writer: one field of the order type, the others kept, stored at once. */
export function setInnerField<K extends keyof OrderType>(key: K, value: OrderType[K]): void {
  setOrderTypeField(key, value);
}

/**
 * A coupon belongs to one mode and time: any change of them drops it, after telling the user.
 * The press does not wait for this.
 */
export async function resetCoupon(): Promise<void> {
  if (!appOutlet('MavoCart').getValue()?.coupon_id) return;
  await alert(COUPON_NOTICE_TITLE, COUPON_DROP_MESSAGE);
  try {
    await clearCoupon();
  } catch (e) {
    console.warn('clear coupon error', e instanceof Error ? e.name : typeof e);
  }
}

// --- start ------------------------------------------------------------------------------------

export interface StartArgs {
  orderType: OrderType;
  checkoutFlow: boolean;
  /** Closes the order type stack. */
  goBack: () => void;
  /** The screen's red message; the start stays blocked while it is not empty. */
  setMessage: (message: string) => void;
}

/**
 * "開始點餐" / "返回購物車": the mode and time must be chosen; the cart is priced once more and
 * checked; then the stack closes and, outside the checkout flow, the menu opens.
 */
export async function runStartSteps({ orderType, checkoutFlow, goBack, setMessage }: StartArgs): Promise<void> {
  if (!orderType.type) {
    await alert(NO_MODE_ALERT);
    return;
  }
  if (orderType.time !== null && typeof orderType.time !== 'string') {
    await alert(NO_TIME_ALERT);
    return;
  }
  const release = holdSpinner();
  try {
    await refreshCart();
  } catch (e) {
    // The check below judges the last priced cart.
    console.warn('reload cart error', e instanceof Error ? e.name : typeof e);
  }
  const [passed, message] = validateCart();
  if (!passed) {
    setMessage(message ?? '');
    release();
    void alert(message ?? '');
    return;
  }
  goBack();
  if (checkoutFlow) {
    release();
    return;
  }
  await delay(MENU_DELAY_MS);
  rootNavigation.navigate('Browse', { screen: 'ProductList', params: { showMenu: true } });
  release();
}
