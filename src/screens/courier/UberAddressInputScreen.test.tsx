/** The courier address input against the dev backend's gazetteer and quotes. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Store } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { STORAGE_KEYS } from '@/state/storage';
import { withTestBackend } from '@/testing/backend';
import { courierPlace, FAR, NEAR } from '@/testing/courier';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS, selectContext, signIn, signOut, storeOf } from '@/testing/shop';
import { UberAddressInputScreen } from './UberAddressInputScreen';

// The factory is lifted above the imports, so it loads the test configuration itself instead of
// using an imported name.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

/**
 * One backend serves the whole file. Besides answering, it keeps the requests by path, which lets
 * the tests prove that a call was not made.
 */
const backend = withTestBackend();
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const QUOTE = '/uber_direct/quote-v2';
/** The lookup waits a second after typing; the answer comes from the backend after that. */
const LOOKUP = { timeout: 4000 };

let xinyi: Store;
// Storage is emptied because a leftover quote record would add the last-address row to the list.
// The store is looked up afresh from the backend's data for each test.
beforeEach(async () => {
  await AsyncStorage.clear();
  signOut();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  xinyi = storeOf(backend.ctx, SEED_IDS.xinyi);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaving store out selects xinyi, while null means that no store is selected; the default does
 * not replace null. Without last, nothing is written to storage.
 */
async function open({ store = xinyi as Store | null, last }: { store?: Store | null; last?: unknown } = {}) {
  // Has to be written before the screen mounts, since the screen reads the record only once.
  if (last !== undefined) await AsyncStorage.setItem(STORAGE_KEYS.previousQuotePayload, JSON.stringify(last));
  signIn(backend.ctx);
  // Relies on signIn having filled the user outlet. The phone number set here is the one expected
  // later in the quote request.
  const user = { ...appOutlet('user').getValue()!, profile: { phone: '0912345678' } };
  selectContext(store, { type: 'uber-direct', time: null });
  const view = await renderScreen(UberAddressInputScreen, 'UberAddressInput', { outlets: { user } });
  // Lets the storage read started on mount settle, so the last-address row is there when the test
  // goes on.
  await act(async () => undefined);
  return view;
}

const typeAddress = (text: string) => fireEvent.changeText(screen.getByTestId('address-field'), text);
/**
 * Reads the raw child of the row's text, which is the suggestion's description and nothing else.
 */
const rowTexts = () => screen.queryAllByTestId('address-suggestion').map((row) => within(row).getByText(/./).props.children);

describe('typing', () => {
  // "中山路 12" is stored as "中山路12" and lacks 號, so the error shows; adding 號 clears it. The single
  // character "中" is just as incomplete but too short for a lookup, so it raises no error.
  it('keeps the text without blanks and asks for the house number while it lacks one', async () => {
    await open();
    typeAddress('中山路 12');
    expect(screen.getByTestId('address-field').props.value).toBe('中山路12');
    expect(screen.getByTestId('address-field-error')).toHaveTextContent('請將詳細地址輸入至門牌號碼');
    typeAddress('中山路 12號');
    expect(screen.getByTestId('address-field').props.value).toBe('中山路12號');
    expect(screen.queryByTestId('address-field-error')).toBeNull();
    typeAddress('中');
    expect(screen.queryByTestId('address-field-error')).toBeNull();
  });

  it('lists the suggestions with four terms or more, grey and disabled until the house number is typed', async () => {
    await open();
    typeAddress('市府路1');
    await waitFor(() => expect(rowTexts()).toEqual(['台灣台北市信義區市府路1號']), LOOKUP);
    // The gazetteer also predicted 台北市市府路1號, with three terms.
    expect(backend.requests(AUTOCOMPLETE)).toHaveLength(1);
    expect(screen.getByTestId('address-suggestion')).toBeDisabled();
    // Checked at once, before another lookup could have waited its second: the row already listed
    // becomes pressable because the typed text is now complete, not because new suggestions came.
    typeAddress('市府路1號');
    expect(screen.getByTestId('address-suggestion')).toBeEnabled();
  });

  it('shows no suggestions where the service has none', async () => {
    await open();
    typeAddress('火星路1號');
    // Waiting for the request first matters: the list is empty before the lookup too, so the
    // checks below would pass without it having run.
    await waitFor(() => expect(backend.requests(AUTOCOMPLETE)).toHaveLength(1), LOOKUP);
    await act(async () => undefined);
    expect(screen.queryAllByTestId('address-suggestion')).toEqual([]);
    expect(screen.queryByTestId('address-loading')).toBeNull();
  });
});

describe('a suggestion', () => {
  // Goes through the whole path once: types the place's text, waits for suggestions, presses the
  // first and waits for the place search that the press triggers. Leaving store out keeps the
  // default of open().
  async function pick(street: string, store?: Store | null) {
    const view = await open({ store });
    typeAddress(courierPlace(street).typed);
    await waitFor(() => expect(screen.getAllByTestId('address-suggestion').length).toBeGreaterThan(0), LOOKUP);
    fireEvent.press(screen.getAllByTestId('address-suggestion')[0]);
    await waitFor(() => expect(backend.requests('/maps/api/place/textsearch/json')).toHaveLength(1));
    // The request has been seen, but its answer and the dialog or route change it leads to still
    // need to settle.
    await act(async () => undefined);
    return view;
  }

  it('within reach of the store opens the address details with its place and itself', async () => {
    const view = await pick(NEAR);
    const { place, suggestion } = courierPlace(NEAR);
    expect(view.currentRoute()).toEqual({ name: 'UberOrderConfig', params: { place, suggestion } });
    expect(view.alerts.shown).toEqual([]);
  });

  // Repeats the steps instead of using pick(), which would wait for a place search that must not
  // happen here.
  it('without a selected store does nothing', async () => {
    const view = await open({ store: null });
    typeAddress(courierPlace(NEAR).typed);
    await waitFor(() => expect(screen.getAllByTestId('address-suggestion').length).toBeGreaterThan(0), LOOKUP);
    fireEvent.press(screen.getAllByTestId('address-suggestion')[0]);
    await act(async () => undefined);
    expect(view.currentRoute().name).toBe('UberAddressInput');
    expect(backend.requests('/maps/api/place/textsearch/json')).toEqual([]);
  });

  // The distance is tested in the app once the place is known, so the dialog appears with no quote
  // requested. "否" stays on the address input; "是" closes the flow and opens the order type
  // selection in its checkout form.
  it.each([
    ['否', false],
    ['是', true],
  ])('4 km or more away asks "超過外送距離" before any quote; %s', async (answer, reopened) => {
    const view = await pick(FAR);
    expect(view.alerts.open()).toEqual([expect.objectContaining({ title: '超過外送距離', message: '您要重選店家嗎?', buttons: ['否', '是'] })]);
    expect(backend.requests(QUOTE)).toEqual([]);
    await act(async () => view.alerts.press(answer));
    if (!reopened) {
      expect(view.currentRoute().name).toBe('UberAddressInput');
      return;
    }
    expect(view.closed()).toBe(true);
    // The selection opens some time after the flow has closed, hence the wait.
    await waitFor(() => expect(view.currentRoute().name).toBe('SelectOrderType'));
    expect(view.currentRoute().params).toEqual({ screen: 'SelectType', params: { checkoutFlow: true } });
  });
});

describe('the last address', () => {
  const LAST = {
    formatted_address: '110台北市信義區市府路1號3樓',
    latitude: 25.0375,
    longitude: 121.5637,
    // Written by an earlier version: the city in `state`, the district in `city`.
    address: { zip_code: '110', state: '台北市', city: '信義區', street_address: ['市府路', '1號', '3樓'] },
  };

  // The old record is shifted by one level: state "台北市" becomes the city, city "信義區" moves to the
  // front of the street parts, and state is left empty. Both the quote request and the review
  // route must carry this converted form.
  it('is offered under "上次紀錄" and goes straight to the quote, as the current record form', async () => {
    const view = await open({ last: LAST });
    expect(screen.getByTestId('address-last')).toHaveTextContent(`上次紀錄 ${LAST.formatted_address}`);
    fireEvent.press(screen.getByTestId('address-last'));
    await waitFor(() => expect(appOutlet('popover').getValue().visible).toBe(true));
    const address = { zip_code: '110', state: '', city: '台北市', street_address: ['信義區', '市府路', '1號', '3樓'] };
    expect(backend.lastRequest(QUOTE).body).toEqual({
      store_id: SEED_IDS.xinyi,
      dropoff_phone_number: '0912345678',
      dropoff_address: address,
      dropoff_latitude: LAST.latitude,
      dropoff_longitude: LAST.longitude,
      time: null,
    });
    // The record holds its own coordinates, so no place search is needed.
    expect(backend.requests('/maps/api/place/textsearch/json')).toEqual([]);
    // The quote sheet opens in the popover, and only its confirm button leads on to the review.
    fireEvent.press(within(screen.getByTestId('popover-sheet')).getByText('確認'));
    await act(async () => undefined);
    expect(view.currentRoute()).toMatchObject({
      name: 'UberConfigReview',
      params: { formatted_address: LAST.formatted_address, address, latitude: LAST.latitude, longitude: LAST.longitude, quote: { is_free_shipping: true } },
    });
    // The stored record stays as it was.
    await expect(AsyncStorage.getItem(STORAGE_KEYS.previousQuotePayload)).resolves.toBe(JSON.stringify(LAST));
  });

  // The record's formatted address gets the same house-number demand as typed text: it ends in
  // "市府路" here, so a dialog replaces the quote.
  it('without a house number asks for one and quotes nothing', async () => {
    const view = await open({ last: { ...LAST, formatted_address: '110台北市信義區市府路' } });
    fireEvent.press(screen.getByTestId('address-last'));
    await act(async () => undefined);
    expect(view.alerts.open()).toEqual([expect.objectContaining({ title: '請重新填入詳細地址至門牌號碼' })]);
    expect(backend.requests(QUOTE)).toEqual([]);
  });

  it('the courier’s not-deliverable answer closes the flow and, on "是", reopens the order type', async () => {
    // Out of the courier's 5 km: only the last address skips the app's own distance test.
    const view = await open({ last: { ...LAST, latitude: 24.15, longitude: 120.66 } });
    fireEvent.press(screen.getByTestId('address-last'));
    // The title is the same as for the app's own distance test, but here it follows from the
    // backend's refusal of the quote.
    await waitFor(() => expect(view.alerts.open().map((a) => a.title)).toEqual(['超過外送距離']));
    await act(async () => view.alerts.press('是'));
    expect(view.closed()).toBe(true);
    await waitFor(() => expect(view.currentRoute().name).toBe('SelectOrderType'));
  });
});
