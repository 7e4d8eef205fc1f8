/**
 * The scratch-off view, drawn the same on phones and in browsers: the image in an SVG, masked by
 * the strokes the finger has drawn (round brush), with a pan gesture of the gesture facility
 * taking the strokes. The share scratched comes from the coverage grid, not from the pixels.
 */
import React, { useCallback, useEffect, useId, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, Image as SvgImage, Mask, Path, Rect } from 'react-native-svg';
import { ScratchPad } from './coverage';
import { Gesture, GestureDetector, GestureHandlerRootView } from './gestures';
import type { ScratchViewProps } from './types';

// Mask luminance: white keeps the image, black erases it.
const KEEP = '#fff';
const ERASE = '#000';

interface Size {
  width: number;
  height: number;
}

/** The gesture's test id (for the gesture facility's test helpers). */
export const SCRATCH_GESTURE_ID = 'scratch-pan';

export function ScratchView({ image, brushSize, style, onScratch, testID }: ScratchViewProps) {
  const maskId = `scratch${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [size, setSize] = useState<Size | null>(null);
  const [paths, setPaths] = useState<string[]>([]);
  const [pad] = useState(() => new ScratchPad(brushSize));
  // The gesture is made once; its handlers report through the latest callback.
  const [report] = useState(() => ({ to: onScratch }));
  useEffect(() => {
    Object.assign(report, { to: onScratch });
  }, [report, onScratch]);

  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const { width, height } = nativeEvent.layout;
      setSize((before) => (before?.width === width && before?.height === height ? before : { width, height }));
      pad.resize(width, height);
    },
    [pad],
  );

  const pan = useMemo(() => {
    const add = (x: number, y: number, newStroke: boolean) => {
      const percent = pad.add({ x, y }, newStroke);
      setPaths(pad.paths());
      if (percent !== null) report.to?.(percent);
    };
    return Gesture.Pan()
      .minDistance(0)
      .runOnJS(true)
      .withTestId(SCRATCH_GESTURE_ID)
      .onBegin((e) => add(e.x, e.y, true))
      .onStart((e) => add(e.x, e.y, false))
      .onUpdate((e) => add(e.x, e.y, false));
  }, [pad, report]);

  return (
    <GestureHandlerRootView style={style}>
      <GestureDetector gesture={pan} touchAction="none" userSelect="none">
        <View style={StyleSheet.absoluteFill} onLayout={onLayout} collapsable={false} testID={testID}>
          {size ? (
            <Svg width={size.width} height={size.height}>
              <Defs>
                <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={size.width} height={size.height}>
                  <Rect x={0} y={0} width={size.width} height={size.height} fill={KEEP} />
                  {paths.map((d, i) => (
                    <Path key={i} d={d} stroke={ERASE} strokeWidth={brushSize} strokeLinecap="round" strokeLinejoin="round" fill="none" />
                  ))}
                </Mask>
              </Defs>
              <SvgImage
                href={image}
                x={0}
                y={0}
                width={size.width}
                height={size.height}
                preserveAspectRatio="xMidYMid slice"
                mask={`url(#${maskId})`}
              />
            </Svg>
          ) : null}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
