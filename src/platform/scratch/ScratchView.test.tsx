/*
 * Drives the scratch view with simulated pan gestures and checks the percentages it reports and
 * the mask paths it draws. The view is 100 by 100 with a brush of 30, so a full-width horizontal
 * stroke covers a band of 30 percent. Each test renders its own view, and thus its own scratch
 * pad.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SCRATCH_GESTURE_ID, ScratchView } from './ScratchView';

const FOREGROUND = { uri: 'https://example.test/foreground.png' };

function open(onScratch: (percent: number) => void) {
  render(<ScratchView image={FOREGROUND} brushSize={30} onScratch={onScratch} style={{ width: 100, height: 100 }} testID="scratch" />);
  // The test renderer does no layout, so the size is delivered by hand; without it the view draws
  // no image and reports nothing.
  fireEvent(screen.getByTestId('scratch'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } } });
}

it('reports the share scratched after each movement, growing as the finger moves on', () => {
  const reports: number[] = [];
  open((percent) => reports.push(percent));
  act(() =>
    fireGestureHandler(getByGestureTestId(SCRATCH_GESTURE_ID), [
      { state: State.BEGAN, x: 5, y: 45 },
      { state: State.ACTIVE, x: 50, y: 45 },
      { state: State.ACTIVE, x: 95, y: 45 },
      { state: State.END, x: 95, y: 45 },
    ]),
  );
  // Three reports from four events: begin, start and update each add a point, while the view has
  // no handler for the end.
  expect(reports).toEqual([6, 18, 30]);
});

it('starts a new stroke on the next touch, and keeps the strokes drawn in its mask', () => {
  const reports: number[] = [];
  open((percent) => reports.push(percent));
  const stroke = (y: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId(SCRATCH_GESTURE_ID), [
        { state: State.BEGAN, x: 5, y },
        { state: State.ACTIVE, x: 95, y },
        { state: State.END, x: 95, y },
      ]),
    );
  // The bands reach from 0 to 30 and from 60 to 90, so they do not overlap and their shares add
  // up: 30 + 30 = 60.
  stroke(15);
  stroke(75);
  // Two strokes of three rows each, not one stroke joining them.
  expect(reports[reports.length - 1]).toBe(60);
  // Each begin opens a separate path. `arrayContaining` accepts repeated matches and any order.
  expect(screen.UNSAFE_root.findAll((node) => typeof node.props.d === 'string' && node.props.strokeWidth === 30).map((node) => node.props.d)).toEqual(
    expect.arrayContaining(['M5 15L95 15', 'M5 75L95 75']),
  );
});

it('reports nothing before it knows its size', () => {
  const reports: number[] = [];
  render(<ScratchView image={FOREGROUND} brushSize={30} onScratch={(p) => reports.push(p)} />);
  act(() => fireGestureHandler(getByGestureTestId(SCRATCH_GESTURE_ID), [{ state: State.BEGAN, x: 5, y: 5 }, { state: State.END, x: 5, y: 5 }]));
  expect(reports).toEqual([]);
});
