/**
 * The order context: where (the selected store) and how (the order type) the user orders.
 * Setters change their outlet at once and start the storage write without waiting for it; a
 * failed write leaves the outlet changed and is not reported.
 */
import { appOutlet } from '../core/outlets';
import { useOutlet } from '../core/useOutlet';
import { fetchOneDocument } from '../api/docstore';
import type { OrderType, QuoteAddressPayload, Store, UberDirectConfig } from '../api/types';
import { toDeliverableAction } from '../utils/constants';
import { taiwanDateStr } from '../utils/dates';
import * as storage from './storage';

const selectStoreOutlet = appOutlet('SelectStore');
const selectOrderTypeOutlet = appOutlet('SelectOrderType');

function persist(write: () => Promise<void>): void {
  try {
    write().catch(() => {
      // The outlet already holds the new value; the stored copy just stays old.
    });
  } catch {
    // Same as above for a store that fails before returning its promise.
  }
}

function setOrderTypeData(data: OrderType, visible?: boolean): void {
  const current = selectOrderTypeOutlet.getValue();
  selectOrderTypeOutlet.update({ ...current, data, visible: visible ?? current.visible });
  persist(() => storage.setOrderType(data));
}

// --- store ------------------------------------------------------------------------------------

export function setSelectedStore(store: Store | null): void {
  selectStoreOutlet.update({ ...selectStoreOutlet.getValue(), store, visible: false });
  persist(() => storage.setStore(store));
}

/**
 * The stored store ("local-store"), refreshed from the document store so the app goes on with
 * its current data; the stored copy when the refresh fails; null when none is stored.
 */
export async function getStore(): Promise<Store | null> {
  const stored = await storage.getStoredStore();
  if (!stored) return null;
  if (typeof stored.id !== 'string' || !stored.id) return stored;
  try {
    return await fetchOneDocument<Store>('store', { id: stored.id });
  } catch {
    console.warn('fail to refresh local saved store');
    return stored;
  }
}

export function useSelectedStore(): Store | null {
  const [value] = useOutlet('SelectStore');
  return value?.store ?? null;
}

export function showSelectStoreModal(visible: boolean): void {
  selectStoreOutlet.update({ ...selectStoreOutlet.getValue(), visible });
}

// --- order type -------------------------------------------------------------------------------

export function useSelectedOrderType(): OrderType {
  const [value] = useOutlet('SelectOrderType');
  return value?.data ?? {};
}

export function showSelectOrderTypeModal(visible: boolean): void {
  selectOrderTypeOutlet.update({ ...selectOrderTypeOutlet.getValue(), visible });
}

/** Replaces one field of the order type and keeps the others (the order type screen's writer). */
export function setOrderTypeField<K extends keyof OrderType>(field: K, value: OrderType[K]): void {
  setOrderTypeData({ ...(selectOrderTypeOutlet.getValue().data ?? {}), [field]: value });
}

export function setSelectedTable(table: string): void {
  setOrderTypeData({ type: 'eat-here', table, time: null }, false);
}

/** Keeps the chosen time (now, reserved or not chosen yet); drops table and courier settings. */
export function setTakeAway(): void {
  const previous = selectOrderTypeOutlet.getValue().data ?? {};
  const data: OrderType = { type: 'take-away' };
  if ('time' in previous) data.time = previous.time;
  setOrderTypeData(data);
}

export function buildUberDirectConfig(settings: UberDirectConfig): UberDirectConfig {
  return {
    quote_id: settings.quote_id,
    dropoff_notes: settings.dropoff_notes,
    deliverable_action: toDeliverableAction(settings.deliverable_action),
    formatted_address: settings.formatted_address,
    dropoff_eta: settings.dropoff_eta,
  };
}

/**
 * Courier delivery. Without arguments (the mode was just chosen) there are no settings and no
 * chosen time yet; the courier review passes the confirmed settings, address and current time.
 */
export function setUberDirect(
  settings?: UberDirectConfig,
  addressPayload?: QuoteAddressPayload,
  time?: string | null,
): void {
  const data: OrderType = { type: 'uber-direct' };
  if (settings) data.uber_direct_config = buildUberDirectConfig(settings);
  if (time !== undefined) data.time = time;
  setOrderTypeData(data, false);
  if (addressPayload) persist(() => storage.setPreviousQuotePayload(addressPayload));
}

export function unsetUberDirect(): void {
  const { uber_direct_config: _dropped, ...rest } = selectOrderTypeOutlet.getValue().data ?? {};
  setOrderTypeData(rest, false);
}

/** Take-away, as soon as possible: the state after an order was placed. */
export function unsetSelectedData(): void {
  setOrderTypeData({ type: 'take-away', time: null }, false);
}

// --- reserved time ----------------------------------------------------------------------------

const DAY_MS = 24 * 60 * 60 * 1000;

export interface OrderTimeChoice {
  dt: 'today' | 'tomorrow';
  /** HH:MM */
  time: string;
}

export type FieldSetter = (field: 'time', value: string) => void;

/**
 * Hands "YYYY-MM-DD HH:MM:00" of the chosen slot to the caller's field setter. Slots are store
 * time, so today and tomorrow are the stores' dates (UTC+8) whatever zone the phone is set to;
 * Taiwan keeps no daylight saving, so a day ahead is exactly 24 hours ahead.
 */
export function onOrderTimeSelected(setField: FieldSetter, choice: OrderTimeChoice, now: number = Date.now()): void {
  const date = taiwanDateStr(now + (choice.dt === 'tomorrow' ? DAY_MS : 0));
  setField('time', `${date} ${choice.time}:00`);
}
