/**
 * The start-up loader: reads the site data once per start, routes each entry into its outlet,
 * loads the campaign events, then restores the store, order type, cart and guest orders; the two
 * product-id histories are read from the phone beside all that. Runs beside the landing
 * sequence; nothing here waits for it or shows anything. Once the cart is back, a checkout that
 * the last run left without its answer is looked into (`watchLeftCheckout`), and from the start
 * what another tab stores of the cart and the guest orders is followed.
 */
import './outlets';
import { appOutlet, toDisplayMap, type DisplayMap, type GlobalOutlets, type OutletName } from './outlets';
import { fetchCampaignEvents } from '../api/loyalty';
import { fetchSiteData } from '../api/staticCache';
import type { Category, SiteCacheEntry } from '../api/types';
import { loadLocalCart, loadLocalOrderType, loadLocalOrders, loadLocalStore } from '../state/cart';
import { watchLeftCheckout } from '../state/checkoutRecord';
import { loadLocalProductHistory, loadLocalSearchHistory } from '../state/histories';
import { followOtherTabs } from '../state/tabSync';
import { scrubForLog } from '../services/errorReports';

/** Performance mark set when the loader has filled its outlets and restored the stored state. */
export const STARTUP_MARK = 'startup-loaded';

/** Each node's `name` to its `display`, depth first, later nodes winning. */
export function buildCatDisplayMap(tree: Category[]): DisplayMap {
  return toDisplayMap(tree ?? []);
}

type TreeName = 'product_category' | 'article_category' | 'promotion_category' | 'meal';
type WholeName = 'landing' | 'config' | 'scratch_card_event' | 'draw_lots_event';
type ListName = 'hotsearch' | 'product_attribute' | 'variant_group';

const TREES: Record<TreeName, [OutletName, OutletName]> = {
  product_category: ['categories', 'categoryDisplayMap'],
  article_category: ['articleCategories', 'articleCategoryDisplayMap'],
  promotion_category: ['promoCategories', 'promoCategoryDisplayMap'],
  meal: ['mealCategories', 'mealCategoryDisplayMap'],
};

const WHOLE: Record<WholeName, OutletName> = {
  landing: 'landing',
  config: 'config',
  scratch_card_event: 'scratch_card_event',
  draw_lots_event: 'draw_lots_event',
};

const LISTS: Record<ListName, [OutletName, string]> = {
  hotsearch: ['hotsearch', 'hotsearchs'],
  product_attribute: ['product_attribute', 'product_attributes'],
  variant_group: ['variantGroups', 'variant_groups'],
};

function write<K extends OutletName>(name: K, value: unknown): void {
  appOutlet(name).update(value as GlobalOutlets[K]);
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Writes each known entry into its outlet, in list order; unknown names are ignored. */
export function routeSiteEntries(entries: SiteCacheEntry[]): void {
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    const name = entry.name;
    if (Object.prototype.hasOwnProperty.call(TREES, name)) {
      const [treeOutlet, mapOutlet] = TREES[name as TreeName];
      const tree = listOf<Category>(entry.categories);
      write(treeOutlet, tree);
      write(mapOutlet, buildCatDisplayMap(tree));
    } else if (Object.prototype.hasOwnProperty.call(WHOLE, name)) {
      write(WHOLE[name as WholeName], entry);
    } else if (Object.prototype.hasOwnProperty.call(LISTS, name)) {
      const [outlet, field] = LISTS[name as ListName];
      write(outlet, listOf(entry[field]));
    }
  }
}

async function loadEvents(): Promise<void> {
  try {
    appOutlet('events').update(await fetchCampaignEvents());
  } catch (err) {
    console.warn('CtxUtil.event', scrubForLog(err));
  }
}

async function guarded(label: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (err) {
    console.warn(label, scrubForLog(err));
  }
}

function markLoaded(): void {
  try {
    if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
      performance.mark(STARTUP_MARK);
    }
  } catch {
    // Timing marks are diagnostics only.
  }
}

/** Called once per start by the root component, which neither waits for it nor catches. */
export async function onCtxRendered(): Promise<void> {
  followOtherTabs();
  // Phone storage only, so they need not wait for the network; history changes wait for them.
  const histories = Promise.all([
    guarded('CtxUtil.loadLocalSearchHistory', loadLocalSearchHistory),
    guarded('CtxUtil.loadLocalProductHistory', loadLocalProductHistory),
  ]);
  try {
    routeSiteEntries(await fetchSiteData());
  } catch (err) {
    console.warn('[AppContext] site data', scrubForLog(err));
  }
  await loadEvents();
  // The cart comes after the store and order type: its pricing sends them.
  await guarded('CtxUtil.loadLocalStore', loadLocalStore);
  await guarded('CtxUtil.loadLocalOrderType', loadLocalOrderType);
  await guarded('CtxUtil.loadLocalCart', loadLocalCart);
  await guarded('CtxUtil.loadLocalOrders', loadLocalOrders);
  // Not awaited: it waits for the member's sign-in and for the server.
  void watchLeftCheckout();
  await histories;
  markLoaded();
}
