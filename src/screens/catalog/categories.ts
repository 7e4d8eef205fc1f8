/**
 * The three category trees of the catalogue and what a store offers of them.
 *
 * A second-level node is named "<first level>-<own name>", and products name those full names in
 * `labels` (the product tree, outlet `categories`) or `promotions` (the promotion tree, outlet
 * `promoCategories`). The meal tree (`mealCategories`) says which product categories each meal of
 * a store offers. Only a name with exactly one "-" forms a product group.
 */
import { useMemo } from 'react';
import { getOutlet, hasOutlet } from '@/core/outlet';
import { appOutlet, type OutletName } from '@/core/outlets';
import { useOutlet } from '@/core/useOutlet';
import { useSelectedStore } from '@/state/orderContext';
import type { Category, Product, Store } from '@/api/types';

/** The promotion category of the default product list. */
export const DEFAULT_PROMO_L1 = '推薦分類';

/** Product-tree names holding this mark are sets used elsewhere, not menu categories. */
export const RELATED_MARK = '相關';

export const CatType = {
  LABEL: { outlet: 'categories', field: 'labels' },
  PROMOTION: { outlet: 'promoCategories', field: 'promotions' },
} as const satisfies Record<string, { outlet: OutletName; field: 'labels' | 'promotions' }>;

export type CatKind = (typeof CatType)[keyof typeof CatType];

export interface ProductGroupRecord {
  cat: Category;
  /** The top-level node named by the part of `cat`'s name before the "-"; {} when there is none. */
  catL1: Partial<Category>;
  items: Product[];
}

export interface CategoryEntry {
  display: string;
  catL1Name: string;
  fullname: string;
  catL2Name: string;
  productField: 'promotions' | 'labels';
  /** Entries of the product tree only. */
  catL2?: Category;
}

/** A set of second-level full names. */
export type AllowedCategories = Record<string, true>;

const isNode = (value: unknown): value is Category => !!value && typeof value === 'object';

const nodesOf = (value: unknown): Category[] => (Array.isArray(value) ? value.filter(isNode) : []);

/** The first-level name of a full name: the part before the first "-". */
export const l1NameOf = (name: string | undefined) => (name ?? '').split('-')[0];

/** Only a name of exactly two parts ("<L1>-<L2>") forms a product group. */
export const isL2Name = (name: unknown) => typeof name === 'string' && name.split('-').length === 2;

/** The top-level nodes, their items and those items' items, in order. */
export function flattenTree(tree: unknown): Category[] {
  const out: Category[] = [];
  for (const top of nodesOf(tree)) {
    out.push(top);
    for (const item of nodesOf(top.items)) {
      out.push(item);
      out.push(...nodesOf(item.items));
    }
  }
  return out;
}

/** Every node of a tree outlet down to the third level; empty when no such outlet exists. */
export function getFlattenCategories(outletName: string): Category[] {
  if (!hasOutlet(outletName)) return [];
  return flattenTree(getOutlet(outletName).getValue());
}

/** Node name to node over the same walk; a later node of a name replaces an earlier one. */
export function getFlattenCategoriesMap(outletName: string): Record<string, Category> {
  const map: Record<string, Category> = {};
  for (const node of getFlattenCategories(outletName)) map[node.name] = node;
  return map;
}

const topNodeNamed = (tree: unknown, name: string) => nodesOf(tree).find((node) => node.name === name);

/**
 * The categories a product is shown under: by the given full name, else by its first label. The
 * first level is looked up in the product tree, then in the promotion tree.
 */
export function getCategoryOfProduct(product: Product | null | undefined, name?: string): { catL1?: Category; catL2?: Category } {
  const firstLabel = Array.isArray(product?.labels) && typeof product.labels[0] === 'string' ? product.labels[0] : '';
  const fullname = name ? name : firstLabel;
  const l1 = l1NameOf(fullname);
  const catL1 =
    topNodeNamed(appOutlet('categories').getValue(), l1) ?? topNodeNamed(appOutlet('promoCategories').getValue(), l1);
  const catL2 = catL1 ? nodesOf(catL1.items).find((node) => node.name === fullname) : undefined;
  return { catL1, catL2 };
}

const mealNames = (store: Store | null | undefined): string[] =>
  Array.isArray(store?.meals) ? store.meals.filter((m): m is string => typeof m === 'string') : [];

const categoriesOfMeal = (meal: Category | undefined): string[] =>
  Array.isArray(meal?.product_categories) ? meal.product_categories : [];

/** The product categories the store's meals offer; each meal by the first node of its name. */
export function getAllowedCatL2(store: Store | null | undefined, meals: Category[] | null | undefined): AllowedCategories {
  const allowed: AllowedCategories = {};
  for (const name of mealNames(store)) {
    for (const cat of categoriesOfMeal(topNodeNamed(meals, name))) allowed[cat] = true;
  }
  return allowed;
}

export interface StoreProductsArgs {
  products: Product[];
  selectedStore: Store | null | undefined;
  meals: Category[] | null | undefined;
}

/**
 * The products the store offers, in input order: those with a label in a category of one of the
 * store's meals (every meal node of a listed name counts). Unavailable products stay in.
 */
export function filterAllowedProductsBySelectedStore({ products, selectedStore, meals }: StoreProductsArgs): Product[] {
  const names = new Set(mealNames(selectedStore));
  const allowed = new Set(nodesOf(meals).filter((meal) => names.has(meal.name)).flatMap(categoriesOfMeal));
  if (!allowed.size || !Array.isArray(products)) return [];
  return products.filter((p) => Array.isArray(p?.labels) && p.labels.some((label) => allowed.has(label)));
}

/** The groups of a tree's second-level nodes, empty ones included, in the tree's order. */
export function groupProducts(products: Product[], tree: unknown, kind: CatKind): ProductGroupRecord[] {
  if (!Array.isArray(tree)) return [];
  // One pass over the products, not one per category: menus run to hundreds of both.
  const byName = new Map<string, Product[]>();
  for (const product of products ?? []) {
    const names = product?.[kind.field] ?? [];
    if (!Array.isArray(names)) continue;
    for (const name of new Set(names)) {
      if (typeof name !== 'string') continue;
      const list = byName.get(name);
      if (list) list.push(product);
      else byName.set(name, [product]);
    }
  }
  const tops = nodesOf(tree);
  return flattenTree(tree)
    .filter((node) => isL2Name(node.name))
    .map((cat) => ({
      cat,
      catL1: tops.find((top) => top.name === l1NameOf(cat.name)) ?? {},
      // A copy each: two nodes of one name form two groups.
      items: [...(byName.get(cat.name) ?? [])],
    }));
}

/** `groupProducts` over the tree of `catType`, drawn again when that tree changes. */
export function useProductGroups({ products, catType }: { products: Product[]; catType: CatKind }): ProductGroupRecord[] {
  const [tree] = useOutlet<unknown>(catType.outlet);
  return useMemo(() => groupProducts(products, tree, catType), [products, tree, catType]);
}

function entryOf(node: Category, productField: CategoryEntry['productField']): CategoryEntry {
  const fullname = typeof node.name === 'string' ? node.name : '';
  const [catL1Name = '', catL2Name = ''] = (fullname || '-').split('-');
  const entry: CategoryEntry = { display: node.display, catL1Name, fullname, catL2Name, productField };
  if (productField === 'labels') entry.catL2 = node;
  return entry;
}

/** Every promotion second level, then the product-tree second levels the store's meals allow. */
export function categoryEntries(
  store: Store | null | undefined,
  meals: Category[] | null | undefined,
  promoTree: unknown,
  productTree: unknown,
): CategoryEntry[] {
  const allowed = getAllowedCatL2(store, meals);
  const secondLevel = (tree: unknown) => nodesOf(tree).flatMap((top) => nodesOf(top.items));
  return [
    ...secondLevel(promoTree).map((node) => entryOf(node, 'promotions')),
    ...secondLevel(productTree)
      .filter((node) => allowed[node.name] === true)
      .map((node) => entryOf(node, 'labels')),
  ];
}

/**
 * The category list of the selected store. Worked out again only when the number of meals, the
 * store's id or either category tree changes: site data is read once per start, and a refreshed
 * store record of the same id offers the same meals.
 */
export function useCategories(): CategoryEntry[] {
  const store = useSelectedStore();
  const [meals] = useOutlet('mealCategories');
  const [promoTree] = useOutlet('promoCategories');
  const [productTree] = useOutlet('categories');
  const mealCount = Array.isArray(meals) ? meals.length : 0;
  const storeId = store?.id;
  return useMemo(
    () => categoryEntries(store, meals, promoTree, productTree),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the store and meals by their id and count, as above
    [mealCount, storeId, promoTree, productTree],
  );
}
