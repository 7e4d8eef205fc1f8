/** Chained fades: each step waits for the previous one, the end callback comes once, and a cut-short step ends the run. */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import Animated, { makeMutable, withTiming } from 'react-native-reanimated';
import { fade, fadeSteps, useOpacity } from './fades';

// A few frames of slack around each step's end: the first frame only records the start time.
const SLACK = 20;

// The fake clock drives the animation frames as well as the callbacks, so time moves only where a
// test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Frames still waiting are run before the real clock returns, so none of them leaks into the
  // next test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * `makeMutable` gives shared values without a component or a hook. `video` starts at 0 and `pick`
 * at 1, so a step that has not run is easy to tell: its value is still the starting one.
 */
function layers() {
  return { video: makeMutable(0), pick: makeMutable(1) };
}

describe('fadeSteps', () => {
  it('starts each step once the previous one has ended and calls back once after the last', () => {
    const { video, pick } = layers();
    const onEnd = jest.fn();
    fadeSteps(
      [
        { value: video, to: 1, duration: 100 },
        { value: pick, to: 0, duration: 300 },
      ],
      onEnd,
    );

    // Halfway through the first 100 ms step, the second value must still be untouched.
    advance(50);
    expect(video.value).toBeGreaterThan(0);
    expect(video.value).toBeLessThan(1);
    expect(pick.value).toBe(1);

    // Now at 120 ms, past the end of the first step. The next advance leads to 270 ms, about the
    // middle of the second step, and the last one to 440 ms, beyond the 400 ms both steps need.
    advance(50 + SLACK);
    expect(video.value).toBe(1);
    advance(150);
    expect(pick.value).toBeGreaterThan(0);
    expect(pick.value).toBeLessThan(1);
    expect(onEnd).not.toHaveBeenCalled();

    advance(150 + SLACK);
    expect(pick.value).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A further second shows that the callback does not come again.
    advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('waits a step\u2019s delay after the previous step before running it', () => {
    const { video, pick } = layers();
    fadeSteps([
      { value: video, to: 1, duration: 100 },
      { value: pick, to: 0, duration: 300, delay: 100 },
    ]);
    // At 190 ms the first step is over, but its 100 ms plus the delay of 100 ms make 200 ms the
    // earliest start for `pick`.
    advance(100 + 90);
    expect(pick.value).toBe(1);
    advance(60 + SLACK);
    expect(pick.value).toBeLessThan(1);
  });

  it('runs two steps on one value in turn (in, then out)', () => {
    const value = makeMutable(0);
    const onEnd = jest.fn();
    fadeSteps(
      [
        { value, to: 1, duration: 300 },
        { value, to: 0, duration: 500 },
      ],
      onEnd,
    );
    // At 320 ms the way in has ended and the way out may already have begun, so the value is only
    // expected near 1. The next advance reaches 820 ms, past the 800 ms of both steps.
    advance(300 + SLACK);
    expect(value.value).toBeGreaterThan(0.9);
    advance(500);
    expect(value.value).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('sets a value of a 0 ms step on the next frames and goes on', () => {
    const { video, pick } = layers();
    const onEnd = jest.fn();
    fadeSteps(
      [
        { value: video, to: 1, duration: 0 },
        { value: pick, to: 0, duration: 100 },
      ],
      onEnd,
    );
    advance(SLACK);
    expect(video.value).toBe(1);
    advance(100 + SLACK);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('calls back at once when there is nothing to run', () => {
    const onEnd = jest.fn();
    // No time is advanced here: with no step at index 0, `start` calls `onEnd` before `fadeSteps`
    // returns.
    fadeSteps([], onEnd);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends the run where a step is cut short by a new animation of its value', () => {
    const { video, pick } = layers();
    const onEnd = jest.fn();
    fadeSteps(
      [
        { value: video, to: 1, duration: 100 },
        { value: pick, to: 0, duration: 300 },
      ],
      onEnd,
    );
    advance(50);
    // The new animation replaces the running one, whose callback then gets `finished` false, so
    // step 1 is never scheduled. `video` ends at 0.5 and `pick` stays at 1.
    video.value = withTiming(0.5, { duration: 10 });
    advance(1000);
    expect(video.value).toBe(0.5);
    expect(pick.value).toBe(1);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('lets a new run take over a value from an earlier one, whose end never comes', () => {
    const { video, pick } = layers();
    const first = jest.fn();
    const second = jest.fn();
    const steps = [
      { value: video, to: 1, duration: 100 },
      { value: pick, to: 0, duration: 300, delay: 100 },
    ];
    fadeSteps(steps, first);
    // At 150 ms the first run is inside the delay before its second step. The second run takes
    // `pick` over before the first run's 300 ms fade could finish, which is why `first` never
    // comes.
    advance(150);
    fadeSteps(steps, second);
    advance(100 + 100 + 300 + SLACK);
    expect(pick.value).toBe(0);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops where it is when cancelled, without its later steps or the callback', () => {
    const { video, pick } = layers();
    const onEnd = jest.fn();
    const run = fadeSteps(
      [
        { value: video, to: 1, duration: 100 },
        { value: pick, to: 0, duration: 300 },
      ],
      onEnd,
    );
    advance(50);
    run.cancel();
    // Read right after the cancel and compared a second later, which shows that the value neither
    // went on nor jumped to its target.
    const stopped = video.value;
    advance(1000);
    expect(video.value).toBe(stopped);
    expect(stopped).toBeLessThan(1);
    expect(pick.value).toBe(1);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('fade and useOpacity', () => {
  function Layer({ run }: { run?: (value: ReturnType<typeof useOpacity>['value']) => void }) {
    const layer = useOpacity(1);
    // The effect returns whatever `run` returns, and React takes that as the cleanup, so `run`
    // must return a function or nothing.
    React.useEffect(() => run?.(layer.value), [layer.value, run]);
    return <Animated.View testID="layer" style={[{ width: 10 }, layer.style]} />;
  }

  it('draws the layer at its opacity as the fade runs, and calls back at the end', () => {
    const onEnd = jest.fn();
    // The braces matter: they keep the `FadeRun` object that `fade` returns from reaching the
    // effect in `Layer` as its cleanup.
    const run = (value: ReturnType<typeof useOpacity>['value']) => {
      fade(value, 0, 300, onEnd);
    };
    render(<Layer run={run} />);
    const layer = screen.getByTestId('layer');
    // The fade has been started by the effect, but no frame has run yet, so the layer still shows
    // its initial opacity.
    expect(layer).toHaveAnimatedStyle({ opacity: 1 });
    advance(300 + SLACK);
    expect(layer).toHaveAnimatedStyle({ opacity: 0 });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
