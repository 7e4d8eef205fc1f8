/**
 * An endless marquee and the year review's sky of drifting "2024" rows built on it.
 *
 *   <Marquee duration={10000}><Text>…</Text></Marquee>
 *
 * The marquee measures its frame and its content, then lays copies of the content one content
 * width apart and moves them all left on the UI thread, wrapping by one width, so the row never
 * ends. Loads react-native-reanimated: only screens loaded on first use may import it.
 */
import React, { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useFrameCallback, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { STORY_COLORS } from './storyColors';

/** Milliseconds for the content to move by its own width. */
export const DEFAULT_MARQUEE_DURATION = 10000;

/** The indices 0 to `count` - 1 (none for a count below 1). */
export function getIndicesArray(count: number): number[] {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  return Array.from({ length: n }, (_, i) => i);
}

/** Copies that cover the frame while the row wraps: the nearest whole number of contents, plus two. */
export function cloneCount(parentWidth: number, childrenWidth: number): number {
  return Math.round(parentWidth / childrenWidth) + 2;
}

/** The shift after one frame of `elapsedMs`, kept from 0 up to (not including) the content width. */
export function nextOffset(offset: number, elapsedMs: number | null | undefined, childrenWidth: number, duration: number): number {
  'worklet';
  const step = (typeof elapsedMs === 'number' ? elapsedMs : 1) * (childrenWidth / duration);
  // Kept from 0 up: a clock that steps back must not push the copies off to the right.
  return (((offset + step) % childrenWidth) + childrenWidth) % childrenWidth;
}

export interface MeasureElementProps {
  onLayout: (width: number) => void;
  children?: ReactNode;
}

/**
 * One invisible copy of the content in a horizontal scroll view, where it takes its natural width
 * instead of the frame's, which it reports.
 */
export function MeasureElement({ onLayout, children }: MeasureElementProps) {
  return (
    <ScrollView horizontal pointerEvents="none" style={styles.measure} showsHorizontalScrollIndicator={false} scrollEnabled={false}>
      <View testID="marquee-measure" onLayout={(e: LayoutChangeEvent) => onLayout(e.nativeEvent.layout.width)}>
        {children}
      </View>
    </ScrollView>
  );
}

export interface ClonerProps {
  count: number;
  renderChild: (index: number) => ReactNode;
}

export function Cloner({ count, renderChild }: ClonerProps) {
  return <>{getIndicesArray(count).map(renderChild)}</>;
}

export interface TranslatedElementProps {
  index: number;
  offset: SharedValue<number>;
  childrenWidth: number;
  children?: ReactNode;
}

/** Copy `index`, its left edge at (index - 1) content widths, moved left by the shared shift. */
export function TranslatedElement({ index, offset, childrenWidth, children }: TranslatedElementProps) {
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: -offset.value }] }));
  return (
    <Animated.View testID={`marquee-clone-${index}`} style={[styles.clone, { left: (index - 1) * childrenWidth }, moved]}>
      {children}
    </Animated.View>
  );
}

export interface ChildrenScrollerProps {
  duration: number;
  childrenWidth: number;
  parentWidth: number;
  children?: ReactNode;
}

/** Holds the shift and moves it every frame by the time since the last one, whatever the frame rate. */
export function ChildrenScroller({ duration, childrenWidth, parentWidth, children }: ChildrenScrollerProps) {
  const offset = useSharedValue(0);
  useFrameCallback((frame) => {
    'worklet';
    offset.value = nextOffset(offset.value, frame.timeSincePreviousFrame, childrenWidth, duration);
  }, true);
  return (
    <Cloner
      count={cloneCount(parentWidth, childrenWidth)}
      renderChild={(index) => (
        <TranslatedElement key={`clone-${index}`} index={index} offset={offset} childrenWidth={childrenWidth}>
          {children}
        </TranslatedElement>
      )}
    />
  );
}

export interface MarqueeProps {
  duration?: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function Marquee({ duration = DEFAULT_MARQUEE_DURATION, children, style }: MarqueeProps) {
  const [parentWidth, setParentWidth] = useState(0);
  const [childrenWidth, setChildrenWidth] = useState(0);
  return (
    <View testID="marquee" style={style} pointerEvents="box-none" onLayout={(e) => setParentWidth(e.nativeEvent.layout.width)}>
      <View style={styles.row} pointerEvents="box-none">
        <MeasureElement onLayout={setChildrenWidth}>{children}</MeasureElement>
        {parentWidth > 0 && childrenWidth > 0 ? (
          <ChildrenScroller duration={duration} childrenWidth={childrenWidth} parentWidth={parentWidth}>
            {children}
          </ChildrenScroller>
        ) : null}
      </View>
    </View>
  );
}

/** Each a rotation of "2024 ", so all are as wide and the rows read as staggered endless 2024s. */
export const PANNING_LINES = ['2024 ', ' 2024', '024 2', '24 20', ' 2024', '4 202', '024 2', '24 20', '024 2', '4 202'] as const;

/** The sky of the first page: ten rows of "2024" drifting left without end, behind everything else. */
export function PanningBackground() {
  return (
    <View style={styles.sky} testID="panning-background" aria-hidden>
      <Marquee>
        <View>
          {PANNING_LINES.map((line, i) => (
            <Text key={i} style={styles.line} numberOfLines={1}>
              {line}
            </Text>
          ))}
        </View>
      </Marquee>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  measure: { opacity: 0, zIndex: -1, flexGrow: 0 },
  clone: { position: 'absolute', top: 0 },
  sky: { ...StyleSheet.absoluteFill, backgroundColor: STORY_COLORS.sky, overflow: 'hidden' },
  line: { fontSize: 80, fontWeight: '900', lineHeight: 80, color: STORY_COLORS.skyText, flexShrink: 0 },
});
