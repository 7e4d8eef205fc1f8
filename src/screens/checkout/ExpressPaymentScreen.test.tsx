/*
 * Opens the security-code screen with a mock `checkout` in its route parameters and checks the
 * card digits shown, the refusal of a short code and the hand-over of a full one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/testing/screen';
import { ExpressPaymentScreen } from './ExpressPaymentScreen';

// The route takes a callback, which the navigation's state check warns about.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Puts `console.warn` back, so the silencing does not outlast a test.
afterEach(() => jest.restoreAllMocks());

/**
 * Leaving out the digits gives a profile whose `card_last_four` is undefined, the case that shows
 * "****".
 */
async function open(card_last_four?: string) {
  const checkout = jest.fn();
  const view = await renderScreen(ExpressPaymentScreen, 'ExpressPayment', { params: { checkout, privateProfile: { card_last_four } } });
  return { view, checkout };
}

it.each([
  ['the card digits', '4242', '卡號後四碼為4242'],
  ['"****" for a card without them', undefined, '卡號後四碼為****'],
])('shows %s', async (_name, digits, text) => {
  await open(digits);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('express-code').props.maxLength).toBe(3);
});

it('two digits ask for three and call nothing', async () => {
  const { view, checkout } = await open('4242');
  fireEvent.changeText(screen.getByTestId('express-code'), '12');
  fireEvent.press(screen.getByTestId('express-submit'));
  expect(view.alerts.shown.map((a) => a.title)).toEqual(['CCV應為三位數']);
  expect(checkout).not.toHaveBeenCalled();
  // A refused code must leave the screen open so that it can be corrected.
  expect(view.closed()).toBe(false);
});

it('three digits go to the checkout and the screen closes', async () => {
  const { view, checkout } = await open('4242');
  fireEvent.changeText(screen.getByTestId('express-code'), '123');
  fireEvent.press(screen.getByTestId('express-submit'));
  // The mock returns undefined rather than a promise, so this covers a `checkout` that finishes at
  // once.
  expect(checkout).toHaveBeenCalledWith('123');
  expect(view.closed()).toBe(true);
});
