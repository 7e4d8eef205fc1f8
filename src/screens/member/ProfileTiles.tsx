/**
 * The six function tiles of the member home, three to a row. A member's tiles lead on; the
 * logged-out panel draws the same tiles greyed, doing nothing.
 */
import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { alert } from '@/Components/dialogs';
import { Icon, type IconName } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import type { ScreenNavigation } from '@/screens/kit';
import { stampBadgeImage, stampEventFullImage } from './assets/profileImages';
import { isStampCampaignOpen, tileSide } from './memberHome';
import { memberColors } from './memberColors';

/**
 * Draws a grid of square tiles whose size follows the window width and whose actions depend on
 * whether a `navigation` was given. Without it the handlers come out undefined, and an undefined
 * handler is what turns a tile grey and disabled. The stamp tile is the one that varies: the
 * `events` outlet decides whether the campaign is open, and for a member the `dragonTrigger`
 * outlet can swap the tile for a full picture. Both outlets are read as state, so the grid redraws
 * when either changes.
 */
interface TileProps {
  side: number;
  icon: IconName;
  /**
   * A node rather than a string, so the open campaign can pass its own smaller or larger text
   * style over two lines.
   */
  label: ReactNode;
  /** Absent: a greyed tile that does nothing. */
  onPress?: () => void;
  /**
   * The badge's test id is built from the tile's, so `tile-stamps` gives `tile-stamps-badge`.
   */
  badge?: boolean;
  testID: string;
}

function Tile({ side, icon, label, onPress, badge = false, testID }: TileProps) {
  // The missing handler is the single source for the disabled state, the accessibility state and
  // the grey colour, so they cannot disagree.
  const idle = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={idle}
      disabled={idle}
      onPress={onPress}
      style={[styles.tile, { width: side, height: side }, idle && styles.idle]}
      testID={testID}
    >
      <Icon name={icon} size={36} color={Theme.colors.white} />
      {label}
      {badge ? <Image source={stampBadgeImage} style={styles.badge} testID={`${testID}-badge`} /> : null}
    </Pressable>
  );
}

const caption = (text: string) => <Text style={styles.label}>{text}</Text>;

export const STAMP_CLOSED_TEXT = '印花集章兌換活動已截止';

/** Where the tiles lead; absent on the logged-out panel. */
export type TileNavigation = ScreenNavigation<'ProfileDetail'>;

export function ProfileTiles({ navigation }: { navigation?: TileNavigation }) {
  // `useWindowDimensions` re-renders on rotation or resize, so the side is worked out again for
  // the new width.
  const side = tileSide(useWindowDimensions().width);
  const [events] = useOutlet('events');
  const [dragonTrigger] = useOutlet('dragonTrigger');
  const open = isStampCampaignOpen(events);
  // Wraps an action so that it exists only with a `navigation`. The alert tiles go through it too,
  // although they need no route, because otherwise a guest could press them. The parameter `open`
  // hides the campaign flag of the same name inside this line only.
  const to = (open: (nav: TileNavigation) => void) => (navigation ? () => open(navigation) : undefined);

  let stamp: ReactNode;
  // Must come before the plain open case, which would otherwise catch it. All three conditions
  // count: a raised flag shows no picture once the campaign has closed, nor on the logged-out
  // panel.
  if (open && navigation && dragonTrigger) {
    stamp = (
      <Pressable accessibilityRole="button" accessibilityLabel="七龍珠Z 集龍珠任務" onPress={() => navigation.navigate('MyStamps')} testID="tile-stamps">
        <Image source={stampEventFullImage} style={[styles.picture, { width: side, height: side }]} testID="tile-stamps-summon" />
      </Pressable>
    );
  } else if (open) {
    // Reached by a guest as well, who sees the same caption and badge on a grey tile.
    stamp = (
      <Tile
        side={side}
        icon="stack_star"
        label={<Text style={[styles.label, styles.twoLines]}>{'七龍珠Z\n集龍珠任務'}</Text>}
        onPress={to((n) => n.navigate('MyStamps'))}
        badge
        testID="tile-stamps"
      />
    );
  } else {
    // Covers ended campaigns and those without redeem rules; a member's press explains the closure
    // instead of opening the stamps screen.
    stamp = (
      <Tile
        side={side}
        icon="stack_star"
        label={caption('印花集章')}
        onPress={to(() => void alert('尚未開放', STAMP_CLOSED_TEXT))}
        testID="tile-stamps"
      />
    );
  }

  return (
    <View style={styles.grid} testID="profile-tiles">
      <View style={styles.row}>
        <Tile side={side} icon="overview" label={caption('歷史訂單')} onPress={to((n) => n.navigate('OrderList'))} testID="tile-orders" />
        <Tile side={side} icon="storefront" label={caption('常用門市')} onPress={to((n) => n.navigate('FavStoreList'))} testID="tile-fav-stores" />
        <Tile side={side} icon="favorite" label={caption('最愛餐點')} onPress={to((n) => n.navigate('FavProductList'))} testID="tile-fav-products" />
      </View>
      <View style={styles.row}>
        {stamp}
        <Tile side={side} icon="mountain_flag" label={caption('任務挑戰')} onPress={to(() => void alert('尚未開放'))} testID="tile-challenge" />
        <Tile side={side} icon="shoppingmode" label={caption('優惠券')} onPress={to((n) => n.navigate('Coupon'))} testID="tile-coupons" />
      </View>
    </View>
  );
}

/**
 * `idle` has to follow `tile` in the tile's style array, since the later background colour wins.
 * The row spreads its three tiles to the edges, so the space between them is whatever `tileSide`
 * leaves over.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: Theme.gap, gap: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { borderRadius: 6, backgroundColor: memberColors.tile, alignItems: 'center', justifyContent: 'center', gap: 4 },
  idle: { backgroundColor: memberColors.tileIdle },
  picture: { borderRadius: 6 },
  label: { color: Theme.colors.white, fontSize: Theme.fontSize.button, textAlign: 'center' },
  twoLines: { fontSize: Theme.fontSize.large },
  badge: { position: 'absolute', top: 5, right: 5, width: 26, height: 26 },
});
