/**
 * Opacity fades run on the UI thread, chained the way the campaign overlays stage their layers:
 * "the video layer to 1 at once, then the pick layer out over 300 ms, then drop the pick layer".
 *
 *   const pick = useOpacity(1);
 *   const video = useOpacity(0);
 *   fadeSteps([{ value: video.value, to: 1, duration: 100 }, { value: pick.value, to: 0, duration: 300 }], () => setLottery(false));
 *   <Animated.View style={[styles.layer, pick.style]} />
 *
 * This module loads react-native-reanimated: only screens loaded on first use may import it, so
 * the library stays off the web start-up bundle.
 */
import { cancelAnimation, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import type { EasingFunction, SharedValue, WithTimingConfig } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export interface FadeStep {
  value: SharedValue<number>;
  to: number;
  /** Milliseconds; 0 sets the value on the next frame. */
  duration: number;
  /** Milliseconds to wait, once the previous step has ended (or at the start), before this one runs. */
  delay?: number;
  /** The library's default (ease in and out) when not given. */
  easing?: EasingFunction;
}

export interface FadeRun {
  /** Stops the running step where it is; later steps and the end callback never run. */
  cancel(): void;
}

/**
 * Runs the steps one after another, each once the previous one has finished, and then calls
 * `onEnd` on the JS thread. A step cut short (its value animated anew or cancelled elsewhere)
 * ends the run there: what follows it, the callback included, does not run.
 */
export function fadeSteps(steps: readonly FadeStep[], onEnd?: () => void): FadeRun {
  let cancelled = false;
  let running: SharedValue<number> | null = null;

  const start = (index: number) => {
    if (cancelled) return;
    const step = steps[index];
    if (!step) {
      running = null;
      onEnd?.();
      return;
    }
    running = step.value;
    const config: WithTimingConfig = { duration: step.duration };
    // The library reads an absent easing as its default, but a key present with no value as no easing at all.
    if (step.easing) config.easing = step.easing;
    const timing = withTiming(step.to, config, (finished?: boolean) => {
      'worklet';
      if (finished) scheduleOnRN(start, index + 1);
    });
    step.value.value = step.delay ? withDelay(step.delay, timing) : timing;
  };

  start(0);
  return {
    cancel() {
      cancelled = true;
      if (running) cancelAnimation(running);
    },
  };
}

/** One value faded to `to` over `duration` ms; `onEnd` once it got there. */
export function fade(value: SharedValue<number>, to: number, duration: number, onEnd?: () => void): FadeRun {
  return fadeSteps([{ value, to, duration }], onEnd);
}

export type OpacityStyle = ReturnType<typeof useAnimatedStyle<{ opacity: number }>>;

/** A shared opacity and the animated style that shows it (for an `Animated.View`). */
export function useOpacity(initial: number): { value: SharedValue<number>; style: OpacityStyle } {
  const value = useSharedValue(initial);
  const style = useAnimatedStyle(() => ({ opacity: value.value }));
  return { value, style };
}
