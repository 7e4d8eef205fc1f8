/**
 * A disc that floats on a diamond-shaped path, once every 4 s, without end, on the platform's
 * animation driver. No page of the story draws it today.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { NATIVE_DRIVER } from '@/Components/animation';
import { ANNUAL_COLORS } from './annualColors';

export const FLOAT_MS = 4000;
const POINTS = [0, 0.25, 0.5, 0.75, 1];

/** The shift at each quarter of the loop: across 0, -d, 0, +d, 0 and down +d, 0, -d, 0, +d. */
export function floatPath(offset: number) {
  return { x: [0, -offset, 0, offset, 0], y: [offset, 0, -offset, 0, offset] };
}

export interface FloatCircleProps {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  radius?: number;
  offset?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function FloatCircle({ top, left, right, bottom, radius = 150, offset = 20, style, children }: FloatCircleProps) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: FLOAT_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER, isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const path = floatPath(offset);
  const translateX = t.interpolate({ inputRange: POINTS, outputRange: path.x });
  const translateY = t.interpolate({ inputRange: POINTS, outputRange: path.y });
  return (
    <Animated.View
      style={[
        styles.disc,
        { top, left, right, bottom, width: 2 * radius, height: 2 * radius, borderRadius: radius },
        style,
        { transform: [{ translateX }, { translateY }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  disc: { position: 'absolute', alignItems: 'center', justifyContent: 'center', backgroundColor: ANNUAL_COLORS.floatDisc },
});
