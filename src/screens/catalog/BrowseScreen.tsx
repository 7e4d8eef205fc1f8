/**
 * The menu: the products the selected store offers, grouped by category, under a strip of
 * category circles, with the store's promotion over the default list and the category menu kept
 * mounted over everything.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { appOutlet } from '@/core/outlets';
import { useOutlet } from '@/core/useOutlet';
import { delay, withSpinner } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { fetchProducts } from '@/api/staticCache';
import type { Category, Product, Store, VariantGroup } from '@/api/types';
import { useSelectedStore } from '@/state/orderContext';
import { logSelectPromotion } from '@/services/analytics';
import { flagParam, textParam, useLoad, type ScreenProps } from '@/screens/kit';
import { StateView } from '@/Components/StateView';
import { OrderTypeHeader } from '@/screens/shared/stores/OrderTypeHeader';
import { filterAllowedProductsBySelectedStore, useCategories, type CategoryEntry, type ProductGroupRecord } from './categories';
import { CategoryMenu } from './CategoryMenu';
import { GoToCartButton } from './GoToCartButton';
import { ProductCategory } from './ProductCategory';
import { isPromotionGroup, ProductList, PROMOTION_LIST_CREATIVE, type ListRow } from './ProductList';
import { StorePromoBanner } from './StorePromoBanner';

export const END_MARKER = '已經到底了!';
export const PRODUCTS_MISSING_TEXT = '餐點載入失敗，請確認網路連線後再試一次';

/** A name the category list holds, or the empty text (the default list) for any other. */
export function resolveCategory(name: string | undefined, categories: CategoryEntry[]): string {
  return name && categories.some((entry) => entry.fullname === name) ? name : '';
}

/** The product list with the store's unavailable marks, less what the store does not offer. */
export async function loadStoreProducts(store: Store | null, meals: Category[]): Promise<Product[]> {
  return filterAllowedProductsBySelectedStore({ products: await fetchProducts(), selectedStore: store, meals });
}

export interface StoreProducts {
  products: Product[];
  /** The latest load failed and nothing was loaded before it (offline at the menu). */
  missing: boolean;
  /** Asks again; resolves once that load has ended. */
  reload: () => Promise<void>;
  /** Asks again only when the products are missing. */
  reloadIfMissing: () => void;
}

/**
 * The store's products, loaded again whenever the store, the meal tree or the variant groups
 * change, once the site data is there. Only the answer of the latest load counts: a slow answer
 * for the previous store must not bring back its unavailable marks. Products that could not be
 * loaded are asked for again whenever the menu is shown anew.
 */
export function useStoreProducts(store: Store | null, meals: Category[], variantGroups: VariantGroup[]): StoreProducts {
  const ready = Array.isArray(variantGroups) && variantGroups.length > 0;
  const load = useCallback(() => loadStoreProducts(store, meals), [store, meals]);
  const { data, error, reload } = useLoad(load, { initial: [], enabled: ready, key: variantGroups, log: '[BrowseScreen] products' });
  const missing = !!error && data.length === 0;
  const missingNow = useRef(missing);
  useEffect(() => {
    missingNow.current = missing;
  });
  const reloadIfMissing = useCallback(() => {
    if (missingNow.current) void reload();
  }, [reload]);
  const isFocused = useIsFocused();
  useEffect(() => {
    if (isFocused) reloadIfMissing();
  }, [isFocused, reloadIfMissing]);
  return { products: data, missing, reload, reloadIfMissing };
}

const selectStoreOutlet = appOutlet('SelectStore');

export function BrowseScreen({ route, navigation }: ScreenProps<'ProductList'>) {
  const store = useSelectedStore();
  const categories = useCategories();
  const [meals] = useOutlet('mealCategories');
  const [variantGroups] = useOutlet('variantGroups');
  const { products, missing, reload, reloadIfMissing } = useStoreProducts(store, meals, variantGroups);
  const [cat, setCat] = useState('');
  const [menuOpen, setMenuOpen] = useState(() => flagParam(route.params?.showMenu));
  const list = useRef<FlatList<ListRow>>(null);
  const isFocused = useIsFocused();

  // The category list of the moment a name is chosen; a later change does not test it again.
  const categoriesNow = useRef(categories);
  useEffect(() => {
    categoriesNow.current = categories;
  }, [categories]);

  const chooseCategory = useCallback(async (name?: string) => {
    // A category chosen while the products are missing asks for them again.
    reloadIfMissing();
    setCat(resolveCategory(name, categoriesNow.current));
    await delay(100);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [reloadIfMissing]);

  useEffect(() => {
    void chooseCategory(textParam(route.params?.cat) ?? '');
  }, [route.params, chooseCategory]);

  // Without a store there is no menu to show: back to the home tab, on focus and on every redraw.
  useEffect(() => {
    if (isFocused && !selectStoreOutlet.getValue()?.store) navigation.navigate('PromoHome');
  });

  const openMenu = useCallback(
    () =>
      withSpinner(async () => {
        setMenuOpen(true);
        await delay(250);
      }),
    [],
  );

  const onMenuCategory = useCallback(
    async (fullname: string) => {
      setMenuOpen(false);
      await delay(200);
      await chooseCategory(fullname);
    },
    [chooseCategory],
  );

  const onItemPress = useCallback(
    (product: Product, group: ProductGroupRecord) => {
      navigation.navigate('ProductDetail', { item: product, cat: group.cat.name });
      if (isPromotionGroup(group)) {
        void logSelectPromotion({
          creative_name: PROMOTION_LIST_CREATIVE,
          creative_slot: group.catL1.display ?? '',
          items: [{ product, qty: 1 }],
          promotion_name: group.cat.display,
        });
      }
    },
    [navigation],
  );

  const banner = !cat && store ? <StorePromoBanner store={store} style={styles.banner} /> : null;

  return (
    <SafeView showBottom={false}>
      <Header
        navigation={navigation}
        topLevel
        centerElement={<OrderTypeHeader navigation={navigation} />}
        rightElement={
          <Pressable
            onPress={() => navigation.navigate('ProductSearch')}
            accessibilityRole="button"
            accessibilityLabel="搜尋"
            style={styles.search}
            testID="browse-search"
          >
            <Icon name="search" size={24} />
          </Pressable>
        }
      />
      <ProductCategory store={store} cat={cat} setCat={chooseCategory} setShowMenu={openMenu} />
      <View style={styles.body}>
        <ProductList
          cat={cat}
          items={products}
          onItemPress={onItemPress}
          listRef={list}
          header={banner}
          footer={
            missing ? (
              <StateView phase="error" errorText={PRODUCTS_MISSING_TEXT} onRetry={reload} style={styles.missing} testID="browse-missing" />
            ) : (
              <Text style={styles.end} testID="browse-end">
                {END_MARKER}
              </Text>
            )
          }
        />
      </View>
      <GoToCartButton navigation={navigation} />
      <CategoryMenu
        categories={categories}
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        onCatPress={onMenuCategory}
        onProductPress={(item) => navigation.navigate('ProductDetail', { item })}
      />
    </SafeView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  search: { width: 40, height: 40, alignItems: 'flex-end', justifyContent: 'center' },
  banner: { paddingHorizontal: Theme.gap, paddingTop: Theme.gap },
  // The bottom padding keeps the last rows clear of the floating cart button.
  missing: { paddingTop: Theme.gap * 3, paddingBottom: 100 },
  end: { textAlign: 'center', color: Theme.grey[500], paddingTop: Theme.gap * 2, paddingBottom: 100, fontSize: Theme.fontSize.body },
});
