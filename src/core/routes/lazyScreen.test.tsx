/*
 * Exercises lazyScreen through what gets rendered and how often the load function runs. Each case
 * wraps its own mock loader, renders the screen, and lets the promise settle inside act before
 * looking at the tree. The loaded component and the pending promise live in the closure of one
 * lazyScreen call, so sharing a screen between cases would carry loaded code over.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LOAD_FAILED_TEXT, RETRY_TEXT, lazyScreen } from './lazyScreen';

function Order({ number }: { number: string }) {
  return <Text testID="order">{number}</Text>;
}

describe('lazyScreen', () => {
  it('draws nothing until the code is there, then the screen with its props; a second opening draws at once', async () => {
    // Assigned by the promise executor, which runs when the first render's effect calls load;
    // calling it earlier would find it undefined.
    let arrive!: (component: typeof Order) => void;
    const load = jest.fn(() => new Promise<typeof Order>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load);
    const first = render(<Screen number="A7" />);
    expect(screen.queryByTestId('order')).toBeNull();
    await act(async () => arrive(Order));
    expect(screen.getByTestId('order')).toHaveTextContent('A7');
    first.unmount();
    // This mount has fresh state, yet B8 shows without waiting, because the closure already holds
    // the component.
    render(<Screen number="B8" />);
    expect(screen.getByTestId('order')).toHaveTextContent('B8');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again the next time the screen opens when the code did not arrive', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof Order>, []>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(Order);
    const Screen = lazyScreen(load);
    const first = render(<Screen number="A7" />);
    // An empty async act gives the rejection time to clear the stored promise and mark the screen
    // as failed.
    await act(async () => undefined);
    expect(screen.queryByTestId('order')).toBeNull();
    expect(warn).toHaveBeenCalled();
    first.unmount();
    render(<Screen number="A7" />);
    await act(async () => undefined);
    expect(screen.getByTestId('order')).toHaveTextContent('A7');
    // One rejected call and one successful call make 2; a kept rejected promise would leave it at
    // 1.
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('offers a retry in place of a screen whose code did not arrive, and draws the screen once it has', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof Order>, []>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(Order);
    const Screen = lazyScreen(load);
    render(<Screen number="A7" />);
    await act(async () => undefined);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    // The press raises the attempt from 0 to 1, which reruns the effect and calls load again.
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await act(async () => undefined);
    expect(screen.getByTestId('order')).toHaveTextContent('A7');
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
