/**
 * One store's particulars: picture, name, phone, address and the week's hours, a favourite heart
 * in the header, and "前往點餐", which selects the store and opens the order type screen. The
 * app opens it with the store's record; a link may name the store by its id, or name none.
 */
import React, { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { fetchStores } from '@/api/staticCache';
import type { Store } from '@/api/types';
import { AppButton } from '@/Components/AppButton';
import { delay, withSpinner } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { Icon, type IconName } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { StateView } from '@/Components/StateView';
import { Theme } from '@/Components/Theme';
import type { RouteNavigator } from '@/core/navigation';
import { useOutlet } from '@/core/useOutlet';
import { loadPhase, textParam, useLoad, type ScreenProps } from '@/screens/kit';
import { setSelectedStore, unsetSelectedData } from '@/state/orderContext';
import { favouriteImage, notFavouriteImage } from './assets';
import { isInFavStore, toggleFavStoreState } from '@/screens/shared/favourites';
import { MISSING_TEXT, weekHoursLines } from '@/screens/shared/openingHours';
import { callStore } from './StoreItem';

/** The address line's text for a store without one (the card writes "- - -"). */
export const NO_ADDRESS_TEXT = '---';
export const NOT_FOUND_TEXT = '找不到這間門市';

/** What the route's `store` names: the record the app passed, the id a link carried, or nothing usable. */
export function storeParam(value: unknown): { store: Store } | { id: string } | null {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const store = value as Store;
    return typeof store.id === 'string' && store.id ? { store } : null;
  }
  const id = textParam(value);
  return id ? { id } : null;
}

/** "前往點餐": the store is selected, take-away now, and the order type screen opens above this one. */
export function orderAtStore(store: Store, navigation: RouteNavigator<'SelectOrderType'>): Promise<void> {
  return withSpinner(async () => {
    setSelectedStore(store);
    unsetSelectedData();
    await delay(300);
    navigation.navigate('SelectOrderType');
  });
}

function DetailLine({ icon, children }: { icon: IconName; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={22} color={Theme.colors.text} />
      <View style={styles.lineBody}>{children}</View>
    </View>
  );
}

export function StoreDetail({ store }: { store: Store }) {
  const { width } = useWindowDimensions();
  const image = store.images?.[0]?.expected_url;
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="store-detail">
      <View style={styles.pictureBox}>
        {image ? (
          <Image source={{ uri: image }} style={{ width, height: (width * 3) / 4 }} resizeMode="cover" testID="store-detail-picture" />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} testID="store-detail-name">
          {store.name}
        </Text>
        <View style={styles.rule} />
        <DetailLine icon="call">
          <Text style={styles.text} testID="store-detail-phone">
            {store.phone || MISSING_TEXT}
          </Text>
          {store.phone ? (
            <Pressable accessibilityRole="link" onPress={() => void callStore(store)} testID="store-detail-call">
              <Text style={styles.link}>聯繫店家</Text>
            </Pressable>
          ) : null}
        </DetailLine>
        <DetailLine icon="location_on">
          <Text style={styles.text} testID="store-detail-address">
            {store.address || NO_ADDRESS_TEXT}
          </Text>
        </DetailLine>
        <DetailLine icon="history">
          <View>
            {weekHoursLines(store).map((line) => (
              <Text key={line} style={styles.hours} testID="store-detail-hours">
                {line}
              </Text>
            ))}
          </View>
        </DetailLine>
      </View>
    </ScrollView>
  );
}

/**
 * The store of the route: at once for a record; for an id, looked up among the listed stores
 * (not found when none has it). A failed lookup can be tried again.
 */
function useRouteStore(param: unknown) {
  const named = storeParam(param);
  const id = named && 'id' in named ? named.id : null;
  const lookUp = useCallback(async () => ({ id, store: (await fetchStores()).find((store) => store.id === id) ?? null }), [id]);
  const looked = useLoad(lookUp, { enabled: !!id, spinner: true, log: '[StoreDetail] store list unavailable' });
  if (!named) return { store: null, phase: 'empty' as const, retry: looked.reload };
  if ('store' in named) return { store: named.store, phase: null, retry: looked.reload };
  // An answer about an id named before counts for nothing.
  const data = looked.data?.id === id ? looked.data.store : undefined;
  return { store: data ?? null, phase: loadPhase({ ...looked, data }), retry: looked.reload };
}

export function StoreDetailScreen({ route, navigation }: ScreenProps<'StoreDetail'>) {
  const [user] = useOutlet('user');
  // In-app callers pass the record; a link that names this route delivers text, or nothing.
  const { store, phase, retry } = useRouteStore((route.params as { store?: unknown } | undefined)?.store);
  const favourite = !!user && !!store && isInFavStore({ user, store });

  const heart = store ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="最愛"
      accessibilityState={{ selected: favourite }}
      onPress={() => {
        if (user) void toggleFavStoreState({ user, store });
      }}
      testID="store-detail-favourite"
    >
      <Image source={favourite ? favouriteImage : notFavouriteImage} style={styles.heart} />
    </Pressable>
  ) : undefined;

  return (
    <SafeView>
      <View style={styles.root} testID="store-detail-screen">
        <Header navigation={navigation} title="門市資訊" rightElement={heart} />
        {store ? <StoreDetail store={store} /> : null}
        {!store && phase ? <StateView phase={phase} emptyText={NOT_FOUND_TEXT} onRetry={retry} testID="store-detail-state" /> : null}
        {store ? (
          <View style={styles.bottom}>
            <AppButton label="前往點餐" size="large" onPress={() => orderAtStore(store, navigation)} testID="store-detail-order" />
          </View>
        ) : null}
      </View>
    </SafeView>
  );
}

export default StoreDetailScreen;

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingBottom: Theme.gap },
  pictureBox: { minHeight: 250, backgroundColor: Theme.grey[200], overflow: 'hidden' },
  body: { padding: Theme.gap },
  name: { fontSize: Theme.fontSize.display, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.grey[300], marginVertical: Theme.gap },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Theme.gap },
  lineBody: { flex: 1, marginLeft: 8, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  text: { fontSize: Theme.fontSize.large, color: Theme.colors.text, marginRight: 8 },
  link: { fontSize: Theme.fontSize.large, color: Theme.colors.main, textDecorationLine: 'underline' },
  hours: { fontSize: Theme.fontSize.large, color: Theme.colors.text, lineHeight: 26 },
  heart: { width: 30, height: 30 },
  bottom: { padding: Theme.gap, borderTopWidth: 1, borderColor: Theme.grey[100] },
});
