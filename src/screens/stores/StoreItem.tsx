/**
 * The store card of every store list: picture, name, today's hours (and, when picked, the other
 * days'), address, distance and phone, with buttons to call, to open a map and to mark a
 * favourite. In the member's favourite-stores list a picked card also leads on to ordering.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Store, UserSession } from '@/api/types';
import { Icon, type IconName } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import type { RouteNavigator } from '@/core/navigation';
import { links } from '@/platform/links';
import { setSelectedStore, unsetSelectedData } from '@/state/orderContext';
import { deliveryImage, topStoreTagImage } from './assets';
import { isInFavStore, toggleFavStoreState } from '@/screens/shared/favourites';
import { getOpenHourDisplay, getOtherDaysDisplay, MISSING_TEXT } from '@/screens/shared/openingHours';
import { hasCoordinates, UNKNOWN_DISTANCE } from './storeLocation';
import { isFiniteNumber } from '@/screens/shared/numbers';

/** The maps provider's web map, for stores without a map link of their own. */
export const WEB_MAP_HOST = 'https://maps.google.com';
export const TOP_STORE_TAG = '年度瑪沃之星';

// The card's own colours: the picked card's blue and the grey of a heart not marked.
const SELECTED_BACKGROUND = '#d5eaf5';
const FAVOURITE_OFF = '#A49A8E';

/** "1.50 km" for a known distance; null for none, 0 or 9999. */
export function distanceText(distance: unknown): string | null {
  if (!isFiniteNumber(distance) || distance === 0 || distance === UNKNOWN_DISTANCE) {
    return null;
  }
  return `${distance.toFixed(2)} km`;
}

/** The store's own map link, else the web map at its coordinates labelled with its name; null without either. */
export function storeMapLink(store: Store): string | null {
  if (typeof store.google_map_link === 'string' && store.google_map_link) return store.google_map_link;
  if (!hasCoordinates(store)) return null;
  // The name is outside text: "&", "#", "+" or a blank in it must not end or change the query.
  const place = encodeURIComponent(store.name ?? '');
  return `${WEB_MAP_HOST}/?q=${store.latitude},${store.longitude}&place=${place}&z=15`;
}

/** Opens the store's map when the phone can; otherwise nothing happens. */
export async function openStoreMap(store: Store): Promise<void> {
  const url = storeMapLink(store);
  if (!url) return;
  try {
    if (await links.canOpenUrl(url)) await links.openUrl(url);
  } catch {
    // Nothing to tell the user: the map simply does not open.
  }
}

/** Calls the store's phone as stored; nothing happens without one or when the phone cannot call. */
export async function callStore(store: Store): Promise<void> {
  if (!store.phone) return;
  try {
    await links.openUrl(`tel:${store.phone}`);
  } catch {
    // No message, as the phone shows none either.
  }
}

export type OrderNavigation = RouteNavigator<'SelectOrderType'> & { popToTop(): void };

/** "前往點餐": the store becomes the selected one, take-away now, and the order type screen opens. */
export function orderFromStore(store: Store, navigation: OrderNavigation): void {
  setSelectedStore(store);
  unsetSelectedData();
  navigation.popToTop();
  navigation.navigate('SelectOrderType');
}

export interface StoreItemProps {
  store: Store;
  user: UserSession | null;
  onPress?: () => void;
  selected?: boolean;
  /** Only its presence counts: it makes the "地圖" button active. */
  onShowMap?: unknown;
  inFavStoreScreen?: boolean;
  /** The hosting screen's navigation; "前往點餐" needs it. */
  navigation?: OrderNavigation;
}

function InfoLine({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={18} color={Theme.colors.text} />
      <Text style={styles.lineText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const doNothing = () => undefined;

function CardButton({
  icon,
  label,
  action,
  active = true,
  color,
}: {
  icon: IconName;
  label: string;
  action: () => void;
  active?: boolean;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active }}
      // An inactive button still takes the press, so it never reaches the card.
      onPress={active ? action : doNothing}
      style={[styles.button, !active && styles.inactive]}
      testID={`store-${label}`}
    >
      <View style={styles.buttonFrame}>
        <Icon name={icon} size={22} color={color} />
      </View>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

function StoreItemCard({ store, user, onPress, selected = false, onShowMap, inFavStoreScreen = false, navigation }: StoreItemProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = windowWidth - 2 * Theme.gap;
  const image = store.images?.[0]?.expected_url;
  const favourite = !!user && isInFavStore({ user, store });
  const distance = distanceText(store.distance);
  const today = getOpenHourDisplay(store);
  const otherDays = selected ? getOtherDaysDisplay(store) : [];
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { backgroundColor: selected ? SELECTED_BACKGROUND : Theme.colors.beige }]}
      accessibilityState={{ selected }}
      testID="store-item"
    >
      <View style={[styles.picture, { width, height: width / 2 }]}>
        {image ? <Image source={{ uri: image }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        {store.top_left_tag === TOP_STORE_TAG ? (
          <Image source={topStoreTagImage} style={styles.topTag} testID="store-top-tag" />
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.info}>
          <Text style={styles.name} testID="store-name">
            {store.name}
          </Text>
          <InfoLine icon="calendar_month" text={today} testID="store-today" />
          {otherDays.map((line) => (
            <Text key={line} style={styles.otherDay} testID="store-other-day">
              {line}
            </Text>
          ))}
          <InfoLine icon="location_on" text={store.address || MISSING_TEXT} testID="store-address" />
          {distance ? (
            <Text style={styles.distance} testID="store-distance">
              {distance}
            </Text>
          ) : null}
          <InfoLine icon="call" text={store.phone || ''} testID="store-phone" />
        </View>
        <View style={styles.buttons}>
          <CardButton icon="call_blue" label="致電" action={() => void callStore(store)} />
          <CardButton icon="location_on_blue" label="地圖" active={!!onShowMap} action={() => void openStoreMap(store)} />
          <CardButton
            icon={favourite ? 'favorite_red' : 'favorite'}
            color={FAVOURITE_OFF}
            label="最愛"
            action={() => {
              if (user) void toggleFavStoreState({ user, store });
            }}
          />
          {store.uber_direct === true ? (
            <View style={styles.mark} testID="store-mark-courier">
              <Image source={deliveryImage} style={styles.markImage} />
              <Text style={styles.markLabel}>快送達</Text>
            </View>
          ) : null}
          {store.ENABLE_STAMP === true ? (
            <View style={styles.mark} testID="store-mark-stamp">
              <Icon name="stack_star_gray" size={22} />
              <Text style={styles.markLabel}>印花</Text>
            </View>
          ) : null}
        </View>
      </View>
      {inFavStoreScreen && selected && navigation ? (
        <Pressable
          accessibilityRole="button"
          style={styles.order}
          onPress={() => orderFromStore(store, navigation)}
          testID="store-order"
        >
          <Text style={styles.orderText}>前往點餐</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

export const StoreItem = memo(StoreItemCard);
StoreItem.displayName = 'StoreItem';

const styles = StyleSheet.create({
  card: { marginHorizontal: Theme.gap, marginBottom: Theme.gap, borderRadius: 12, overflow: 'hidden' },
  picture: { backgroundColor: Theme.grey[200] },
  topTag: { position: 'absolute', top: 0, left: 0, width: 72, height: 72 },
  body: { flexDirection: 'row', padding: Theme.gap },
  info: { flex: 1, paddingRight: 8 },
  name: { fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  lineText: { marginLeft: 6, fontSize: Theme.fontSize.body, color: Theme.colors.text, flexShrink: 1 },
  otherDay: { marginLeft: 24, marginTop: 2, fontSize: Theme.fontSize.small, color: Theme.grey[500] },
  distance: { marginLeft: 24, marginTop: 4, fontSize: Theme.fontSize.small, color: Theme.colors.main },
  buttons: { alignItems: 'center' },
  button: { alignItems: 'center', marginBottom: 6 },
  inactive: { opacity: 0.4 },
  buttonFrame: {
    width: 36,
    height: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.grey[200],
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: Theme.fontSize.caption, color: Theme.colors.text, marginTop: 2 },
  mark: { alignItems: 'center', marginTop: 4 },
  markImage: { width: 22, height: 22 },
  markLabel: { fontSize: Theme.fontSize.caption, color: Theme.grey[500] },
  order: {
    ...Theme.button,
    ...Theme.buttonFocus,
    alignSelf: 'flex-end',
    marginRight: Theme.gap,
    marginBottom: Theme.gap,
  },
  orderText: { color: Theme.colors.white, fontWeight: Theme.fontWeight.semibold, fontSize: Theme.fontSize.large },
});
