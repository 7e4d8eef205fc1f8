/** The address details: the floor, the map pin within its range, the quote sheet and the courier's refusals. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import type { OrderType } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { MapView, type Region } from '@/platform/map';
import { withTestBackend } from '@/testing/backend';
import { courierPlace, NEAR, PAID, UNREACHABLE, UNSERVED } from '@/testing/courier';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS, selectContext, signIn, signOut, storeOf } from '@/testing/shop';
import { formatDate } from './quote';
import { UberOrderConfigScreen } from './UberOrderConfigScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and loads
// the test config through requireActual instead.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

/**
 * One backend serves the whole file. Its context supplies the signed-in member and the store, and
 * its request log shows what the screen really sent.
 */
const backend = withTestBackend();
/**
 * The request log takes the path in this form, while the faults below are registered with "/api"
 * in front.
 */
const QUOTE = '/uber_direct/quote-v2';
/** Some 0.0027 degrees of latitude is 300 metres. */
const DEGREES_PER_METRE = 1 / 111189.57696;

// Warnings are replaced by a mock for two reasons: the output stays quiet, and the refusal tests
// can search the recorded calls for the phone number.
beforeEach(() => {
  signOut();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The order of the steps counts. Signing in fills the user outlet, which is then read and extended
 * with the phone number the quote needs. The store and order type must be selected before the
 * render, as they supply the store_id and time of the request.
 */
async function open(street: string, { orderType = { type: 'uber-direct', time: null } as OrderType, subtotal = 0 } = {}) {
  signIn(backend.ctx);
  const user = { ...appOutlet('user').getValue()!, profile: { phone: '0912345678' } };
  selectContext(storeOf(backend.ctx, SEED_IDS.xinyi), orderType);
  const { place, suggestion } = courierPlace(street);
  const view = await renderScreen(UberOrderConfigScreen, 'UberOrderConfig', {
    params: { place, suggestion },
    outlets: { user, MavoCartPrice: { total: subtotal, subtotal } },
  });
  // The test renderer does no layout, so the map is given its size by hand: a square of 390, as
  // the screen lays it out from the window's width.
  fireEvent(screen.getByTestId('courier-map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 390 } } });
  return { view, place };
}

/**
 * Searches are limited to the sheet because "確認" is also the label of the screen's own button.
 */
const sheet = () => screen.getByTestId('popover-sheet');
/**
 * The sheet opens only after the backend has answered, so pressing is not enough; the popover
 * outlet tells when it is up.
 */
async function confirmAndWaitForSheet() {
  fireEvent.press(screen.getByTestId('courier-confirm'));
  await waitFor(() => expect(appOutlet('popover').getValue().visible).toBe(true));
}

/** The map comes to rest with its centre here. */
async function restAt(latitude: number, longitude: number) {
  // Only the centre decides where the pin goes; the deltas are there to complete the Region type.
  const region: Region = { latitude, longitude, latitudeDelta: 0.003, longitudeDelta: 0.003 };
  // No real map can be dragged here, so the handler is called directly on the MapView's props,
  // inside act so that the state change is applied.
  await act(async () => screen.UNSAFE_getByType(MapView).props.onRegionChangeComplete(region));
}

describe('the address', () => {
  it('shows the formatted address, the floor at its end, and quotes it with the member’s phone', async () => {
    const { view, place } = await open(PAID);
    expect(screen.getByTestId('courier-formatted-address')).toHaveTextContent('105台北市松山區南京東路四段2號');
    fireEvent.changeText(screen.getByTestId('courier-floor'), '3樓');
    expect(screen.getByTestId('courier-formatted-address')).toHaveTextContent('105台北市松山區南京東路四段2號3樓');
    await confirmAndWaitForSheet();
    // The floor becomes the last street part of the structured address, just as it ends the
    // formatted one.
    const address = { zip_code: '105', state: '', city: '台北市', street_address: ['松山區', '南京東路四段', '2號', '3樓'] };
    const { lat, lng } = place.geometry.location;
    // toEqual pins the whole body. The map was not moved, so the coordinates are those of the
    // place itself.
    expect(backend.lastRequest(QUOTE).body).toEqual({
      store_id: SEED_IDS.xinyi,
      dropoff_phone_number: '0912345678',
      dropoff_address: address,
      dropoff_latitude: lat,
      dropoff_longitude: lng,
      time: null,
    });
    fireEvent.press(within(sheet()).getByText('確認'));
    // An empty act lets pending promises finish, so the navigation that follows the sheet's answer
    // has happened before the route is read.
    await act(async () => undefined);
    expect(view.currentRoute()).toMatchObject({
      name: 'UberConfigReview',
      params: { formatted_address: '105台北市松山區南京東路四段2號3樓', address, latitude: lat, longitude: lng, quote: { fee: expect.any(Number) } },
    });
  });

  it('"取消" keeps the screen as it was; a second "確認" asks again', async () => {
    const { view } = await open(PAID);
    await confirmAndWaitForSheet();
    fireEvent.press(within(sheet()).getByText('取消'));
    await act(async () => undefined);
    expect(view.currentRoute().name).toBe('UberOrderConfig');
    await confirmAndWaitForSheet();
    // Two requests show that a cancelled quote is not kept and shown again: each confirmation
    // fetches a new one.
    expect(backend.requests(QUOTE)).toHaveLength(2);
  });
});

it('named by a link without a place: no map and nothing to quote', async () => {
  // Strings stand where objects belong, so the screen must cope with params of the wrong type as
  // well as missing ones.
  await renderScreen(UberOrderConfigScreen, 'UberOrderConfig', { params: { place: 'x', suggestion: 'y' } as never });
  expect(screen.queryByTestId('courier-map')).toBeNull();
  expect(screen.getByTestId('courier-confirm')).toBeDisabled();
  expect(screen.getByTestId('courier-formatted-address')).toHaveTextContent('');
});

describe('the quote sheet', () => {
  // Subtotals of 999 and 1000 lie on either side of the doubling. The struck fee is 17 above the
  // shown one both times, 85 to 102 and 170 to 187, so the 17 is added after the doubling and is
  // not doubled itself.
  it.each([
    // 2.7 km: 8500 hundredths, $85, twice from a subtotal of 1000.
    ['a fee, now, below 1000', PAID, null, 999, { time: '35分', shown: '$85', struck: '$102' }],
    ['a fee, reserved, from 1000', PAID, '2024-05-10 12:30:00', 1000, { time: formatDate('2024-05-10 12:30:00'), shown: '$170', struck: '$187' }],
  ])('%s', async (_case, street, time, subtotal, shown) => {
    await open(street, { orderType: { type: 'uber-direct', time }, subtotal });
    await confirmAndWaitForSheet();
    expect(within(sheet()).getByTestId('quote-time')).toHaveTextContent(shown.time);
    expect(within(sheet()).getByTestId('quote-fee-shown')).toHaveTextContent(shown.shown);
    expect(within(sheet()).getByTestId('quote-fee-struck')).toHaveTextContent(shown.struck);
    expect(within(sheet()).getByText('合作夥伴:Uber')).toBeTruthy();
  });

  // With free shipping no struck amount is rendered at all, and the text beside "$0" takes its
  // place.
  it('a free quote shows "$0" and "限時免運" whatever the fee', async () => {
    await open(NEAR, { subtotal: 2500 });
    await confirmAndWaitForSheet();
    expect(within(sheet()).getByTestId('quote-fee')).toHaveTextContent('$0限時免運');
    expect(within(sheet()).queryByTestId('quote-fee-struck')).toBeNull();
  });
});

describe('the courier’s refusals', () => {
  // This refusal comes with HTTP status 200, so it can be told from a quote only by its body; the
  // metadata key names the phone as the cause.
  const phoneRefusal = { kind: 'error', message: 'x', metadata: { pickup_phone_number: 'pickup phone number is not valid.' } };

  // Only the refused store phone has a message of its own. An unserved address, a 500, an empty
  // body with status 200 and a dropped connection all end in the same "無法計價".
  it.each([
    ['a store phone it refuses', '分店電話錯誤', PAID, () => addFault(backend.url, { path: `/api${QUOTE}`, kind: 'status', status: 200, body: phoneRefusal })],
    ['an address no courier takes', '無法計價', UNSERVED, async () => undefined],
    ['a server error', '無法計價', PAID, () => addFault(backend.url, { path: `/api${QUOTE}`, kind: 'status', status: 500, body: { error: 'server_error' } })],
    ['an empty answer', '無法計價', PAID, () => addFault(backend.url, { path: `/api${QUOTE}`, kind: 'status', status: 200, body: {} })],
    ['no answer', '無法計價', PAID, () => addFault(backend.url, { path: `/api${QUOTE}`, kind: 'drop' })],
  ])('%s: "發生錯誤" with "%s", no sheet, spinner off', async (_case, message, street, fault) => {
    // The fault is registered before the screen opens, so it is in place when the quote is
    // requested.
    await fault();
    const { view } = await open(street);
    fireEvent.press(screen.getByTestId('courier-confirm'));
    // Comparing the whole list also proves that there is just one alert.
    await waitFor(() => expect(view.alerts.open()).toEqual([expect.objectContaining({ title: '發生錯誤', message })]));
    expect(appOutlet('popover').getValue().visible).toBe(false);
    expect(appOutlet('loading').getValue()).toBe(false);
    // A failure may be logged, but the member's phone number must not appear in the arguments of
    // any warning.
    expect(JSON.stringify((console.warn as jest.Mock).mock.calls)).not.toContain('0912345678');
  });

  it('an address the courier cannot reach asks "超過外送距離"; "是" goes back, then opens the order type', async () => {
    const { view } = await open(UNREACHABLE);
    fireEvent.press(screen.getByTestId('courier-confirm'));
    await waitFor(() => expect(view.alerts.open().map((a) => [a.title, a.message])).toEqual([['超過外送距離', '您要重選店家嗎?']]));
    // Pressing "是" closes this screen first and opens the order type afterwards, which is why the
    // route is awaited below while closed() is checked at once.
    await act(async () => view.alerts.press('是'));
    expect(view.closed()).toBe(true);
    await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'SelectOrderType', params: { screen: 'SelectType', params: { checkoutFlow: true } } }));
  });
});

describe('the pin', () => {
  it('follows the map within 300 metres, and the quote goes to where it stands', async () => {
    const { place } = await open(PAID);
    const { lat, lng } = place.geometry.location;
    // Moving only the latitude makes the distance easy to set: 299 metres is about 0.00269
    // degrees, just under the limit.
    const moved = lat + 299 * DEGREES_PER_METRE;
    await restAt(moved, lng);
    await confirmAndWaitForSheet();
    expect(backend.lastRequest(QUOTE).body).toMatchObject({ dropoff_latitude: moved, dropoff_longitude: lng });
  });

  it('at 300 metres or more: "注意", then back to the address; "重設地址" brings it back too', async () => {
    const { view, place } = await open(PAID);
    const { lat, lng } = place.geometry.location;
    // A permitted move first, so the pin is really away from the address when the refused moves
    // follow; otherwise the return could not be seen.
    await restAt(lat + 100 * DEGREES_PER_METRE, lng);
    // Exactly 300 metres is already refused, as the range is exclusive. The rest at 400 comes
    // while the notice is open and must not raise a second one.
    await restAt(lat + 300 * DEGREES_PER_METRE, lng);
    await restAt(lat + 400 * DEGREES_PER_METRE, lng);
    expect(view.alerts.open()).toEqual([expect.objectContaining({ title: '注意', message: '超過調整範圍, 請重設' })]);
    await act(async () => view.alerts.press('OK'));
    // The pin's position is read from the next quote request, since that is where it takes effect.
    await confirmAndWaitForSheet();
    expect(backend.lastRequest(QUOTE).body).toMatchObject({ dropoff_latitude: lat, dropoff_longitude: lng });
    fireEvent.press(within(sheet()).getByText('取消'));

    // The same return by the button: a permitted move of 100 metres, then a reset, with no notice
    // involved.
    await restAt(lat + 100 * DEGREES_PER_METRE, lng);
    fireEvent.press(screen.getByTestId('courier-reset'));
    await confirmAndWaitForSheet();
    expect(backend.lastRequest(QUOTE).body).toMatchObject({ dropoff_latitude: lat, dropoff_longitude: lng });
  });
});
