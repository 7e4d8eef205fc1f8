/**
 * The row of one product wherever products are listed: picture, tags, names, the price at the
 * selected store, a struck-through former price and how many the cart already holds.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcon } from '@/Components/Icon/materialCommunity';
import { useOutlet } from '@/core/useOutlet';
import { alert } from '@/Components/dialogs';
import { PriceRow } from '@/Components/PriceRow';
import { Theme } from '@/Components/Theme';
import { logoImage } from '@/Components/assets';
import { useSelectedStore } from '@/state/orderContext';
import type { CartRecord, Category, Product, Store, VariantGroup } from '@/api/types';
import { displayPrice, getItemQtyInCart } from '@/screens/shared/cartItems';
import { catalogColors } from './catalogColors';
import { ProductAttrTags, ProductPromoTags } from './tags';
import { isFiniteNumber } from '@/screens/shared/numbers';
import { tagShape } from '@/screens/shared/tagShape';

/**
 * Drawn beside the name while `item.$invalid` is set; the same flag makes a press answer with the
 * notice below instead of opening the product.
 */
export const RESTOCKING_TAG = '補貨中';
export const RESTOCKING_ALERT = '目前所選店家該餐點補貨中';

export interface ProductItemProps {
  item: Product;
  cart?: CartRecord | null;
  onPress: () => void;
  /** Its `lighttone` is the picture's ground. */
  catL1?: Partial<Category>;
}

/** The product's first picture, or the app's logo. */
export function productImageSource(product: Product | null | undefined) {
  // A missing product, an `images` that is not an array and an empty array all end as undefined
  // here, so the caller needs no check of its own.
  const url = Array.isArray(product?.images) ? product.images[0]?.expected_url : undefined;
  // An empty address counts as none and falls back to the logo.
  return typeof url === 'string' && url ? { uri: url } : logoImage;
}

export interface RowPrices {
  /** Null when there is nothing to show. */
  price: number | null;
  /** Shown struck through; null unless the product has a former price that differs. */
  former: number | null;
}

/**
 * The prices a row shows: `displayPrice` with the multiple of the product's variant group. With
 * no store selected (a favourites list can show rows then) the catalogue price stands alone.
 */
export function rowPrices(product: Product, store: Store | null | undefined, groups: VariantGroup[] | null | undefined): RowPrices {
  // The first group of that name wins. Without groups or a match, `displayPrice` below gets an
  // undefined multiple.
  const group = Array.isArray(groups) ? groups.find((g) => g?.name === product.group) : undefined;
  // Both prices go through this one step, so the former price carries the same store adjustment as
  // the current one. Null covers a catalogue figure that is no finite number as well as such a
  // result from `displayPrice`.
  const shown = (base: unknown): number | null => {
    if (!isFiniteNumber(base)) return null;
    if (!store) return base;
    const value = displayPrice(base, store, { multipleOf: group?.price_delta_multiple_of });
    return isFiniteNumber(value) ? value : null;
  };
  const original = product.original_price;
  // The catalogue figures are compared, before any store adjustment: an original of 120 against a
  // price of 100 gives a former price, while 100 against 100, or an original of 0, gives null.
  // Only a difference is asked for, so an original below the price counts too. NaN passes this
  // test, but `shown` turns it into null.
  const hasFormer = typeof original === 'number' && original !== 0 && original !== product.price;
  return { price: shown(product.price), former: hasFormer ? shown(original) : null };
}

/** Rows redraw when their product, press action or colours change, or their cart count does. */
export function sameProductItemProps(prev: ProductItemProps, next: ProductItemProps): boolean {
  // True leaves the row as drawn. Products are compared by identity, so a changed product has to
  // arrive as a new object, and `onPress` has to stay the same function between draws or the memo
  // saves nothing. The cart is compared by this product's count: a new cart record that still
  // holds 2 of it causes no redraw.
  return (
    prev.item === next.item &&
    prev.onPress === next.onPress &&
    prev.catL1 === next.catL1 &&
    getItemQtyInCart(prev.cart, prev.item) === getItemQtyInCart(next.cart, next.item)
  );
}

/**
 * The store and the variant groups come from hooks, not props, so a change they report redraws the
 * row even where the comparator would have held it back.
 */
function ProductItemRow({ item, cart, onPress, catL1 }: ProductItemProps) {
  const store = useSelectedStore();
  const [groups] = useOutlet('variantGroups');
  const { price, former } = rowPrices(item, store, groups);
  const count = getItemQtyInCart(cart, item);
  // The row stays pressable while restocking. In that case `onPress` is not called, so whatever
  // the list hangs on it, such as navigation, does not happen.
  const press = () => {
    if (item.$invalid) void alert(RESTOCKING_ALERT, undefined, 'OK');
    else onPress();
  };
  return (
    <Pressable
      style={styles.row}
      onPress={press}
      accessibilityRole="button"
      testID={`product-item-${item.id}`}
    >
      <View style={[styles.picture, catL1?.lighttone ? { backgroundColor: catL1.lighttone } : null]}>
        <Image source={productImageSource(item)} style={styles.image} resizeMode="contain" />
      </View>
      <View style={styles.text}>
        <View style={styles.tagLine}>
          <ProductPromoTags product={item} />
          <ProductAttrTags product={item} />
        </View>
        <View style={styles.nameLine}>
          {item.$invalid ? (
            <View style={styles.restocking} testID="product-restocking">
              <Text style={styles.restockingText}>{RESTOCKING_TAG}</Text>
            </View>
          ) : null}
          {item.name ? <Text style={styles.name}>{item.name}</Text> : null}
        </View>
        {item.english_name ? <Text style={styles.english}>{item.english_name}</Text> : null}
        <PriceRow price={price} former={former} style={styles.priceLine} testID="product" />
      </View>
      {count > 0 ? (
        <View style={styles.badge} testID={`product-in-cart-${item.id}`}>
          <MaterialCommunityIcon name="check-circle-outline" size={16} color={Theme.colors.green} />
          <Text style={styles.badgeText}>{`已加入(${count})`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Wrapped once at module level: calling `memo` during a render would make a new component type
 * each time and remount the row.
 */
export const ProductItem = memo(ProductItemRow, sameProductItemProps);

/**
 * Side of the square shared by the frame and the image; with `contain`, a picture of another shape
 * is fitted inside it whole.
 */
const PICTURE = 120;

/**
 * The cart badge is positioned absolutely over the row's corner, so its coming and going shifts
 * nothing. `marginTop: 'auto'` pushes the price to the bottom of the text column. In `restocking`
 * the spread of `tagShape` comes first, so the fields after it win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: Theme.gap, paddingHorizontal: Theme.gap, backgroundColor: Theme.colors.white },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 10, overflow: 'hidden' },
  image: { width: PICTURE, height: PICTURE },
  text: { flex: 1, marginLeft: Theme.gap },
  tagLine: { flexDirection: 'row', flexWrap: 'wrap', minHeight: Theme.tag.height },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  restocking: { ...tagShape, borderWidth: 0, backgroundColor: catalogColors.restocking, marginRight: 6, height: 24 },
  restockingText: { color: Theme.colors.white, fontSize: Theme.fontSize.caption, fontWeight: Theme.fontWeight.bold },
  name: { fontSize: Theme.fontSize.title, color: Theme.colors.text },
  english: { fontSize: Theme.fontSize.body, color: Theme.grey[600] },
  priceLine: { marginTop: 'auto', paddingTop: 4 },
  badge: {
    position: 'absolute',
    top: 4,
    left: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: catalogColors.inCartBadge,
  },
  badgeText: { marginLeft: 4, color: Theme.colors.white, fontSize: Theme.fontSize.caption, fontWeight: Theme.fontWeight.bold },
});
