/*
 * Renders the checkout button and the step strip and checks what a customer would see or set off.
 * The total is driven through the shared price outlet, everything else through props. Presses are
 * fired without waiting in between, which is what puts the button's lock to the test.
 */
import '@/core/outlets';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { appOutlet } from '@/core/outlets';
import { CheckoutCTA, type CheckoutCTAProps } from './CheckoutCTA';
import { CheckoutSteps } from './CheckoutSteps';

/**
 * The given props are spread last, so they replace the default label and handler.
 */
const renderCTA = (props: Partial<CheckoutCTAProps> = {}) =>
  render(
    <PaperProvider>
      <CheckoutCTA label="前往結帳" onPress={jest.fn()} {...props} />
    </PaperProvider>,
  );

describe('CheckoutCTA', () => {
  // The outlet outlives a rendered component, so a total of 245 left behind would break a later
  // test that expects 0.
  afterEach(() => act(() => appOutlet('MavoCartPrice').update(null)));

  it('shows the cart total and follows its changes, 0 while there is none', () => {
    renderCTA();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('0');
    // Updated after the first drawing, which proves that the button follows the outlet and does
    // not just read it once.
    act(() => appOutlet('MavoCartPrice').update({ total: 245, subtotal: 260 }));
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('245');
  });

  // The reason row needs both a disabled button and a non-empty text; each of the last two cases
  // takes one of them away.
  it.each<[string, Partial<CheckoutCTAProps>, boolean]>([
    ['disabled with a reason shows it', { disabled: true, invalidReason: '門市休息中' }, true],
    ['disabled with an empty reason shows no row', { disabled: true, invalidReason: '' }, false],
    ['enabled never shows the reason', { disabled: false, invalidReason: '門市休息中' }, false],
  ])('%s', (_case, props, shown) => {
    renderCTA(props);
    expect(screen.queryByTestId('checkout-invalid') !== null).toBe(shown);
  });

  it('runs the reason’s action while the button itself is disabled', () => {
    const action = jest.fn();
    const onPress = jest.fn();
    renderCTA({ disabled: true, invalidReason: '購物車是空的', invalidAction: { action, text: '去點餐' }, onPress });
    fireEvent.press(screen.getByText('去點餐'));
    // Pressed after the link, to show that disabling stops the button but not the link.
    fireEvent.press(screen.getByTestId('checkout-button'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('starts its handler once for a double press', () => {
    // This handler returns no promise, so the second press must be held off even when there is
    // nothing to wait for.
    const onPress = jest.fn();
    renderCTA({ onPress });
    fireEvent.press(screen.getByTestId('checkout-button'));
    fireEvent.press(screen.getByTestId('checkout-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CheckoutSteps', () => {
  // Undefined falls back to the default step 1, while 7 matches no entry and marks none.
  it.each<[string, number | undefined, string | null]>([
    ['without a step marks the cart', undefined, '1'],
    ['step 2 marks the payment', 2, '2'],
    ['step 3 marks done', 3, '3'],
    ['any other step marks none', 7, null],
  ])('%s', (_case, step, marked) => {
    render(<CheckoutSteps step={step} />);
    // Collects every marked step, so a second mark would fail the test as well.
    const selected = [1, 2, 3].filter((n) => screen.getByTestId(`checkout-step-${n}`).props['aria-current'] === 'step');
    expect(selected.map(String)).toEqual(marked ? [marked] : []);
  });
});
