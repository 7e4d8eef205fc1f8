/**
 * The decisions of the table-order screen: which mode a code's parameters start, what the scan
 * event logs, and the two starts that set the store and the mode and open the menu.
 */
import type { Store } from '@/api/types';
import { alert, delay } from '@/Components/dialogs';
import { rootNavigation } from '@/core/navigation';
import type { GaKey } from '@/core/routes/params';
import { textParam } from '@/screens/kit';
import { setSelectedStore, setSelectedTable, unsetSelectedData } from '@/state/orderContext';
import { isStoreOpen } from '@/screens/shared/openingHours';
import { isDocumentIdText } from './qrCodes';

/** Time between closing this screen and opening the menu. */
export const MENU_DELAY_MS = 100;

export type TableOrderMode = 'table' | 'takeaway';

/** The route's parameters as text, whether the scanner, a link or the app passed them. */
export interface TableCode {
  /** The store's id; absent when the code names none, or names it in any other form than an id. */
  store?: string;
  table?: string;
  ga: Partial<Record<GaKey, string>>;
}

const GA_KEYS: readonly GaKey[] = ['utm_source', 'utm_medium', 'utm_campaign', 'utm_term', 'utm_content'];

export function readTableCode(params: Record<string, unknown> | undefined): TableCode {
  const store = textParam(params?.store);
  const ga: TableCode['ga'] = {};
  for (const key of GA_KEYS) {
    const value = textParam(params?.[key]);
    if (value) ga[key] = value;
  }
  // The id goes into a document-store query: anything but an id names no store.
  return { store: isDocumentIdText(store) ? store : undefined, table: textParam(params?.table), ga };
}

export function tableOrderMode(table: string | undefined): TableOrderMode {
  return table ? 'table' : 'takeaway';
}

/** Parameters of the "scan_qrcode" event; campaign keys the code lacks get the store's defaults. */
export function scanEventParams(storeName: string, code: TableCode): Record<string, string> {
  const mode = tableOrderMode(code.table);
  const params: Record<string, string> = { order_type: mode, store_name: storeName };
  if (code.table) params.table = code.table;
  params.utm_content = code.ga.utm_content ?? `${storeName}_${code.table ?? '外帶'}`;
  params.utm_source = code.ga.utm_source ?? 'store';
  params.utm_medium = code.ga.utm_medium ?? 'qrcode';
  params.utm_campaign = code.ga.utm_campaign ?? 'mavo';
  params.utm_term = code.ga.utm_term ?? '';
  return params;
}

/** A store-only code starts take-away now, which a closed store cannot take; a table order can always start. */
export function takeAwayClosed(store: Store | null, code: TableCode, now: number = Date.now()): boolean {
  return !!store && tableOrderMode(code.table) === 'takeaway' && !isStoreOpen({ store, dt: now });
}

async function openMenu(goBack: () => void): Promise<void> {
  goBack();
  await delay(MENU_DELAY_MS);
  rootNavigation.navigate('Browse');
}

/** "開始桌邊點餐": eat-here at the table, now, whatever the opening hours. */
export async function startToOrder(store: Store, table: string, goBack: () => void): Promise<void> {
  try {
    setSelectedStore(store);
    setSelectedTable(table);
    await openMenu(goBack);
  } catch (e) {
    console.warn('start table order', e instanceof Error ? e.name : typeof e);
    await alert('錯誤', '錯誤的店家或桌號');
  }
}

/** "開始外帶點餐": take-away now at the code's store. */
export async function startPickUpOrder(store: Store, goBack: () => void): Promise<void> {
  setSelectedStore(store);
  unsetSelectedData();
  await openMenu(goBack);
}
