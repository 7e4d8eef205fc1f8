/**
 * The menu's product groups: with no category chosen the promotion groups of the default list,
 * otherwise the one group of the chosen name. The list is virtualised row by row (a group's
 * heading is a row of its own), and a row redraws only when its product's cart count changes.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useOutlet } from '@/core/useOutlet';
import { Theme } from '@/Components/Theme';
import { logViewPromotion } from '@/services/analytics';
import type { CartRecord, Product } from '@/api/types';
import { CatType, DEFAULT_PROMO_L1, useProductGroups, type ProductGroupRecord } from './categories';
import { getItemQtyInCart } from '@/screens/shared/cartItems';
import { ProductItem } from './ProductItem';
import { finiteOrZero } from '@/screens/shared/numbers';

export const NO_DESCRIPTION = '--- ---';
export const PROMOTION_LIST_CREATIVE = 'promotion_product_list';

export type ItemPress = (product: Product, group: ProductGroupRecord) => void;

const byName = (a: Product, b: Product) => {
  const x = String(a.name ?? '');
  const y = String(b.name ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
};
const basePrice = (p: Product) => finiteOrZero(p.price);

/** A group's rows: available products first, then the restocking ones, each part by `sorting`. */
export function sortGroupItems(items: Product[], sorting: string | undefined): Product[] {
  const key = sorting ?? '-price';
  const order =
    key === 'price'
      ? (a: Product, b: Product) => basePrice(a) - basePrice(b)
      : key === '-price'
        ? (a: Product, b: Product) => basePrice(b) - basePrice(a)
        : byName;
  return [...items].sort((a, b) => Number(!!a.$invalid) - Number(!!b.$invalid) || order(a, b));
}

export const isPromotionGroup = (group: ProductGroupRecord) => group.catL1.name === DEFAULT_PROMO_L1;

/**
 * The groups shown, their rows sorted: with no category, the non-empty groups of the default
 * promotion; with one, the non-empty groups of that name (a promotion name shows its promotion
 * group, so a promotion chosen from the menu opens its products).
 */
export function shownGroups(cat: string, labelGroups: ProductGroupRecord[], promoGroups: ProductGroupRecord[]): ProductGroupRecord[] {
  const kept = cat
    ? [...labelGroups, ...promoGroups].filter((g) => g.cat.name === cat)
    : promoGroups.filter(isPromotionGroup);
  return kept.filter((g) => g.items.length > 0).map((g) => ({ ...g, items: sortGroupItems(g.items, g.cat.sorting) }));
}

export type ListRow = { key: string; group: ProductGroupRecord } & ({ kind: 'heading' } | { kind: 'product'; product: Product });

export function listRows(groups: ProductGroupRecord[]): ListRow[] {
  return groups.flatMap((group, g) => [
    // Keyed by name and place: a tree may hold a name twice.
    { kind: 'heading' as const, key: `${g}:${group.cat.name}`, group },
    ...group.items.map((product) => ({ kind: 'product' as const, key: `${g}:${group.cat.name}:${product.id}`, group, product })),
  ]);
}

/** Logs the view of each promotion group as it joins the shown list. */
function usePromotionViews(groups: ProductGroupRecord[]): void {
  const shown = useRef(new Set<string>());
  useEffect(() => {
    const now = new Set<string>();
    for (const group of groups.filter(isPromotionGroup)) {
      now.add(group.cat.name);
      if (shown.current.has(group.cat.name)) continue;
      void logViewPromotion({
        creative_name: PROMOTION_LIST_CREATIVE,
        creative_slot: group.catL1.display ?? '',
        items: group.items.map((product) => ({ product, qty: 1 })),
        promotion_name: group.cat.display,
      });
    }
    shown.current = now;
  }, [groups]);
}

export function GroupHeading({ group }: { group: ProductGroupRecord }) {
  return (
    <View style={styles.heading} testID={`group-${group.cat.name}`}>
      <Text style={styles.headingTitle}>{group.cat.display}</Text>
      <Text style={styles.description}>{group.cat.description || NO_DESCRIPTION}</Text>
    </View>
  );
}

interface GroupRowProps {
  product: Product;
  group: ProductGroupRecord;
  cart: CartRecord | null | undefined;
  onItemPress: ItemPress;
}

const sameRow = (a: GroupRowProps, b: GroupRowProps) =>
  a.product === b.product &&
  a.group === b.group &&
  a.onItemPress === b.onItemPress &&
  getItemQtyInCart(a.cart, a.product) === getItemQtyInCart(b.cart, b.product);

export const GroupRow = memo(function GroupRow({ product, group, cart, onItemPress }: GroupRowProps) {
  const onPress = useCallback(() => onItemPress(product, group), [onItemPress, product, group]);
  return (
    <View style={styles.separated}>
      <ProductItem item={product} cart={cart} onPress={onPress} catL1={group.catL1} />
    </View>
  );
}, sameRow);

export interface ProductGroupProps {
  group: ProductGroupRecord;
  cart: CartRecord | null | undefined;
  onItemPress: ItemPress;
}

/** One whole group, heading and sorted rows, for short lists outside the virtualised menu. */
export function ProductGroup({ group, cart, onItemPress }: ProductGroupProps) {
  return (
    <View>
      <GroupHeading group={group} />
      {sortGroupItems(group.items, group.cat.sorting).map((product) => (
        <GroupRow key={product.id} product={product} group={group} cart={cart} onItemPress={onItemPress} />
      ))}
    </View>
  );
}

export interface ProductListProps {
  /** A full name, or the empty text for the default list. */
  cat: string;
  items: Product[];
  onItemPress: ItemPress;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  listRef?: Ref<FlatList<ListRow>>;
}

export function ProductList({ cat, items, onItemPress, header, footer, listRef }: ProductListProps) {
  const [cart] = useOutlet('MavoCart');
  const labelGroups = useProductGroups({ products: items, catType: CatType.LABEL });
  const promoGroups = useProductGroups({ products: items, catType: CatType.PROMOTION });
  const groups = useMemo(() => shownGroups(cat, labelGroups, promoGroups), [cat, labelGroups, promoGroups]);
  const rows = useMemo(() => listRows(groups), [groups]);
  usePromotionViews(groups);

  const renderItem: ListRenderItem<ListRow> = useCallback(
    ({ item }) =>
      item.kind === 'heading' ? (
        <GroupHeading group={item.group} />
      ) : (
        <GroupRow product={item.product} group={item.group} cart={cart} onItemPress={onItemPress} />
      ),
    [cart, onItemPress],
  );

  return (
    <FlatList
      ref={listRef}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      extraData={cart}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      testID="product-list"
    />
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: Theme.gap, paddingTop: Theme.gap * 2, paddingBottom: 8, backgroundColor: Theme.colors.white },
  headingTitle: { fontSize: Theme.fontSize.headline, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  description: { marginTop: 4, fontSize: Theme.fontSize.body, color: Theme.grey[600] },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Theme.grey[200] },
});
