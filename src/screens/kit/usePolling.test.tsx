/*
 * Runs the polling hook inside a rendered screen under fake timers, while each test decides when a
 * tick answers or fails. A probe component prints the hook's return value, so a test can check
 * both the number of calls and whether polling is still on. The pending ticks, the call count and
 * the options are module state reset before each test. Options must be set before the screen
 * opens, or be followed by a redraw, because the probe reads them only while rendering.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { navigationRef } from '@/core/navigation';
import type { ScreenProps } from '@/core/routes/screenProps';
import { renderScreen } from '@/testing/screen';
import { usePolling, type PollingOptions } from './usePolling';

/** A server answer the test decides: each tick asks it and waits for `answer`. */
let ticks: { resolve: (n: number) => void; reject: (e: unknown) => void }[] = [];
/**
 * The promise stays open until the test settles it. The executor runs during the call, so the last
 * entry of `ticks` belongs to the newest call.
 */
const tick = jest.fn(
  () =>
    new Promise<number>((resolve, reject) => {
      ticks.push({ resolve, reject });
    }),
);
let options: Omit<PollingOptions<number>, 'intervalMs'> = {};

let redraw: () => void = () => undefined;

function Probe(_props: ScreenProps<'OrderList'>) {
  const [, setDraws] = React.useState(0);
  React.useEffect(() => {
    redraw = () => setDraws((n) => n + 1);
  }, []);
  const polling = usePolling(tick, { intervalMs: 1000, ...options });
  return <Text testID="polling">{String(polling)}</Text>;
}

const open = () => renderScreen(Probe, 'OrderList');
/**
 * The async act also lets the hook's promise chain run on, so the next timer is armed before the
 * test advances the clock.
 */
const answer = (n: number) => act(async () => ticks[ticks.length - 1].resolve(n));
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  ticks = [];
  tick.mockClear();
  options = {};
});
afterEach(() => jest.useRealTimers());

it('asks at once, then an interval after each answer, never two at a time', async () => {
  await open();
  expect(tick).toHaveBeenCalledTimes(1);
  // Five intervals pass without a second call, since the timer is armed only after an answer.
  await advance(5000);
  expect(tick).toHaveBeenCalledTimes(1);
  await answer(0);
  await advance(999);
  expect(tick).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(tick).toHaveBeenCalledTimes(2);
});

it('stops after the first answer for which the stop condition holds', async () => {
  options = { until: (n) => n >= 2 };
  await open();
  await answer(1);
  await advance(1000);
  await answer(2);
  await advance(10000);
  expect(tick).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('polling')).toHaveTextContent('false');
});

it('a failed tick is logged and polling goes on', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  options = { log: '[test] poll' };
  await open();
  await act(async () => ticks[0].reject(new Error('down')));
  await advance(1000);
  expect(tick).toHaveBeenCalledTimes(2);
  expect(warn).toHaveBeenCalledWith('[test] poll', 'down');
  warn.mockRestore();
});

it('arms nothing while another screen is in front, and asks at once on coming back', async () => {
  await open();
  await answer(0);
  act(() => navigationRef.navigate('StoreDetail', { store: { id: 's' } } as never));
  await advance(5000);
  expect(tick).toHaveBeenCalledTimes(1);
  act(() => navigationRef.goBack());
  // The hook calls `tick` from a promise callback, so the call shows up only after this flush.
  await act(async () => undefined);
  expect(tick).toHaveBeenCalledTimes(2);
});

it('a tick still out when the screen comes back is waited for, not doubled', async () => {
  await open();
  act(() => navigationRef.navigate('StoreDetail', { store: { id: 's' } } as never));
  act(() => navigationRef.goBack());
  await act(async () => undefined);
  // The first tick is still out, so coming back only arms the follow-up for when it ends.
  expect(tick).toHaveBeenCalledTimes(1);
  await answer(0);
  await advance(1000);
  expect(tick).toHaveBeenCalledTimes(2);
});

it('ends with the screen', async () => {
  const view = await open();
  await answer(0);
  // The answer has armed a timer by now; unmounting has to clear it.
  view.unmount();
  await advance(10000);
  expect(tick).toHaveBeenCalledTimes(1);
});

it('a new restart key polls again after the stop condition ended it', async () => {
  options = { until: () => true, restartKey: 'a' };
  await open();
  await answer(0);
  expect(screen.getByTestId('polling')).toHaveTextContent('false');
  options = { until: () => true, restartKey: 'b' };
  // Assigning `options` renders nothing by itself. The redraw hands over key 'b', which no longer
  // matches the ended key 'a'.
  await act(async () => redraw());
  expect(tick).toHaveBeenCalledTimes(2);
});
