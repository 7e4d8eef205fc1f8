/** The courier review: what it shows, what its confirmation stores, and that it closes the whole flow. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CourierQuote, OrderType } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { getOrderType, getPreviousQuotePayload } from '@/state/storage';
import { renderRoute, renderScreen } from '@/testing/screen';
import { selectContext } from '@/testing/shop';
import { convertPreviousQuotePayload } from './courierAddress';
import { UberConfigReviewScreen } from './UberConfigReviewScreen';

/**
 * A fee of 6650 hundredths is 66.5, and the cases below expect $67 and, from a subtotal of 1000,
 * $134. That is twice the rounded 67; doubling first would give 133. A change in the order of
 * rounding and doubling therefore shows up here.
 */
const QUOTE: CourierQuote = { id: 'dqt_1', fee: 6650, duration: 35, is_free_shipping: false, dropoff_eta: '2024-05-10T09:40:00+08:00' };
const PARAMS = {
  formatted_address: '110台北市信義區市府路1號3樓',
  address: { zip_code: '110', state: '', city: '台北市', street_address: ['信義區', '市府路', '1號', '3樓'] },
  latitude: 25.0375,
  longitude: 121.5637,
  quote: QUOTE,
};

// The confirmation writes the order type and the address to storage, so each test starts empty.
// Otherwise values left by an earlier case could satisfy the reads of a later one.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/**
 * The order type goes into the shared state before the render because the screen takes its time
 * from there, while the address and quote come as route params. The cart's subtotal arrives
 * through an outlet; the default of 0 keeps the fee undoubled.
 */
async function open(orderType: OrderType, { quote = QUOTE, subtotal = 0 } = {}) {
  selectContext(null, orderType);
  return renderScreen(UberConfigReviewScreen, 'UberConfigReview', {
    params: { ...PARAMS, quote },
    outlets: { MavoCartPrice: { total: subtotal, subtotal } },
  });
}

/**
 * Returns the element rather than its string, for the matchers to read, and throws when nothing
 * carries the testID.
 */
const text = (testID: string) => screen.getByTestId(testID);

describe('what it shows', () => {
  // With a null time the screen shows the quote's duration, 35 giving "35分"; a reserved time
  // replaces it as it stands. The free case keeps a subtotal of 1500 to show that free shipping
  // wins over the doubling.
  it.each([
    ['now', { type: 'uber-direct', time: null }, QUOTE, 0, '35分', '$67'],
    ['reserved, from 1000', { type: 'uber-direct', time: '2024-05-10 12:30:00' }, QUOTE, 1500, '2024-05-10 12:30:00', '$134'],
    ['free', { type: 'uber-direct', time: null }, { ...QUOTE, is_free_shipping: true }, 1500, '35分', '$0'],
  ] as const)('%s: the address, the time and the fee, none struck through', async (_case, orderType, quote, subtotal, time, fee) => {
    await open(orderType, { quote, subtotal });
    expect(text('review-address')).toHaveTextContent(PARAMS.formatted_address);
    expect(text('review-time')).toHaveTextContent(time);
    expect(text('review-fee')).toHaveTextContent(fee);
    // $84 is the $67 fee plus 17, the same gap the quote sheet's tests have between the shown and
    // the struck fee ($85 and $102).
    expect(screen.queryByText('$84')).toBeNull();
    expect(screen.getByTestId('review-hand-over-deliverable_action_meet_at_door')).toHaveTextContent('門口見面');
    expect(screen.getByTestId('review-hand-over-deliverable_action_leave_at_door')).toHaveTextContent('放在門口');
  });
});

// The time stays "- - -" although the order type has a null time, because without a quote there is
// no duration to show.
it('named by a link without its quote and address: "- - -", and nothing to confirm', async () => {
  selectContext(null, { type: 'uber-direct', time: null });
  // The cast gets past the param types: params is an object here, but without the fields the
  // screen needs.
  await renderScreen(UberConfigReviewScreen, 'UberConfigReview', { params: { gaParams: {} } as never });
  expect(text('review-address')).toHaveTextContent('- - -');
  expect(text('review-time')).toHaveTextContent('- - -');
  expect(text('review-confirm')).toBeDisabled();
});

describe('the confirmation', () => {
  // Checks that the spinner is on before waiting for it to go off. Without the first check, the
  // wait could pass before the confirmation had started.
  const confirm = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('review-confirm')));
    expect(appOutlet('loading').getValue()).toBe(true);
    await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  };

  // The three cases cover a null time, a reserved one and an order type without a time key, since
  // each must come out of the confirmation as it went in.
  it.each([
    ['untouched: meet at the door, empty notes', { type: 'uber-direct', time: null }, undefined, '', 'deliverable_action_meet_at_door'],
    ['the other hand-over and a note, reserved', { type: 'uber-direct', time: '2024-05-10 12:30:00' }, 'deliverable_action_leave_at_door', '按電鈴\n放警衛室', 'deliverable_action_leave_at_door'],
    ['with no time chosen yet', { type: 'uber-direct' }, undefined, '', 'deliverable_action_meet_at_door'],
  ] as const)('%s: the settings and time in the order type, the address stored, the flow closed', async (_case, orderType, press, notes, handOver) => {
    const view = await open(orderType);
    if (press) fireEvent.press(screen.getByTestId(`review-hand-over-${press}`));
    if (notes) fireEvent.changeText(screen.getByTestId('review-notes'), notes);
    await confirm();
    // The time is copied only if the key exists, so null is expected as null and a missing key as
    // missing. toEqual treats an undefined property as missing, so it accepts either form.
    const expected: OrderType = {
      type: 'uber-direct',
      uber_direct_config: {
        dropoff_notes: notes,
        deliverable_action: handOver,
        quote_id: QUOTE.id,
        dropoff_eta: QUOTE.dropoff_eta,
        formatted_address: PARAMS.formatted_address,
      },
      ...('time' in orderType ? { time: orderType.time } : {}),
    };
    // The settings are checked twice, in the live outlet and then in storage, because the screens
    // read the first and a restart depends on the second.
    expect(appOutlet('SelectOrderType').getValue().data).toEqual(expected);
    await expect(getOrderType()).resolves.toEqual(expected);
    const stored = await getPreviousQuotePayload();
    // The stored address holds four fields and no quote: toEqual would fail on an extra key with a
    // value.
    expect(stored).toEqual({ formatted_address: PARAMS.formatted_address, address: PARAMS.address, latitude: PARAMS.latitude, longitude: PARAMS.longitude });
    // What the address input reads back next time.
    expect(convertPreviousQuotePayload(stored)).toEqual(stored);
    expect(view.closed()).toBe(true);
  });

  it('closes the whole courier flow in the app’s route tree', async () => {
    // The real tree warns of its nested names and of push in Expo Go.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    selectContext(null, { type: 'uber-direct', time: null });
    // Courier delivery is for members; home would open the login for a visitor.
    const view = await renderRoute('UberConfigReview', { params: PARAMS, outlets: { user: { token: 'member-token' } as never } });
    await confirm();
    // The route may change a little after the spinner goes off, so the test first waits to leave
    // the review and then checks where it landed.
    await waitFor(() => expect(view.currentRoute().name).not.toBe('UberConfigReview'));
    expect(view.currentRoute().name).toBe('Home');
  });
});
