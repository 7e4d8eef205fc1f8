/*
 * Presses a rendered text button to test the lock, because a hook runs only inside a component.
 * Fake timers move the clock by hand, so the hold can be tested to the millisecond, and the
 * handler's call count tells which presses got through. The later cases stretch the lock with a
 * pending promise, end it with a rejection and press two buttons side by side.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DEBOUNCE_LOCK_MS, useDebounce } from './useDebounce';

function Pressable({ handler, id = 'press' }: { handler: () => unknown; id?: string }) {
  const { debounce } = useDebounce();
  return (
    <Text testID={id} onPress={() => debounce(handler)}>
      press
    </Text>
  );
}

const press = (id = 'press') => fireEvent.press(screen.getByTestId(id));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useDebounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The gaps are 500, 2999 and 3000 ms: the hold is over at exactly 3000, so that second press
  // counts.
  it.each<[string, number, number]>([
    ['a second press 500 ms later is dropped', 500, 1],
    ['a press just before the lock ends is dropped', DEBOUNCE_LOCK_MS - 1, 1],
    ['a press once the lock is over runs again', DEBOUNCE_LOCK_MS, 2],
  ])('%s', (_case, gap, calls) => {
    const handler = jest.fn();
    render(<Pressable handler={handler} />);
    press();
    advance(gap);
    press();
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  it('keeps the lock while a slow handler is still running, and frees it when it ends', async () => {
    let finish!: () => void;
    const handler = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Pressable handler={handler} />);
    press();
    // 9000 ms is far past the minimum hold, so the unfinished promise alone can be what drops the
    // next press.
    advance(DEBOUNCE_LOCK_MS * 3);
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting on the promise run, so the lock is open before the next
    // press.
    await act(async () => finish());
    press();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('a failed handler frees the lock too', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = jest.fn(() => Promise.reject(new Error('pricing failed')));
    render(<Pressable handler={handler} />);
    press();
    await act(async () => undefined);
    advance(DEBOUNCE_LOCK_MS);
    press();
    await act(async () => undefined);
    expect(handler).toHaveBeenCalledTimes(2);
    // One logged error for each of the two failed runs.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('gives every button its own lock', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <Pressable handler={first} id="a" />
        <Pressable handler={second} id="b" />
      </>,
    );
    press('a');
    press('b');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
