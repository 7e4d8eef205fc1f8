/** The story's bars, sound toggle and close button. */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { AnnualIndicator, indicatorBarWidth, type AnnualIndicatorProps } from './AnnualIndicator';

// Fake timers let a test stop partway through a bar's run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting are run before the real ones return. Only those already queued run, so
  // one that queues itself again cannot loop for ever.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/**
 * Each call makes new mocks, so call counts do not carry over; a test that checks a callback keeps
 * the object it rendered with.
 */
function props(over: Partial<AnnualIndicatorProps> = {}): AnnualIndicatorProps {
  return {
    navigation: { goBack: jest.fn() },
    indicators: [0, 1, 2, 3, 4],
    currentIndex: 0,
    duration: 4000,
    isMuted: false,
    setMuted: jest.fn(),
    isVideoPage: false,
    ...over,
  };
}

const WINDOW = Dimensions.get('window').width;
/**
 * The width is set by the animation, so it is read from the animated style. This throws when the
 * bar has no fill element.
 */
const fillWidth = (index: number) => getAnimatedStyle(screen.getByTestId(`annual-bar-${index}-fill`)).width as number;
/**
 * Returns an empty list when no bar is full; the anchored pattern leaves out the `-fill` elements.
 */
const full = () => screen.queryAllByTestId(/^annual-bar-\d+-full$/).map((el) => String(el.props.testID));

describe('indicatorBarWidth', () => {
  // One 6 fewer than there are pages is taken off: (390 - 24 - 24) / 5 = 68.4 for five, (390 - 24
  // - 30) / 6 = 56 for six. No pages gives 0, not a division by zero.
  it.each([
    [390, 5, (390 - 24 - 4 * 6) / 5],
    [390, 6, (390 - 24 - 5 * 6) / 6],
    [390, 0, 0],
  ])('a window of %p with %p pages', (width, count, bar) => {
    expect(indicatorBarWidth(width, count)).toBeCloseTo(bar, 6);
  });
});

describe('AnnualIndicator', () => {
  it('fills the bars before the current one, and the current one over its duration', () => {
    const given = props({ currentIndex: 2 });
    render(<AnnualIndicator {...given} />);
    expect(full()).toEqual(['annual-bar-0-full', 'annual-bar-1-full']);
    // Half of the 4000 ms run; the band of 0.3 to 0.7 leaves room for frame timing. The further
    // 2100 ms pass the end, at 4100.
    act(() => jest.advanceTimersByTime(2000));
    const bar = indicatorBarWidth(WINDOW, 5);
    expect(fillWidth(2)).toBeGreaterThan(bar * 0.3);
    expect(fillWidth(2)).toBeLessThan(bar * 0.7);
    act(() => jest.advanceTimersByTime(2100));
    expect(fillWidth(2)).toBeCloseTo(bar, 6);
  });

  it('moving back empties the current bar and refills it; a settling on the same page too', () => {
    const view = render(<AnnualIndicator {...props({ currentIndex: 2 })} />);
    // Past the 4000 ms run, so the bar left behind is full; going back to page 1 must take its
    // full mark away.
    act(() => jest.advanceTimersByTime(4100));
    view.rerender(<AnnualIndicator {...props({ currentIndex: 1 })} />);
    expect(full()).toEqual(['annual-bar-0-full']);
    act(() => jest.advanceTimersByTime(50));
    expect(fillWidth(1)).toBeLessThan(5);
    act(() => jest.advanceTimersByTime(4100));
    // Page and duration are unchanged here, and the new `runId` marks another run. The bar was
    // full just before, so a width under 5 after 50 ms shows it began again.
    view.rerender(<AnnualIndicator {...props({ currentIndex: 1, runId: 1 })} />);
    act(() => jest.advanceTimersByTime(50));
    expect(fillWidth(1)).toBeLessThan(5);
  });

  it('restarts the current bar with a new length (the video page reporting its clip)', () => {
    const view = render(<AnnualIndicator {...props({ currentIndex: 3, duration: 15000, isVideoPage: true })} />);
    act(() => jest.advanceTimersByTime(3000));
    // The old run was a fifth through, 3000 of 15000 ms. Had it simply gone on, 6100 ms would fill
    // only about 41% of the bar; a restart at 3000 ms fills it within the 3100 ms that follow.
    view.rerender(<AnnualIndicator {...props({ currentIndex: 3, duration: 3000, isVideoPage: true })} />);
    act(() => jest.advanceTimersByTime(3100));
    expect(fillWidth(3)).toBeCloseTo(indicatorBarWidth(WINDOW, 5), 6);
  });

  it('shows the sound toggle on the video page only', () => {
    const given = props({ isVideoPage: true, isMuted: false });
    const view = render(<AnnualIndicator {...given} />);
    // The toggle asks for the opposite of `isMuted`; the value itself belongs to the caller, so
    // nothing changes until new props come.
    fireEvent.press(screen.getByTestId('annual-sound'));
    expect(given.setMuted).toHaveBeenCalledWith(true);
    view.rerender(<AnnualIndicator {...props({ isVideoPage: false })} />);
    expect(screen.queryByTestId('annual-sound')).toBeNull();
  });

  it('closes the story', () => {
    const given = props();
    render(<AnnualIndicator {...given} />);
    // Found by its spoken label, so the test also fails if the button loses its name for screen
    // readers.
    fireEvent.press(screen.getByLabelText('關閉'));
    expect(given.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
