/**
 * The orders that concern today on the home screen: which they are (`filterTodayOrder`), the card
 * of one of them (`TodayOrder`, which opens its detail) and the pager through the others.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcon } from '@/Components/Icon/materialCommunity';
import type { RouteNavigator } from '@/core/navigation';
import { NATIVE_DRIVER } from '@/Components/animation';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import type { Order } from '@/api/types';
import { getDateStrFromTime } from '@/utils/dates';
import {
  getUberData,
  orderConfig,
  OrderTypeLabel,
  paymentStatus,
  pickupDate,
  pickupNumber,
  pickupTime,
} from '@/screens/shared/OrderDisplayHelper';

/**
 * Typed as a set of unknown so that whatever value the server sent can be looked up. A payment
 * status of 'cancelled' is not listed: only the order's own `status` drops a cancelled order.
 */
const DROPPED_PAYMENTS: ReadonlySet<unknown> = new Set(['refunded', 'failed']);

/**
 * The orders of the phone's today, in input order: not refunded, failed or cancelled, and either
 * reserved for today's date or, without a reserved time, created today (local calendar date).
 */
export function filterTodayOrder(orders: readonly Order[] | null | undefined, now: number = Date.now()): Order[] {
  // The lists come from stored state and may not be there yet; anything but an array counts as no
  // orders.
  if (!Array.isArray(orders)) return [];
  // Taken once before the loop, so that every order is compared with the same day.
  const today = getDateStrFromTime(now);
  return orders.filter((order) => {
    if (!order || typeof order !== 'object') return false;
    if (DROPPED_PAYMENTS.has(order.payment_status) || order.status === 'cancelled') return false;
    // A reserved time decides alone, whatever the creation date: an order made on the 9th for
    // '2024-05-10 18:30:00' belongs to the 10th. The part before the space is compared as text, so
    // `getDateStrFromTime` must keep giving dates in that same form.
    const time = orderConfig(order).time;
    if (time !== undefined && time !== null && time !== '') return String(time).split(' ')[0] === today;
    // Reached only without a reserved time. An order whose creation time is missing or not a
    // number is left out.
    return typeof order.created === 'number' && getDateStrFromTime(order.created) === today;
  });
}

/** The pager's next index, one step back (-1) or on (+1), wrapping round at either end. */
export function stepOrderIdx(idx: number, count: number, step: 1 | -1): number {
  // A remainder by 0 would be NaN, which would then be used as an index.
  if (count <= 0) return 0;
  // Adding `count` keeps the left side from going negative, since `%` keeps the sign: from 0 of 3
  // a step back is (0 + 3 - 1) % 3 = 2, where -1 % 3 would stay -1. This needs `idx` to lie within
  // 0 and count - 1.
  return (idx + count + step) % count;
}

/**
 * The navigator need only know the detail route. With `hasAnimation` false the card stands in its
 * final place from the first draw.
 */
export interface TodayOrderProps {
  order: Order;
  navigation: RouteNavigator<'OrderDetail'>;
  hasAnimation?: boolean;
}

const SLIDE_MS = 400;
/**
 * The distance to the right of its place from which the card starts, in layout units.
 */
const SLIDE_FROM = 300;

/**
 * The home screen keys the card by the order's index, so moving to another index mounts a new card
 * that slides in again. When the order changes under the same index, the texts follow but nothing
 * moves.
 */
export function TodayOrder({ order, navigation, hasAnimation = true }: TodayOrderProps) {
  // Kept in state with a lazy initialiser, so one animated value lasts as long as the card; a new
  // one at each draw would cut the running slide off from the view.
  const [progress] = useState(() => new Animated.Value(hasAnimation ? 0 : 1));
  useEffect(() => {
    if (!hasAnimation) return;
    const slide = Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER });
    slide.start();
    // Stops the slide when the card goes away before it has finished, as happens on quick paging.
    return () => slide.stop();
    // Once, when the card is first shown: the home screen draws a new card for every step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Anything but a literal true, a missing flag included, is shown as a pickup order.
  const courier = order.is_uber_direct === true;
  // Offset and opacity run from the one value: at progress 0 the card is 300 to the right and
  // invisible, at 0.5 it is 150 away and half opaque, at 1 it is in place.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });

  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>
      <Pressable
        style={styles.card}
        onPress={() => navigation.navigate('OrderDetail', { order_number: order.order_number })}
        accessibilityRole="button"
        testID="today-order"
      >
        <View style={styles.top}>
          <Icon name="electric_bolt" size={20} color={Theme.colors.sub} />
          {courier ? (
            <Text style={styles.topText}>外送訂單</Text>
          ) : (
            <>
              <Text style={styles.topText}>請於取餐時間前往門市</Text>
              <OrderTypeLabel order={order} />
            </>
          )}
        </View>
        <View style={styles.divider} />
        <View style={styles.body}>
          <View style={styles.lines}>
            <Text style={styles.store} testID="today-order-store">
              {order.store?.name}
            </Text>
            <Text style={styles.line} testID="today-order-date">{`日期: ${pickupDate(order)} ${pickupTime(order)}`}</Text>
            {courier ? (
              <Text style={styles.line} testID="today-order-address">
                {getUberData(order).address}
              </Text>
            ) : (
              <Text style={styles.line} testID="today-order-number">{`取餐號: 手機末三碼${pickupNumber(order)}`}</Text>
            )}
            <Text style={styles.line} testID="today-order-payment">{`付款狀態: ${paymentStatus(order)}`}</Text>
          </View>
          <View style={styles.button}>
            <Text style={styles.buttonText}>查看訂單</Text>
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * `orderIdx` counts from 0, and `setOrderIdx` is given the new index itself, not a step.
 */
export interface TodayOrderPaginationProps {
  orderIdx: number;
  displayOrders: readonly Order[];
  setOrderIdx: (idx: number) => void;
}

/**
 * Holds no state of its own: a press works out the next index and hands it up, and the position
 * changes once the caller passes it back. Only the length of `displayOrders` is used, and the
 * position is printed from 1, so index 0 of 3 reads "1 / 3".
 */
export function TodayOrderPagination({ orderIdx, displayOrders, setOrderIdx }: TodayOrderPaginationProps) {
  const count = displayOrders.length;
  return (
    <View style={styles.pager} testID="today-order-pager">
      <Pressable
        onPress={() => setOrderIdx(stepOrderIdx(orderIdx, count, -1))}
        accessibilityRole="button"
        accessibilityLabel="上一筆"
        testID="today-order-prev"
      >
        <MaterialCommunityIcon name="chevron-left" size={26} color={Theme.colors.text} />
      </Pressable>
      <Text style={styles.position} testID="today-order-position">{`${orderIdx + 1} / ${count}`}</Text>
      <Pressable
        onPress={() => setOrderIdx(stepOrderIdx(orderIdx, count, 1))}
        accessibilityRole="button"
        accessibilityLabel="下一筆"
        testID="today-order-next"
      >
        <MaterialCommunityIcon name="chevron-right" size={26} color={Theme.colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * `button` dresses a plain View, since the press is taken by the whole card. A View does not pass
 * text styles on to the Text inside it, so `buttonText` takes the colour and weight from the theme
 * again. `lines` takes the width the button leaves.
 */
const styles = StyleSheet.create({
  card: { ...Theme.shadowProps, backgroundColor: Theme.colors.beige, borderRadius: 10, padding: Theme.gap },
  top: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  topText: { marginLeft: 4, fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.semibold, color: Theme.colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.grey[300], marginVertical: 8 },
  body: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  store: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text, marginBottom: 2 },
  line: { fontSize: Theme.fontSize.body, color: Theme.colors.text, marginTop: 2 },
  button: { ...Theme.button, marginLeft: Theme.gap },
  buttonText: { color: Theme.button.color, fontWeight: Theme.button.fontWeight, fontSize: Theme.fontSize.body },
  pager: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 4 },
  position: { fontSize: Theme.fontSize.caption, color: Theme.colors.text },
});
