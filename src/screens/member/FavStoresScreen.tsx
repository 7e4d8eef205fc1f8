/**
 * The member's favourite stores, as store cards: a tapped card is picked and shows its other days'
 * hours and "前往點餐", which makes it the order's store and opens the order type. A favourite
 * removed with a card's heart leaves the list as soon as the profile comes back.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { fetchStores } from '@/api/staticCache';
import type { Store, UserSession } from '@/api/types';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import { useLoad, type ScreenProps } from '@/screens/kit';
import { StoreItem, type OrderNavigation } from '@/screens/shared/stores/StoreItem';
import { isInFavStore } from '@/screens/shared/favourites';

const NO_STORES: Store[] = [];

/** The member's favourites among the stores, in the stores' order. */
export function favouriteStores(stores: readonly Store[], user: UserSession | null | undefined): Store[] {
  return stores.filter((store) => isInFavStore({ user, store }));
}
const loadStores = () => fetchStores();

interface RowProps {
  store: Store;
  user: UserSession | null;
  selected: boolean;
  onSelect: (id: string) => void;
  navigation: OrderNavigation;
}

const FavStoreRow = memo(function FavStoreRow({ store, user, selected, onSelect, navigation }: RowProps) {
  const press = useCallback(() => onSelect(store.id), [onSelect, store.id]);
  return <StoreItem store={store} user={user} navigation={navigation} inFavStoreScreen selected={selected} onPress={press} />;
});

export function FavStoresScreen({ navigation }: ScreenProps<'FavStoreList'>) {
  const [user] = useOutlet('user');
  const stores = useLoad(loadStores, { initial: NO_STORES, spinner: true, log: '[FavStoreList] stores' });
  const [selected, setSelected] = useState<string | null>(null);
  const shown = useMemo(() => favouriteStores(stores.data, user), [stores.data, user]);

  return (
    <SafeView showBottom={false}>
      <Header navigation={navigation} title="常用門市" />
      <FlatList
        data={shown}
        keyExtractor={(store) => store.id}
        renderItem={({ item }) => (
          <FavStoreRow store={item} user={user} selected={item.id === selected} onSelect={setSelected} navigation={navigation} />
        )}
        contentContainerStyle={styles.list}
        testID="fav-store-list"
      />
    </SafeView>
  );
}

export default FavStoresScreen;

const styles = StyleSheet.create({
  list: { paddingTop: Theme.gap },
});
