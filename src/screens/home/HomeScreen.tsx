/**
 * The first screen after start-up: the chain's promotions from the landing data (banners, today's
 * orders, three menu tiles, recent events, extra links) with the advertisement sheet over them. A
 * visitor who is not logged in is sent to the login screen when the screen is first shown and
 * whenever `user` changes.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useOutlet } from '@/core/useOutlet';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import type { Category, LandingInfo, Order, UserSession } from '@/api/types';
import type { ScreenProps } from '@/screens/kit';
import { AdPopover } from './AdPopover';
import { BannerItem, EventItem, ExtraItem, HeadingLabel, PromoCatItem, type Banner } from './HomeFeed';
import { homeColors } from './homeColors';
import { filterTodayOrder, TodayOrder, TodayOrderPagination } from './TodayOrder';

export const HOME_TITLE = '瑪沃漢堡';

const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The banners to page through; one empty banner until the landing data has some. */
export function homeBanners(landing: LandingInfo | null | undefined): Banner[] {
  const banners = listOf<Banner>(landing?.app_banner);
  return landing && Array.isArray(landing.app_banner) ? banners : [{}];
}

/** The first `count` entries, a missing one left undefined so that its place is kept. */
export function firstOf<T>(value: unknown, count: number): (T | undefined)[] {
  const list = listOf<T>(value);
  return Array.from({ length: count }, (_, i) => list[i]);
}

/** A member's recent orders as they come; a guest's phone orders newest first. */
export function todaySource(user: UserSession | null | undefined, userOrders: unknown, localOrders: unknown): Order[] {
  return user ? listOf<Order>(userOrders) : [...listOf<Order>(localOrders)].reverse();
}

/** The ground of each tile: the `darktone` of the top-level category its `subcat` falls under. */
export function tileColors(tiles: readonly ({ subcat?: string } | undefined)[], categories: unknown): (string | undefined)[] {
  const tops = listOf<Category>(categories);
  return tiles.map((tile) => {
    const l1 = typeof tile?.subcat === 'string' ? tile.subcat.split('-')[0] : '';
    return tops.find((top) => top?.name === l1)?.darktone;
  });
}

/** The banner page a scroll rests on: its offset in window widths, to the nearest whole page. */
export function restingPage(offsetX: number, width: number): number {
  return width > 0 ? Math.round(offsetX / width) : 0;
}

/**
 * The page the carousel shows. Phones report when a swipe has come to rest; browsers only scroll,
 * so the page is also taken once the scrolling has stopped for a moment.
 */
function useCarouselPage(width: number) {
  const [page, setPage] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(timer.current);
      setPage(restingPage(e.nativeEvent.contentOffset.x, width));
    },
    [width],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setPage(restingPage(x, width)), 150);
    },
    [width],
  );
  return { page, onMomentumScrollEnd, onScroll };
}

function BannerCarousel({ banners }: { banners: Banner[] }) {
  const { width } = useWindowDimensions();
  const { page, onMomentumScrollEnd, onScroll } = useCarouselPage(width);
  return (
    <View>
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={banners}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => <BannerItem banner={item} index={index} count={banners.length} />}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="home-banners"
      />
      <View style={styles.dots} testID="home-banner-dots">
        {banners.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, { backgroundColor: i === page ? homeColors.dotCurrent : homeColors.dot }]}
            testID={i === page ? 'home-banner-dot-current' : 'home-banner-dot'}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Today's orders and the shown one. The shown index goes back to the first order whenever either
 * order list changes, and whenever it would point past the end.
 */
function useTodayOrders() {
  const [user] = useOutlet('user');
  const [userOrders] = useOutlet('UserOrders');
  const [localOrders] = useOutlet('LocalOrders');
  // Worked out at every draw, so it follows the date.
  const orders = filterTodayOrder(todaySource(user, userOrders, localOrders));
  const [shown, setShown] = useState({ idx: 0, userOrders, localOrders });
  const sameLists = shown.userOrders === userOrders && shown.localOrders === localOrders;
  const idx = sameLists && shown.idx < orders.length ? shown.idx : 0;
  const setOrderIdx = useCallback((next: number) => setShown({ idx: next, userOrders, localOrders }), [userOrders, localOrders]);
  return { orders, idx, setOrderIdx };
}

/**
 * Opens the login for a visitor when the screen is first shown and after every change of `user`.
 * A prompt falls due then and is made once the screen is in front (not while a link's screen
 * lies over it); closing the login screen does not bring it back. It waits for the screen's own
 * arrival to settle first, so that the navigation reaches "Home" (screen view, start-up mark)
 * before the login slides up over it.
 */
function useLoginPrompt(user: UserSession | null, navigation: ScreenProps<'Home'>['navigation']) {
  const isFocused = useIsFocused();
  const due = useRef(true);
  const seenUser = useRef(user);
  useEffect(() => {
    if (seenUser.current !== user) {
      seenUser.current = user;
      due.current = true;
    }
    if (!due.current || !isFocused) return;
    if (user) {
      due.current = false;
      return;
    }
    const timer = setTimeout(() => {
      due.current = false;
      navigation.navigate('Login');
    }, 0);
    return () => clearTimeout(timer);
  }, [user, isFocused, navigation]);
}

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const [user] = useOutlet('user');
  const [landing] = useOutlet('landing');
  const [categories] = useOutlet('categories');
  const { orders, idx, setOrderIdx } = useTodayOrders();
  useLoginPrompt(user, navigation);

  const banners = useMemo(() => homeBanners(landing), [landing]);
  const tiles = useMemo(() => firstOf<NonNullable<LandingInfo['app_cat']>[number]>(landing?.app_cat, 3), [landing]);
  const colors = useMemo(() => tileColors(tiles, categories), [tiles, categories]);
  const events = listOf<NonNullable<LandingInfo['app_event']>[number]>(landing?.app_event);
  const extras = firstOf<NonNullable<LandingInfo['app_extra']>[number]>(landing?.app_extra, 3);
  const order = orders[idx];

  return (
    <SafeView showBottom={false}>
      <View style={styles.root} testID="home-screen">
        <Header navigation={navigation} topLevel title={HOME_TITLE} />
        <ScrollView style={styles.root} contentContainerStyle={styles.content}>
          <BannerCarousel banners={banners} />
          {order ? (
            <View style={styles.orders} testID="today-orders">
              <TodayOrder key={idx} order={order} navigation={navigation} />
              <TodayOrderPagination orderIdx={idx} displayOrders={orders} setOrderIdx={setOrderIdx} />
            </View>
          ) : null}
          <View style={styles.tiles}>
            {tiles.map((tile, i) => (
              <PromoCatItem key={i} navigation={navigation} promoCat={tile} bgColor={colors[i]} />
            ))}
          </View>
          <View style={styles.section}>
            <HeadingLabel title="近期活動" />
            {events.map((event, i) => (
              <EventItem key={i} event={event} />
            ))}
          </View>
          <View style={styles.extras}>
            <HeadingLabel title="更多資訊" />
            <View style={styles.extraRow}>
              {extras.map((extra, i) => (
                <ExtraItem key={i} extraItem={extra} />
              ))}
            </View>
          </View>
        </ScrollView>
        {landing?.app_event_ad ? <AdPopover /> : null}
      </View>
    </SafeView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: Theme.gap * 2 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
  orders: { paddingHorizontal: Theme.gap, paddingTop: Theme.gap },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: Theme.gap, paddingTop: Theme.gap },
  section: { paddingHorizontal: Theme.gap, paddingTop: Theme.gap },
  extras: { backgroundColor: Theme.colors.bluegreen, paddingBottom: Theme.gap * 2, marginTop: Theme.gap },
  extraRow: { flexDirection: 'row', justifyContent: 'space-around' },
});
