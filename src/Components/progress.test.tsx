/** The day ring and the progress bar: where each progress sends them, at once or over their run. */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { ProgressCircle, ringGeometry, ringMove } from './ProgressCircle';
import { BAR_WIDTH, barMove, ProgressBar } from './ProgressBar';

beforeEach(() => jest.useFakeTimers());
// Queued frames run while the fake clock is still installed, so none of them carries over into the
// next test.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

// The runs last 2 s; a few frames more and they have surely ended.
const runOut = () => act(() => jest.advanceTimersByTime(2100));
/**
 * The larger ring's radius is 107, so this is 2π · 107, about 672.3.
 */
const C = ringGeometry(120, 26).circumference;

/** The dash offset the UI thread last gave the arc (svg shapes keep animated props on their own element). */
function arcOffset(): number {
  // The search also passes through composite components that carry the same testID. Asking for
  // jestAnimatedProps keeps the nodes that hold the animated values, and the first of those is
  // read.
  const [arc] = screen.UNSAFE_root.findAll((node) => node.props.testID === 'progress-circle-arc' && !!node.props.jestAnimatedProps);
  return arc.props.jestAnimatedProps.value.strokeDashoffset as number;
}

// The offset is the undrawn part of the ring: for 200 of 365 days it is 672.3 · 165/365, about
// 303.9. For 366/365 it would fall to about -1.8, so it stops at 0, while the count still goes on
// to 366.
describe('ringMove', () => {
  it.each([
    ['a share of the year', 200 / 365, { kind: 'run', offset: C * (1 - 200 / 365), count: 200 }],
    ['the whole year', 1, { kind: 'run', offset: 0, count: 365 }],
    // 2024 had 366 days: the ring is full and the count is the real one.
    ['every day of 2024', 366 / 365, { kind: 'run', offset: 0, count: 366 }],
    ['nothing', 0, { kind: 'reset' }],
  ] as const)('%s', (_, progress, move) => {
    const got = ringMove(progress, C);
    expect(got).toMatchObject({ kind: move.kind });
    // The kinds are already compared above; this condition narrows both unions so that offset and
    // count can be read.
    if (got?.kind === 'run' && move.kind === 'run') {
      expect(got.offset).toBeCloseTo(move.offset, 6);
      expect(got.count).toBeCloseTo(move.count, 6);
    }
  });

  // Null means no move at all, unlike 'reset', which empties the ring.
  it.each([-0.2, Number.NaN, Number.POSITIVE_INFINITY])('leaves the ring alone for %p', (progress) => {
    expect(ringMove(progress, C)).toBeNull();
  });

  // The expected numbers fit r = radius less half the stroke (120 - 13 = 107) and disc = r less a
  // whole stroke (107 - 26 = 81); likewise 54 - 4 = 50 and 50 - 8 = 42.
  it('measures the ring of page 3 and of the summary card', () => {
    expect(ringGeometry(120, 26)).toMatchObject({ r: 107, disc: 81 });
    expect(ringGeometry(120, 26).circumference).toBeCloseTo(672.3, 1);
    expect(ringGeometry(54, 8)).toMatchObject({ r: 50, disc: 42 });
  });
});

describe('ProgressCircle', () => {
  const count = () => screen.getByTestId('progress-circle-count');

  it.each([
    [366, 0, '366'],
    [200, C * (1 - 200 / 365), '200'],
  ])('runs to %p days: the arc and the count', (days, offset, text) => {
    render(<ProgressCircle radius={120} strokeWidth={26} progress={days / 365} />);
    expect(count()).toHaveAnimatedProps({ text: '0' });
    // Halfway through the 2 s the count must have left 0, which shows it moving during the run.
    act(() => jest.advanceTimersByTime(1000));
    expect(count()).not.toHaveAnimatedProps({ text: '0' });
    runOut();
    expect(count()).toHaveAnimatedProps({ text });
    expect(arcOffset()).toBeCloseTo(offset, 2);
  });

  it('empties at once for 0, and a progress below 0 or missing leaves it where it was', () => {
    const view = render(<ProgressCircle radius={54} strokeWidth={8} progress={0.5} />);
    runOut();
    // 0.5 · 365 is 182.5, shown rounded as 183. The rerenders keep the same instance, so the arc
    // and count carry over from one progress to the next.
    expect(count()).toHaveAnimatedProps({ text: '183' });
    view.rerender(<ProgressCircle radius={54} strokeWidth={8} progress={-1} />);
    runOut();
    expect(count()).toHaveAnimatedProps({ text: '183' });
    view.rerender(<ProgressCircle radius={54} strokeWidth={8} progress={Number.NaN} />);
    runOut();
    expect(count()).toHaveAnimatedProps({ text: '183' });
    view.rerender(<ProgressCircle radius={54} strokeWidth={8} progress={0} />);
    // 20 ms is about one frame, far too short for a 2 s run, so the ring must have been reset
    // without one. An offset of the full circumference leaves no arc drawn.
    act(() => jest.advanceTimersByTime(20));
    expect(count()).toHaveAnimatedProps({ text: '0' });
    expect(arcOffset()).toBeCloseTo(ringGeometry(54, 8).circumference, 6);
  });
});

// The numbers fit a width of 210: mask = 210 · (1 - progress) and knob = 210 · progress - 15. At
// 0.9 that gives 21 and 174; at 0.0501 the knob lands on 10.521 - 15 = -4.479.
describe('barMove', () => {
  it.each([
    [0.9, { kind: 'run', mask: 21, knob: 174 }],
    [1, { kind: 'run', mask: 0, knob: 195 }],
    // At 5 % or less the knob stays at the start; just above it moves a little left of it.
    [0.05, { kind: 'run', mask: 199.5, knob: 0 }],
    [0.0501, { kind: 'run', mask: 199.479, knob: -4.479 }],
    [0, { kind: 'reset' }],
  ] as const)('%p', (progress, move) => {
    const got = barMove(progress);
    expect(got?.kind).toBe(move.kind);
    if (got?.kind === 'run' && move.kind === 'run') {
      expect(got.mask).toBeCloseTo(move.mask, 2);
      expect(got.knob).toBeCloseTo(move.knob, 2);
    }
  });

  // Unlike the ring, which accepts 366/365, the bar refuses anything above 1.
  it.each([1.01, -0.1, Number.NaN])('leaves the bar alone for %p', (progress) => {
    expect(barMove(progress)).toBeNull();
  });
});

describe('ProgressBar', () => {
  // The mask covers the unfilled part, so its full width means an empty bar and a narrower mask
  // means more progress.
  const maskWidth = () => getAnimatedStyle(screen.getByTestId('progress-bar-mask')).width as number;
  const knobShift = () => (getAnimatedStyle(screen.getByTestId('progress-bar-knob')).transform as { translateX: number }[])[0].translateX;

  it('fills to its progress over 2 s, and empties at once for 0', () => {
    const view = render(<ProgressBar progress={0.9} />);
    expect(maskWidth()).toBe(BAR_WIDTH);
    act(() => jest.advanceTimersByTime(1000));
    expect(maskWidth()).toBeLessThan(BAR_WIDTH);
    expect(maskWidth()).toBeGreaterThan(21);
    runOut();
    expect(maskWidth()).toBeCloseTo(21, 6);
    expect(knobShift()).toBeCloseTo(174, 6);
    // Out of range, so the bar must keep the 21 it had reached.
    view.rerender(<ProgressBar progress={2} />);
    runOut();
    expect(maskWidth()).toBeCloseTo(21, 6);
    view.rerender(<ProgressBar progress={0} />);
    act(() => jest.advanceTimersByTime(20));
    expect(maskWidth()).toBe(BAR_WIDTH);
    expect(knobShift()).toBe(0);
  });
});
