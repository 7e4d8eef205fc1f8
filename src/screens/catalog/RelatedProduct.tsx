/**
 * The sheet over the cart that the cart button opens: products recommended beside the order, each
 * put into the cart with one tap (no variants, no drink, no add-on), or all of them declined.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { appOutlet } from '@/core/outlets';
import { useOutlet } from '@/core/useOutlet';
import { alert } from '@/Components/dialogs';
import { Icon } from '@/Components/Icon';
import { PriceRow } from '@/Components/PriceRow';
import { Theme } from '@/Components/Theme';
import { fetchProducts } from '@/api/staticCache';
import type { Category, Product, Store } from '@/api/types';
import { addItem } from '@/state/cart';
import { useSelectedStore } from '@/state/orderContext';
import { runAction, useLoad, type ScreenProps } from '@/screens/kit';
import { catalogColors } from './catalogColors';
import { filterAllowedProductsBySelectedStore } from './categories';
import { productImageSource, RESTOCKING_TAG, rowPrices } from './ProductItem';
import { tagShape } from '@/screens/shared/tagShape';

/** The label of the recommended products. */
export const RELATED_CATEGORY = '相關推薦商品';
export const ADDED_TITLE = '已加入購物車';
export const DECLINE_TEXT = '不用了，謝謝';

/** The recommended products the store offers, in product-list order. */
export async function loadRelatedProducts(store: Store | null, meals: Category[] | null | undefined): Promise<Product[]> {
  // A failed fetch is not caught here. It rejects through to the sheet's useLoad call, which logs
  // it, and the sheet then shows its headings without rows.
  const products = await fetchProducts({ cat: RELATED_CATEGORY });
  return filterAllowedProductsBySelectedStore({ products, selectedStore: store, meals });
}

/** One tap's line: the product alone, as it comes. */
export const relatedLine = (product: Product) => ({ product, qty: 1, variants: {}, drink: null });

/**
 * One product row. Its prices follow the currently selected store and variant groups through
 * hooks, although the list it belongs to was fixed when the sheet opened. An $invalid product gets
 * the restocking tag, but its add button is not disabled.
 */
export function Item({ item, onPress }: { item: Product; onPress: (product: Product) => void }) {
  const store = useSelectedStore();
  const [groups] = useOutlet('variantGroups');
  // The former price may be absent; the price row is given both values and is told to put the
  // former one first.
  const { price, former } = rowPrices(item, store, groups);
  return (
    <View style={styles.row} testID={`related-${item.id}`}>
      <Image source={productImageSource(item)} style={styles.picture} resizeMode="contain" />
      <View style={styles.text}>
        <View style={styles.nameLine}>
          {item.$invalid ? (
            <View style={styles.restocking} testID="related-restocking">
              <Text style={styles.restockingText}>{RESTOCKING_TAG}</Text>
            </View>
          ) : null}
          <Text style={styles.name}>{item.name}</Text>
        </View>
        {item.english_name ? <Text style={styles.english}>{item.english_name}</Text> : null}
        <PriceRow price={price} former={former} formerFirst formerSize={Theme.fontSize.large} style={styles.priceLine} testID="related" />
      </View>
      <Pressable
        style={styles.add}
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={`加入${item.name}`}
        testID={`related-add-${item.id}`}
      >
        <Icon name="add_white" size={24} />
      </Pressable>
    </View>
  );
}

/**
 * A single shared empty array serves as the value before the load completes, so the sheet can map
 * over the products at once without a null check.
 */
const NO_PRODUCTS: Product[] = [];

// Loaded once, for the store selected when the sheet opens.
const loadForOpeningStore = () =>
  loadRelatedProducts(appOutlet('SelectStore').getValue()?.store ?? null, appOutlet('mealCategories').getValue());

/**
 * The sheet itself. It loads its list once, and each tap runs add() for that product; the close
 * icon and the decline button both just go back, leaving the cart as it is.
 */
export function RelatedProduct({ navigation }: ScreenProps<'RelatedProduct'>) {
  // The loader is defined at module level and reads the outlets with getValue instead of hooks. It
  // therefore stays the same function between renders and does not subscribe, so choosing another
  // store while the sheet is open does not reload the list.
  const products = useLoad(loadForOpeningStore, { initial: NO_PRODUCTS, spinner: true, log: '[RelatedProduct] products' }).data;

  // Puts one product into the cart and leaves the sheet only if that worked. A refusal, such as
  // the cart limit, is logged by runAction and comes back as a result that is not ok, so no
  // exception has to be handled here.
  const add = async (product: Product) => {
    const result = await runAction(() => addItem(relatedLine(product)), {}, { log: '[RelatedProduct] add' });
    // Returning before the alert and goBack keeps the sheet open after a refusal, with the list
    // still there to choose from.
    if (!result.ok) return;
    // The alert is not awaited, so the sheet closes at once and the message remains open over the
    // cart. Awaiting it would hold the sheet until the message was answered.
    void alert(ADDED_TITLE);
    navigation.goBack();
  };

  // A separator is drawn before each product except the first, so four products have three lines
  // between them and an empty list has none.
  return (
    <View style={styles.backdrop} testID="related-products">
      <View style={styles.sheet}>
        <Pressable style={styles.close} onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="關閉" testID="related-close">
          <Icon name="close" size={28} color={Theme.grey[600]} />
        </Pressable>
        <Text style={styles.heading}>加購這些餐點，</Text>
        <Text style={styles.heading}>讓這餐更加豐富</Text>
        <ScrollView style={styles.list}>
          {products.map((product, index) => (
            <View key={product.id}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <Item item={product} onPress={(p) => void add(p)} />
            </View>
          ))}
        </ScrollView>
        <Pressable style={styles.decline} onPress={() => navigation.goBack()} accessibilityRole="button" testID="related-decline">
          <Text style={styles.declineText}>{DECLINE_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default RelatedProduct;

/**
 * Used for both width and height, which keeps the picture area square.
 */
const PICTURE = 80;

/**
 * The sheet fills 90% of the height from the bottom edge, and the list takes what the headings and
 * buttons leave, so only the products scroll. Where a shared shape is spread into a style, it
 * comes first so that the values after it win, such as the zero border of the restocking tag.
 */
const styles = StyleSheet.create({
  // The backdrop takes no taps: only the close icon and the decline button leave.
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Theme.backdrop.dim },
  sheet: {
    height: '90%',
    paddingHorizontal: Theme.gap,
    paddingTop: Theme.gap,
    paddingBottom: Theme.gap * 2,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: Theme.colors.white,
  },
  close: { alignSelf: 'flex-end' },
  heading: { fontSize: Theme.fontSize.headline, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  list: { flex: 1, marginTop: Theme.gap },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 10 },
  text: { flex: 1, marginLeft: Theme.gap },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  restocking: { ...tagShape, borderWidth: 0, height: 22, marginRight: 6, backgroundColor: catalogColors.restocking },
  restockingText: { color: Theme.colors.white, fontSize: Theme.fontSize.caption, fontWeight: Theme.fontWeight.bold },
  name: { fontSize: Theme.fontSize.button, color: Theme.colors.text },
  english: { fontSize: Theme.fontSize.body, color: Theme.grey[600] },
  priceLine: { marginTop: 4 },
  add: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.main,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.grey[200] },
  decline: { ...Theme.button, marginTop: Theme.gap, paddingTop: 12, paddingBottom: 12 },
  declineText: { color: Theme.colors.main, fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.button },
});
