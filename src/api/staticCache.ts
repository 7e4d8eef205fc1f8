/**
 * The caches published on the static file host, read afresh on every call: the product and store
 * caches, with the document store's `product` and `store` collections as the fallback (both
 * sources go through the same filtering and decoration, so a fallback list looks like a static
 * one), and the site cache, the one place that reads it, with the `site` collection as fallback.
 */
import { AppConfig } from '../core/config';
import { appOutlet } from '../core/outlets';
import { fetchAllDocuments } from './docstore';
import { withId } from './ids';
import { queryValue, req } from './req';
import { scrubForLog } from '../services/errorReports';
import type { Product, SiteCacheEntry, Store, VariantGroup } from './types';

const NO_CACHE = { 'Cache-Control': 'no-cache' };

const variantGroupsOutlet = appOutlet('variantGroups');
const selectStoreOutlet = appOutlet('SelectStore');

type RawDocument = Record<string, unknown> & { _id?: { $oid?: string } | string; id?: string };

function asList(answer: unknown, what: string): RawDocument[] {
  if (!Array.isArray(answer)) throw new Error(`${what} is not a list`);
  return answer.filter((doc): doc is RawDocument => !!doc && typeof doc === 'object');
}

function describe(e: unknown): string {
  if (e && typeof e === 'object' && 'status' in e) return `status ${(e as { status: unknown }).status}`;
  return e instanceof Error ? e.message : String(e);
}

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const hasLabelContaining = (product: Product, cat: string) =>
  Array.isArray(product.labels) && product.labels.some((label) => typeof label === 'string' && label.includes(cat));

/** Products for display: public ones, with their group's variants and today's unavailability. */
function decorateProducts(raw: RawDocument[], invalidNames: string[], cat?: string): Product[] {
  const groups: VariantGroup[] = variantGroupsOutlet.getValue() ?? [];
  const invalid = new Set(invalidNames);
  const products: Product[] = [];
  for (const doc of raw) {
    if (!doc.public) continue;
    const product = withId(doc) as Product;
    if (cat && !hasLabelContaining(product, cat)) continue;
    if (invalid.has(product.name)) product.$invalid = true;
    if (product.group) {
      const group = groups.find((g) => g.name === product.group);
      if (group) product.variants = Array.isArray(group.variants) ? group.variants : [];
    }
    product.$invalidVariants = invalidNames;
    products.push(product);
  }
  return products;
}

/** Names of the products and variant choices the selected store cannot supply now; never fails. */
export async function fetchInvalidProductNames(): Promise<string[]> {
  const store = selectStoreOutlet.getValue()?.store;
  if (!store?.id) return [];
  try {
    const answer = await req(`${AppConfig.apiHost}/store/invalid-products?store_id=${queryValue(store.id)}`);
    return Array.isArray(answer) ? answer.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

export async function fetchProducts({ cat }: { cat?: string } = {}): Promise<Product[]> {
  const invalidNames = await fetchInvalidProductNames();
  try {
    const answer = await req(`${AppConfig.siteCacheBaseUrl}/mavo-product-cache.json`, { headers: NO_CACHE });
    return decorateProducts(asList(answer, 'product cache'), invalidNames, cat);
  } catch (e) {
    console.warn('[staticCache] product cache unavailable, reading the product collection:', describe(e));
  }
  // The pattern is escaped so the category is matched as plain text, as on the static path.
  const query = cat ? { labels: { $regex: escapeRegex(cat) } } : {};
  const docs = await fetchAllDocuments('product', query);
  return decorateProducts(asList(docs, 'product collection'), invalidNames, cat);
}

export async function fetchAllDrinks(): Promise<Product[]> {
  const products = await fetchProducts();
  return products.filter((product) => hasLabelContaining(product, '飲品'));
}

function keepStores(raw: RawDocument[], allowAll: boolean): Store[] {
  const stores: Store[] = [];
  for (const doc of raw) {
    if (!allowAll && 'public' in doc && !doc.public) continue;
    stores.push(withId(doc) as Store);
  }
  return stores;
}

/** Stores for display; `allowAll` keeps also the ones hidden from the store list. */
export async function fetchStores({ allowAll = false }: { allowAll?: boolean } = {}): Promise<Store[]> {
  try {
    const answer = await req(`${AppConfig.siteCacheBaseUrl}/mavo-store-cache.json`, { headers: NO_CACHE });
    return keepStores(asList(answer, 'store cache'), allowAll);
  } catch (e) {
    console.warn('[staticCache] store cache unavailable, reading the store collection:', describe(e));
  }
  const docs = await fetchAllDocuments('store', {});
  return keepStores(asList(docs, 'store collection'), allowAll);
}

// --- site cache -------------------------------------------------------------------------------

function readSiteFile(): Promise<unknown> {
  if (!AppConfig.siteCacheUrl) return Promise.reject(new Error('no site cache address is configured'));
  return req(AppConfig.siteCacheUrl, { headers: NO_CACHE });
}

/**
 * The published site-cache file alone, GET without caching: the list, or null for an answer that
 * is not one (a body that is not JSON). A failed request fails the call.
 */
export async function fetchSiteCacheFile(): Promise<SiteCacheEntry[] | null> {
  const answer = await readSiteFile();
  return Array.isArray(answer) ? (answer as SiteCacheEntry[]) : null;
}

/**
 * The site data: the static file first, the document store's `site` collection when the file
 * gave nothing (no address, a failure, an answer that is not a list). An empty list counts as
 * data. Never fails: with both sources failing it is the empty list.
 */
export async function fetchSiteData(): Promise<SiteCacheEntry[]> {
  if (AppConfig.siteCacheUrl) {
    try {
      const answer = await readSiteFile();
      if (Array.isArray(answer)) return answer as SiteCacheEntry[];
      // The published file is always a list; anything else is treated as no data.
      if (answer !== null && answer !== undefined) console.warn('[AppContext] siteCacheUrl is set but no data');
    } catch {
      console.warn('[AppContext] siteCacheUrl is set but no data');
    }
  }
  try {
    return await fetchAllDocuments<SiteCacheEntry>('site', {});
  } catch (err) {
    console.warn('[AppContext] fail to fetch site collection', scrubForLog(err));
    return [];
  }
}

/** The first site entry of that name in a list, if any. */
export function siteEntryOf(entries: readonly SiteCacheEntry[], name: string): SiteCacheEntry | undefined {
  return entries.find((entry) => !!entry && typeof entry === 'object' && entry.name === name);
}

/** The first site entry of that name, read afresh. */
export async function fetchSiteEntry(name: string): Promise<SiteCacheEntry | undefined> {
  return siteEntryOf(await fetchSiteData(), name);
}
