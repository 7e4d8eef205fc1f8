/**
 * The story's second page: the member's three most ordered products as bars that grow each time
 * the page comes into view (the chain's best sellers when the record has no ranking).
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { YearReviewItem } from '@/api/types';
import { Theme } from '@/Components/Theme';
import { ANNUAL_COLORS } from './annualColors';
import { SideControlLeft, SideControlRight } from './AnnualControls';
import type { AnnualPageProps } from './annualPageProps';
import { hasStage, productCount, productImage, productName, topProducts } from './annualRecord';
import { annualStyles, STORY_SCREEN } from './annualStyles';

/** Sizes of the rows: phones of 667 or less in height get the small ones. */
export function rowMeasures(screen: { width: number; height: number }) {
  // The limit itself counts as small: a height of 667 gets the small sizes, 668 the large ones.
  // Width plays no part in the choice.
  const small = screen.height <= 667;
  // A 375 by 667 screen gives a bar 300 wide and 80 high, a picture of 130 and text of 18; 390 by
  // 844 gives 312, 120, 150 and 22.
  return {
    barWidth: 0.8 * screen.width,
    picture: small ? 130 : 150,
    barHeight: small ? 80 : 120,
    text: small ? 18 : 22,
  };
}

/** The rows' lengths by rank. */
export const ROW_FACTORS = [1, 0.9, 0.7] as const;
/**
 * All rows share this time whatever their length, so they finish together and the longer ones grow
 * faster.
 */
export const GROW_MS = 2000;
/** A row's bar and picture start this far in. */
const START = 30;

/**
 * Worked out once at load and read by both Item and the stylesheet below. It has to stand above
 * StyleSheet.create, which uses it while the module is still loading.
 */
const M = rowMeasures(STORY_SCREEN);

export interface ItemProps {
  /**
   * Zero-based rank: it picks the length factor, and the row prints it plus one.
   */
  index: number;
  item: YearReviewItem;
  /**
   * Turning true restarts the growth; turning false leaves the row as it is.
   */
  focused: boolean;
}

/**
 * One animated value from 0 to 1 drives the box's width, the picture's shift and its opacity, so
 * the three cannot drift apart.
 */
export function Item({ index, item, focused }: ItemProps) {
  // A rank past the table takes the last factor: index 1 gives 0.9, index 3 would give 0.7 again.
  const factor = ROW_FACTORS[index] ?? ROW_FACTORS[ROW_FACTORS.length - 1];
  // The initializer function makes the value once per mounted row, so a re-render in mid-growth
  // keeps the progress.
  const [grow] = useState(() => new Animated.Value(0));

  // Depends on focused, so a re-render with new data but the same focus does not restart the
  // growth.
  useEffect(() => {
    if (!focused) return;
    // Each time the page comes into view the row collapses at once and grows anew (a width runs
    // on the JS side); leaving the page lets a run end out of view.
    grow.setValue(0);
    // Shift and opacity could run natively, but they share their value with the width, which
    // cannot, so the whole run stays in JavaScript. The setValue before it also stops a run still
    // going, so coming back within two seconds does not leave two runs competing.
    Animated.timing(grow, { toValue: 1, duration: GROW_MS, useNativeDriver: false }).start();
  }, [focused, grow]);
  // Kept apart from the effect above so that it stops the run on unmount. As a cleanup of that
  // effect it would also stop the run whenever the page loses focus.
  useEffect(() => () => grow.stopAnimation(), [grow]);

  // On a screen 390 wide the rows end at 312, 280.8 and 218.4.
  const full = M.barWidth * factor;
  // Only the clipping box widens; the bar inside keeps its full width and is uncovered bit by bit,
  // so its text does not wrap anew on each frame.
  const boxWidth = grow.interpolate({ inputRange: [0, 1], outputRange: [START, full] });
  // The picture's left edge stops at 77 % of the row's length and so covers the bar's end: for the
  // first row at width 390, at about 240 of 312.
  const pictureShift = grow.interpolate({ inputRange: [0, 1], outputRange: [START, full * 0.77] });
  const pictureOpacity = grow.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  // Null means there is no count to show. A count of 0 is still printed, because the check below
  // is against null and not for truth.
  const count = productCount(item);
  const image = productImage(item);

  // The box is 10 higher than the bar because it clips its content, and the bar's shadow needs
  // that room below. The shadow sits on a copy of the bar behind the real one. The name's width
  // shrinks with the rank: at 390 it is 172 for the first row and 154.8 for the second.
  return (
    <View style={styles.row} testID={`annual-page2-item-${index}`}>
      <Animated.View style={[styles.growBox, { height: M.barHeight + 10, width: boxWidth }]}>
        <View style={[styles.bar, annualStyles.shadow]} />
        <View style={styles.bar}>
          <View style={{ width: (M.barWidth - 140) * factor }}>
            <Text style={styles.barText} adjustsFontSizeToFit>
              {productName(item)}
            </Text>
          </View>
          {count !== null ? <Text style={styles.barText}>{count}</Text> : null}
        </View>
      </Animated.View>
      <View style={styles.rank} pointerEvents="none">
        <Text style={[styles.rankText, styles.rankShadow]}>{index + 1}</Text>
        <Text style={[styles.rankText, styles.rankFront]}>{index + 1}</Text>
      </View>
      {image ? (
        <Animated.Image
          source={{ uri: image }}
          resizeMode="contain"
          style={[styles.picture, { opacity: pictureOpacity, transform: [{ translateX: pictureShift }] }]}
        />
      ) : null}
    </View>
  );
}

/**
 * The heading follows stage_2 while the rows come from topProducts, so both have to agree on when
 * a ranking exists; otherwise best sellers would stand under the member's own heading.
 */
export function AnnualPage2({ focused, record, event, forceNext, forcePrev }: AnnualPageProps) {
  // Needs the event as well as the record, since the best sellers are the fallback. Rows are keyed
  // by rank below, so a row keeps its animated value even if its product changes.
  const items = topProducts(record, event);
  return (
    <View style={[annualStyles.container, styles.page]} testID="annual-page2">
      <View style={[annualStyles.topCircle, styles.circle]} pointerEvents="none">
        <View style={styles.band80} />
        {hasStage(record, 'stage_2') ? (
          <Text style={styles.title}>今天，一樣嗎？</Text>
        ) : (
          <>
            <Text style={styles.title}>今年超熱賣，</Text>
            <Text style={styles.title}>你吃了嗎？</Text>
          </>
        )}
      </View>
      <View style={styles.column} pointerEvents="none">
        {items.map((item, index) => (
          <Item key={index} index={index} item={item} focused={focused} />
        ))}
      </View>
      <SideControlLeft forcePrev={forcePrev} active={focused} testID="annual-page2-prev" />
      <SideControlRight forceNext={forceNext} active={focused} testID="annual-page2-next" />
    </View>
  );
}

/**
 * The column starts at 28 % of the screen's height, about 236 at 844. The bar's left margin of 40
 * keeps the big rank number clear of its start.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ANNUAL_COLORS.page2 },
  circle: { backgroundColor: ANNUAL_COLORS.page2Accent },
  band80: { height: 80 },
  title: { fontSize: 30, fontWeight: 'bold', color: ANNUAL_COLORS.black },
  column: { marginTop: 0.28 * STORY_SCREEN.height, paddingHorizontal: Theme.gap },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  growBox: { overflow: 'hidden' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    marginLeft: 40,
    width: M.barWidth,
    height: M.barHeight,
    backgroundColor: ANNUAL_COLORS.page2Accent,
    borderTopLeftRadius: 30,
    borderBottomLeftRadius: 30,
    paddingLeft: 30,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barText: { fontSize: M.text, fontWeight: 'bold', color: ANNUAL_COLORS.black },
  rank: { position: 'absolute', left: 0 },
  rankText: { fontSize: 100, fontWeight: '900', lineHeight: 110 },
  rankShadow: { position: 'absolute', left: -10, top: 10, color: ANNUAL_COLORS.black },
  rankFront: { color: ANNUAL_COLORS.white },
  picture: { position: 'absolute', left: 0, width: M.picture, height: M.picture },
});
