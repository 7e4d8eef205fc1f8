/**
 * A short gradient bar with a knob that fills to a share, on the UI thread.
 *
 *   <ProgressBar progress={(100 - rank) / 100} />
 *
 * Progress 0 empties it at once; a share from 0 to 1 runs there over 2 s; anything else leaves
 * it as it is. Loads react-native-reanimated: screens loaded on use only.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { STORY_EASING } from './ProgressCircle';
import { STORY_COLORS } from './storyColors';

export const BAR_WIDTH = 210;
export const BAR_HEIGHT = 10;
export const KNOB_SIZE = 30;
export const BAR_DURATION = 2000;
/** Fills up to this share keep the knob at the start. */
export const KNOB_START_SHARE = 0.05;

/** Where a progress sends the bar: the white mask's width and the knob's shift, at once or in a run. */
export type BarMove = { kind: 'reset' } | { kind: 'run'; mask: number; knob: number } | null;

export function barMove(progress: number): BarMove {
  if (progress === 0) return { kind: 'reset' };
  if (!(progress > 0 && progress <= 1)) return null;
  // The knob's centre ends on the end of the fill.
  const knob = progress > KNOB_START_SHARE ? BAR_WIDTH * progress - KNOB_SIZE / 2 : 0;
  return { kind: 'run', mask: (1 - progress) * BAR_WIDTH, knob };
}

export interface ProgressBarProps {
  progress?: number;
}

export function ProgressBar({ progress = 0.5 }: ProgressBarProps) {
  const animeValue = useSharedValue(BAR_WIDTH);
  const circleValue = useSharedValue(0);

  useEffect(() => {
    const move = barMove(progress);
    if (!move) return;
    if (move.kind === 'reset') {
      animeValue.value = BAR_WIDTH;
      circleValue.value = 0;
      return;
    }
    animeValue.value = withTiming(move.mask, { duration: BAR_DURATION, easing: STORY_EASING });
    circleValue.value = withTiming(move.knob, { duration: BAR_DURATION, easing: STORY_EASING });
  }, [progress, animeValue, circleValue]);

  const mask = useAnimatedStyle(() => ({ width: animeValue.value }));
  const knob = useAnimatedStyle(() => ({ transform: [{ translateX: circleValue.value }] }));

  return (
    <View style={styles.frame} testID="progress-bar">
      <View style={styles.bar}>
        <Svg width={BAR_WIDTH} height={BAR_HEIGHT}>
          <Defs>
            <LinearGradient id="progress-bar-fill" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={STORY_COLORS.barStart} stopOpacity={1} />
              <Stop offset="1" stopColor={STORY_COLORS.barEnd} stopOpacity={0.2} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={BAR_WIDTH} height={BAR_HEIGHT} fill="url(#progress-bar-fill)" />
        </Svg>
        <Animated.View testID="progress-bar-mask" style={[styles.mask, mask]} />
      </View>
      <Animated.View testID="progress-bar-knob" style={[styles.knob, knob]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The knob stands out of the bar above and below, so only the bar itself clips.
  frame: { width: BAR_WIDTH, height: BAR_HEIGHT },
  bar: { width: BAR_WIDTH, height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden' },
  mask: { position: 'absolute', right: 0, top: 0, height: BAR_HEIGHT, backgroundColor: STORY_COLORS.white },
  knob: {
    position: 'absolute',
    top: -(KNOB_SIZE - BAR_HEIGHT) / 2,
    left: 0,
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    backgroundColor: STORY_COLORS.barStart,
  },
});
