/**
 * The member's favourite products, from every product document. A tapped product opens in the
 * menu tab once a store is chosen; without one the store choice is offered instead.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { fetchAllDocuments } from '@/api/docstore';
import type { Product, UserSession } from '@/api/types';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { checkStoreSelected, navToProductDetail } from '@/core/guards';
import { useOutlet } from '@/core/useOutlet';
import { useLoad, type ScreenNavigation, type ScreenProps } from '@/screens/kit';
import { ProductItem } from '@/screens/shared/catalog/ProductItem';
import { isInFavProduct } from '@/screens/shared/favourites';

const NO_PRODUCTS: Product[] = [];

/** The member's favourites among the products, in the products' order. */
export function favouriteProducts(products: readonly Product[], user: UserSession | null | undefined): Product[] {
  return products.filter((product) => isInFavProduct({ user, product }));
}
const loadProducts = () => fetchAllDocuments<Product>('product');

/** With a store chosen: the Profile stack back to its top, and the product in the menu tab. */
export async function openFavouriteProduct(navigation: ScreenNavigation<'FavProductList'>, product: Product): Promise<void> {
  if (!(await checkStoreSelected())) return;
  navigation.popToTop();
  navToProductDetail({ navigation, product });
}

const FavProductRow = memo(function FavProductRow({ product, onOpen }: { product: Product; onOpen: (product: Product) => void }) {
  const press = useCallback(() => onOpen(product), [onOpen, product]);
  return (
    <View style={styles.row}>
      <ProductItem item={product} onPress={press} />
    </View>
  );
});

export function FavProductsScreen({ navigation }: ScreenProps<'FavProductList'>) {
  const [user] = useOutlet('user');
  const products = useLoad(loadProducts, { initial: NO_PRODUCTS, spinner: true, log: '[FavProductList] products' });
  const shown = useMemo(() => favouriteProducts(products.data, user), [products.data, user]);
  const open = useCallback((product: Product) => void openFavouriteProduct(navigation, product), [navigation]);

  return (
    <SafeView showBottom={false}>
      <Header navigation={navigation} title="最愛餐點" />
      <FlatList
        data={shown}
        keyExtractor={(product) => product.id}
        renderItem={({ item }) => <FavProductRow product={item} onOpen={open} />}
        style={styles.list}
        testID="fav-product-list"
      />
    </SafeView>
  );
}

export default FavProductsScreen;

const styles = StyleSheet.create({
  list: { backgroundColor: Theme.colors.white },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Theme.grey[200] },
});
