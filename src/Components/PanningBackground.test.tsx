/** The endless marquee: how many copies it lays, where, and how its shift moves and wraps. */
import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { cloneCount, getIndicesArray, Marquee, nextOffset, PANNING_LINES, PanningBackground } from './PanningBackground';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } } });

/** Lays out the marquee's frame and its measured content at these widths. */
function measure(frame: number, content: number) {
  fireEvent(screen.getByTestId('marquee'), 'layout', layout(frame));
  fireEvent(screen.getByTestId('marquee-measure'), 'layout', layout(content));
}

const clones = () => screen.queryAllByTestId(/^marquee-clone-/);
const shiftOf = (index: number) =>
  (getAnimatedStyle(screen.getByTestId(`marquee-clone-${index}`)).transform as { translateX: number }[])[0].translateX;

describe('getIndicesArray', () => {
  it.each([
    [0, []],
    [3, [0, 1, 2]],
    [2.7, [0, 1]],
    [-1, []],
    [Number.NaN, []],
  ])('%p → %p', (count, indices) => {
    expect(getIndicesArray(count)).toEqual(indices);
  });
});

describe('cloneCount', () => {
  it.each([
    // 390 / 200 = 1.95, the nearest whole number 2, plus two.
    [390, 200, 4],
    [130, 100, 3],
    // Halves go up.
    [250, 100, 5],
    [100, 400, 2],
  ])('a frame of %p and content of %p take %p copies', (frame, content, count) => {
    expect(cloneCount(frame, content)).toBe(count);
  });
});

describe('nextOffset', () => {
  it('moves by the content width every duration, whatever the frame rate, and wraps below the width', () => {
    expect(nextOffset(0, 16, 200, 10000)).toBeCloseTo(0.32, 6);
    expect(nextOffset(0, 32, 200, 10000)).toBeCloseTo(0.64, 6);
    expect(nextOffset(199.9, 16, 200, 10000)).toBeCloseTo(0.22, 6);
    // A frame that reports no time counts as 1 ms.
    expect(nextOffset(10, null, 200, 10000)).toBeCloseTo(10.02, 6);
  });
});

describe('Marquee', () => {
  // Reanimated readies its frame callbacks on a real timer when first loaded. One fake clock for
  // all the tests: the frame loop keeps its last frame's time, which a new clock would contradict.
  beforeAll(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Unmounted while the fake clock runs, so the frame callback is gone before the next test's starts.
    cleanup();
    jest.runOnlyPendingTimers();
  });
  afterAll(() => jest.useRealTimers());

  const row = (
    <Marquee duration={1000}>
      <Text>2024 </Text>
    </Marquee>
  );

  it.each([
    ['a frame of no width', 0, 200],
    ['content of no width', 390, 0],
  ])('with %s only the invisible measuring copy exists', (_, frame, content) => {
    render(row);
    measure(frame, content);
    expect(clones()).toHaveLength(0);
    expect(screen.getAllByText('2024')).toHaveLength(1);
  });

  it('lays the copies one content width apart, the first one width left of the frame', () => {
    render(row);
    measure(390, 200);
    expect(clones()).toHaveLength(4);
    expect(clones().map((clone) => (clone.props.style as object[]).find((s) => s && 'left' in s))).toEqual([
      { left: -200 },
      { left: 0 },
      { left: 200 },
      { left: 400 },
    ]);
  });

  it('a frame 1.3 times the content renders 3 copies', () => {
    render(row);
    measure(260, 200);
    expect(clones()).toHaveLength(3);
  });

  it('moves every copy left together, by the content width per duration, and wraps', () => {
    render(row);
    measure(390, 200);
    act(() => jest.advanceTimersByTime(500));
    const half = shiftOf(0);
    expect(half).toBeLessThan(-80);
    expect(half).toBeGreaterThan(-120);
    expect(shiftOf(3)).toBe(half);
    act(() => jest.advanceTimersByTime(600));
    // Past one duration the shift has wrapped back near its start.
    expect(shiftOf(0)).toBeGreaterThan(-40);
  });
});

describe('PanningBackground', () => {
  it('draws the ten rotated rows of 2024, each as wide as the others', () => {
    render(<PanningBackground />);
    expect(PANNING_LINES).toHaveLength(10);
    for (const line of PANNING_LINES) expect([...line].sort().join('')).toBe(' 0224');
    // The sky is decoration, hidden from screen readers.
    expect(screen.getAllByText(/2/, { includeHiddenElements: true })).toHaveLength(10);
  });
});
