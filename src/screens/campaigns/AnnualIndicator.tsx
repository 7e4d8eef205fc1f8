/**
 * The story's top bar: one progress bar per page (those before the current one full, the current
 * one filling over its page's time, the rest empty), the sound toggle on the video page and the
 * close button. The fill only shows time; it moves no page.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import { Icon } from '@/Components/Icon';
import type { ScreenNavigation } from '@/screens/kit';
import { ANNUAL_COLORS } from './annualColors';
import { SoundToggle } from './SoundToggle';

export const BAR_GAP = 6;
const INSET = 12;

/** Each bar's width: the window less the insets and the gaps, shared out. */
export function indicatorBarWidth(windowWidth: number, count: number): number {
  return count > 0 ? (windowWidth - 2 * INSET - (count - 1) * BAR_GAP) / count : 0;
}

export interface AnnualIndicatorProps {
  navigation: Pick<ScreenNavigation<'AnnualReview'>, 'goBack'>;
  /** The pages' indices. */
  indicators: number[];
  currentIndex: number;
  /** How long the current bar takes to fill (ms). */
  duration?: number;
  isMuted: boolean;
  setMuted: (muted: boolean) => void;
  isVideoPage: boolean;
  /** A change refills the current bar from empty: the story settled on the same page again. */
  runId?: number;
}

export function AnnualIndicator({
  navigation,
  indicators,
  currentIndex,
  duration = 2000,
  isMuted,
  setMuted,
  isVideoPage,
  runId,
}: AnnualIndicatorProps) {
  const { width } = useWindowDimensions();
  const count = indicators.length;
  const barWidth = indicatorBarWidth(width, count);
  const fill = useSharedValue(0);

  useEffect(() => {
    if (currentIndex < 0 || currentIndex >= count) return;
    fill.value = withSequence(withTiming(0, { duration: 0 }), withTiming(1, { duration }));
  }, [currentIndex, duration, count, runId, fill]);

  const current = useAnimatedStyle(() => ({ width: fill.value * barWidth }));

  return (
    <View style={styles.root} pointerEvents="box-none" testID="annual-indicator">
      <View style={styles.bars} pointerEvents="none">
        {indicators.map((index) => (
          <View key={index} style={[styles.track, { width: barWidth }]} testID={`annual-bar-${index}`}>
            {index < currentIndex ? <View style={[styles.fill, { width: barWidth }]} testID={`annual-bar-${index}-full`} /> : null}
            {index === currentIndex ? <Animated.View style={[styles.fill, current]} testID={`annual-bar-${index}-fill`} /> : null}
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        {isVideoPage ? <SoundToggle muted={isMuted} setMuted={setMuted} color={ANNUAL_COLORS.black} testID="annual-sound" /> : null}
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="關閉" style={styles.close} testID="annual-close">
          <Icon name="close" size={30} color={ANNUAL_COLORS.black} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, paddingTop: 10 },
  bars: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: INSET },
  track: { height: 2, backgroundColor: ANNUAL_COLORS.track, overflow: 'hidden' },
  fill: { height: 2, backgroundColor: ANNUAL_COLORS.black },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: INSET, marginTop: 8 },
  close: { marginLeft: 15 },
});
