/**
 * The chain's featured products as a grid of pictures with names: those of the landing data's
 * list that the selected store offers, in the list's order. Presses go to the caller.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useOutlet } from '@/core/useOutlet';
import { delay } from '@/Components/dialogs';
import { Theme } from '@/Components/Theme';
import { fetchProducts } from '@/api/staticCache';
import { useLoad } from '@/screens/kit';
import { useSelectedStore } from '@/state/orderContext';
import type { Category, LandingInfo, Product, Store } from '@/api/types';
import { filterAllowedProductsBySelectedStore } from './categories';
import { catalogColors } from './catalogColors';
import { productImageSource } from './ProductItem';
import { useGridItemWidth } from './grid';

export interface HotProductsArgs {
  products: Product[];
  store: Store | null | undefined;
  meals: Category[] | null | undefined;
  landing: LandingInfo | null | undefined;
  /** Absent or 0: all of them. */
  max?: number;
}

/** The featured products the store offers, first listed first, at most `max`. */
export function shownHotProducts({ products, store, meals, landing, max }: HotProductsArgs): Product[] {
  // No landing data, or an entry without the list, counts as an empty list, so nothing is shown.
  const featured = Array.isArray(landing?.hot_products) ? landing.hot_products : [];
  // Maps each product id to its place in the list. An id listed twice keeps its first place: a, b,
  // a gives a 0 and b 1. Entries without a string id are skipped, but their index stays unused,
  // which does no harm to the order.
  const position = new Map<string, number>();
  featured.forEach((entry, i) => {
    if (typeof entry?.product === 'string' && !position.has(entry.product)) position.set(entry.product, i);
  });
  // The filter on `position` must come before the sort, as it is what makes the two non-null
  // assertions hold. It also returns a new array, so the in-place sort cannot reorder the loaded
  // products.
  const shown = filterAllowedProductsBySelectedStore({ products, selectedStore: store, meals })
    .filter((p) => position.has(p.id))
    .sort((a, b) => position.get(a.id)! - position.get(b.id)!);
  // Cut last, so products the store does not offer take up none of the `max` places.
  return max ? shown.slice(0, max) : shown;
}

export interface HotProductsProps {
  onPress: (product: Product) => void;
  max?: number;
}

/**
 * One shared array, so the initial value is the same object in every render.
 */
const NO_PRODUCTS: Product[] = [];

/** Loaded once while shown; the screen's own product load goes first. */
async function loadAfterTheScreen(): Promise<Product[]> {
  await delay(300);
  return fetchProducts();
}

export function HotProducts({ onPress, max }: HotProductsProps) {
  // The loader is a module-level function and so stays the same between renders. Until it succeeds
  // the data is the empty list, which draws an empty grid.
  const products = useLoad(loadAfterTheScreen, { initial: NO_PRODUCTS }).data;
  const store = useSelectedStore();
  const [meals] = useOutlet('mealCategories');
  const [landing] = useOutlet('landing');
  const width = useGridItemWidth();

  // Worked out in each render from the outlets, so a change of store needs no new load.
  const shown = shownHotProducts({ products, store, meals, landing, max });
  // Items at index 2, 5 and so on end a row of three and get no right margin.
  return (
    <View style={styles.grid} testID="hot-products">
      {shown.map((product, i) => (
        <Pressable
          key={product.id}
          style={[styles.item, { width }, (i + 1) % 3 === 0 ? null : styles.spaced]}
          onPress={() => onPress(product)}
          accessibilityRole="button"
          accessibilityLabel={product.name}
          testID={`hot-product-${product.id}`}
        >
          <View style={styles.ground}>
            <Image source={productImageSource(product)} style={styles.image} resizeMode="contain" />
          </View>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { marginBottom: Theme.gap },
  spaced: { marginRight: Theme.gap },
  ground: { height: 90, borderRadius: 12, backgroundColor: catalogColors.hotGround, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  name: { marginTop: 4, fontSize: Theme.fontSize.body, color: Theme.colors.text, textAlign: 'center' },
});
