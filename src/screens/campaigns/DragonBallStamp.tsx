/**
 * How many campaign stamps one order brought, and how many the member can spend at the order's
 * store. Opened by no route; drawn over the screen beneath, dimmed.
 */
import React, { useMemo } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { EventResult, Order } from '@/api/types';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import { stampIcon, stampPictures } from './assets/stamps';
import { stampEventOf } from './campaignWindow';
import { stampColors } from './stampColors';
import { availableCount, type StoreStampCard } from './stampRecords';
import type { OverlayProps } from './unrouted';
import { useStamp } from './useStamp';

/**
 * Passed as route params by whoever opens the overlay. A null `result` is allowed and counts as 0
 * stamps.
 */
export interface DragonBallStampParams {
  /** The order's stamp award. */
  result: EventResult | null;
  /**
   * Just the store is asked for, because its id is what picks the member's card.
   */
  order: Pick<Order, 'store'>;
}

/** The order's stamps and what is available at its store (0 until the reader has its card). */
export function orderStampFigures(result: EventResult | null | undefined, cards: readonly StoreStampCard[], storeId: string | undefined) {
  // Without a store id no card is looked up at all. A card that lacks its store would otherwise
  // match, as `undefined === undefined` holds, and its stamps would be shown for this order.
  const card = storeId ? cards.find((c) => c.store?.id === storeId) : undefined;
  // A missing count gives `Number(undefined)`, which is NaN, and `|| 0` turns that into 0. An
  // award `{ stamp_count: 2 }` gives 2. A member without a card at the store gets 0 available.
  return { stamps: Number(result?.award?.stamp_count) || 0, available: card ? availableCount(card) : 0 };
}

/**
 * The two figures arrive at different times. `stamps` is known on the first draw from the params,
 * while `available` goes from the `events` outlet to the stamp campaign, from there to the cards
 * that `useStamp` reads, and last to the card of the order's store. A new set of cards draws the
 * screen again with the new figure.
 */
export function DragonBallStamp({ route, navigation }: OverlayProps<DragonBallStampParams>) {
  const { result, order } = route.params;
  const [events] = useOutlet('events');
  // The campaign is worked out again only when the outlet's events change, so `useStamp` is given
  // the same object on the draws in between.
  const event = useMemo(() => stampEventOf(events), [events]);
  const { cards } = useStamp({ event });
  const { stamps, available } = orderStampFigures(result, cards, order?.store?.id);
  const { width: windowWidth } = useWindowDimensions();
  // One gap stays free on either side. The height below follows from this width at 649 to 648, the
  // panel's proportions, so a width of 324 gives a height of 324.5.
  const width = windowWidth - Theme.gap * 2;
  return (
    <View style={styles.backdrop} testID="dragon-ball-stamp-screen">
      <ImageBackground source={stampPictures.inOrder} style={[styles.panel, { width, height: (width * 649) / 648 }]} resizeMode="cover">
        <Text style={styles.big} testID="order-stamps">
          {`此筆訂單獲得${stamps}枚龍珠印花`}
        </Text>
        <Image source={stampIcon} style={styles.ball} />
        <Text style={styles.label}>累計已集滿</Text>
        <Text style={styles.count} testID="order-stamps-available">
          {available}
        </Text>
      </ImageBackground>
      <View style={[styles.box, { width }]}>
        <Text style={styles.notice}>訂單若取消或退款，取得的龍珠印花將失效不予歸還。</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.button} testID="order-stamps-back">
          <Text style={styles.buttonText}>返回訂單</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default DragonBallStamp;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: stampColors.overlay },
  panel: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  big: { color: Theme.colors.white, fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.display, textAlign: 'center' },
  ball: { width: 60, height: 60 },
  label: { color: Theme.colors.white, fontSize: Theme.fontSize.large },
  count: { color: Theme.colors.white, fontWeight: Theme.fontWeight.bold, fontSize: 56 },
  box: { alignItems: 'center', backgroundColor: Theme.colors.white, padding: Theme.gap, gap: Theme.gap },
  notice: { textAlign: 'center', fontSize: Theme.fontSize.body, color: Theme.colors.text },
  button: { paddingVertical: 10, paddingHorizontal: 36, borderRadius: 24, backgroundColor: stampColors.campaign },
  buttonText: { color: Theme.colors.white, fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold },
});
