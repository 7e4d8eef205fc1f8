/**
 * A ring that fills to a share of the year and counts the days up with it, both on the UI thread.
 *
 *   <ProgressCircle radius={120} strokeWidth={26} progress={days / 365} />
 *
 * Progress 0 empties the ring at once; a share up to 1 runs there over `duration`; a share above 1
 * (2024 had 366 days) draws the whole ring and counts the real number; anything else (below 0, not
 * a number) leaves the ring as it is. Loads react-native-reanimated: screens loaded on use only.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import Animated, { Easing, useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import { STORY_COLORS } from './storyColors';

/** The count shows days out of this many: a share of 1 is a full year. */
export const RING_DAYS = 365;
export const RING_DURATION = 2000;
/** The easing of the ring and the progress bar. */
export const STORY_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
/** The count's field holds three digits (a text field does not grow with its text). */
const DIGITS_WIDTH = 1.8;
const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

export interface RingGeometry {
  /** Radius of the ring's centre line. */
  r: number;
  circumference: number;
  /** Radius of the filled disc inside the ring. */
  disc: number;
}

export function ringGeometry(radius: number, strokeWidth: number): RingGeometry {
  const r = radius - strokeWidth / 2;
  return { r, circumference: 2 * Math.PI * r, disc: radius - 1.5 * strokeWidth };
}

/** Where a progress sends the ring: at once to empty, a run to a dash offset and a count, or nowhere. */
export type RingMove = { kind: 'reset' } | { kind: 'run'; offset: number; count: number } | null;

export function ringMove(progress: number, circumference: number): RingMove {
  if (progress === 0) return { kind: 'reset' };
  if (!Number.isFinite(progress) || progress < 0) return null;
  return { kind: 'run', offset: circumference * (1 - Math.min(progress, 1)), count: progress * RING_DAYS };
}

export interface ProgressCircleProps {
  radius: number;
  strokeWidth: number;
  progress: number;
  duration?: number;
  color?: string;
}

export function ProgressCircle({ radius, strokeWidth, progress, duration = RING_DURATION, color = STORY_COLORS.ring }: ProgressCircleProps) {
  const { r, circumference, disc } = ringGeometry(radius, strokeWidth);
  const strokeOffset = useSharedValue(circumference);
  const percentage = useSharedValue(0);

  useEffect(() => {
    const move = ringMove(progress, circumference);
    if (!move) return;
    if (move.kind === 'reset') {
      strokeOffset.value = circumference;
      percentage.value = 0;
      return;
    }
    strokeOffset.value = withTiming(move.offset, { duration, easing: STORY_EASING });
    percentage.value = withTiming(move.count, { duration, easing: STORY_EASING });
  }, [progress, circumference, duration, strokeOffset, percentage]);

  const arcProps = useAnimatedProps(() => ({ strokeDashoffset: strokeOffset.value }));
  // The count is a text field whose text the UI thread writes on every frame, without a render.
  const countProps = useAnimatedProps(() => ({ text: String(Math.round(percentage.value)) }) as object);

  const size = radius * 2;
  return (
    <View style={{ width: size, height: size }} testID="progress-circle">
      <Svg width={size} height={size}>
        <Circle cx={radius} cy={radius} r={disc} fill={color} stroke={STORY_COLORS.white} strokeWidth={strokeWidth} />
        <Circle cx={radius} cy={radius} r={r} fill="none" stroke={STORY_COLORS.ringTrack} strokeWidth={strokeWidth} />
        <AnimatedCircle
          testID="progress-circle-arc"
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={circumference}
          animatedProps={arcProps}
        />
      </Svg>
      <View style={styles.label} pointerEvents="none">
        <AnimatedTextInput
          testID="progress-circle-count"
          editable={false}
          defaultValue="0"
          aria-label="打卡天數"
          underlineColorAndroid="transparent"
          style={[styles.count, styles.countField, { fontSize: 0.4 * radius, width: 0.4 * radius * DIGITS_WIDTH }]}
          animatedProps={countProps}
        />
        <Text style={[styles.count, { fontSize: 0.2 * radius }]}>天</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  count: { color: STORY_COLORS.white, fontWeight: 'bold', padding: 0 },
  countField: { textAlign: 'right', borderWidth: 0, backgroundColor: STORY_COLORS.transparent },
});
