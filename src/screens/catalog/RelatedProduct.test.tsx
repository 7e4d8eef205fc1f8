/** The related-products sheet against the dev backend. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { appOutlet } from '@/core/outlets';
import type { CartRecord, Store } from '@/api/types';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { line, SEED_IDS, storeOf } from '@/testing/shop';
import { RelatedProduct } from './RelatedProduct';
import { withSiteData } from './testSite';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and
// fetches the test configuration through requireActual instead.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
withSiteData();

/**
 * Each id has exactly 24 hexadecimal digits, which the pattern in rows() depends on.
 */
const NUGGETS = '63ffaec0a0b1c2d3e4000020';
const HASH_BROWN = '63ffcae0a0b1c2d3e4000022';
const SOUP = '63ffe700a0b1c2d3e4000024';
const CHEESE_FRIES = '6400e420a0b1c2d3e4000140';

/**
 * The anchored pattern accepts only a row's own test id, so "related-close", "related-price" and
 * "related-add-…" are left out. The ids come back in drawing order, which lets the tests check
 * order as well as content.
 */
const rows = () => screen.queryAllByTestId(/^related-[0-9a-f]{24}$/).map((r) => r.props.testID.slice('related-'.length));

/**
 * Opens the sheet with a chosen store and cart, then waits until the loading outlet is false, so a
 * test does not assert in the middle of the load. The defaults apply to undefined only: passing
 * null really means no store.
 */
async function open(store: Store | null = storeOf(backend.ctx, SEED_IDS.station), cart: CartRecord = { config: {}, items: [] }) {
  const view = await renderScreen(RelatedProduct, 'RelatedProduct', {
    outlets: {
      SelectStore: { visible: false, store },
      SelectOrderType: { visible: false, data: { type: 'take-away', time: null } },
      MavoCart: cart,
    },
  });
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  return view;
}

// The recorder is shared by the tests, so it is emptied first. Otherwise an event from an earlier
// test could break the check that no add-to-cart event was sent.
beforeEach(() => analyticsRecorder.clear());
afterEach(() => jest.restoreAllMocks());

it("lists the recommended products the store offers, with the store's prices", async () => {
  await open();
  expect(screen.getByText('加購這些餐點，')).toBeTruthy();
  expect(screen.getByText('讓這餐更加豐富')).toBeTruthy();
  // The fruit cup is recommended too, but no meal of any store offers it.
  expect(rows()).toEqual([NUGGETS, HASH_BROWN, SOUP, CHEESE_FRIES]);
  // Looking inside one row is necessary because each row uses the same test ids for its prices.
  // The cheese fries have a reduced price, 70 instead of 80, while the soup has no former price to
  // show.
  const cheeseFries = within(screen.getByTestId(`related-${CHEESE_FRIES}`));
  expect(cheeseFries.getByTestId('related-price')).toHaveTextContent('70');
  expect(cheeseFries.getByTestId('related-former-price')).toHaveTextContent('80');
  expect(within(screen.getByTestId(`related-${SOUP}`)).queryByTestId('related-former-price')).toBeNull();
  expect(backend.lastRequest('/mavo-product-cache.json')).toBeTruthy();
});

it('adds a product alone with one tap, says so and goes back to the cart, without an add-to-cart event', async () => {
  // This has to come before open(), whose default store is worked out at the moment of the call.
  // The product is then tagged as restocking, yet its add button still works.
  backend.ctx.db.updateOne('store', { _id: SEED_IDS.station }, { invalid_products: ['勁辣雞塊'] });
  const view = await open();
  const nuggets = within(screen.getByTestId(`related-${NUGGETS}`));
  expect(nuggets.getByTestId('related-restocking')).toHaveTextContent('補貨中');
  fireEvent.press(screen.getByTestId(`related-add-${NUGGETS}`));
  // The add goes through a request to the backend before the sheet closes, so the closing has to
  // be waited for.
  await waitFor(() => expect(view.closed()).toBe(true));
  const items = appOutlet('MavoCart').getValue()!.items;
  expect(items).toHaveLength(1);
  expect(items[0]).toMatchObject({ product: { id: NUGGETS }, qty: 1, variants: {}, drink: null, note: '' });
  expect(items[0].add_on).toBeUndefined();
  expect(backend.lastRequest('/cart/status').body).toMatchObject({ items: [{ product_id: NUGGETS, qty: 1, variants: {}, note: '' }] });
  expect(view.alerts.open().map((a) => a.title)).toEqual(['已加入購物車']);
  expect(analyticsRecorder.named('add_to_cart')).toEqual([]);
});

it('a refused add (the cart limit) is only logged: the sheet stays and the cart keeps its lines', async () => {
  // The spy both records the warning and keeps it out of the test output; afterEach puts the real
  // function back.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const full: CartRecord = { config: {}, items: [line(backend.ctx, SEED_IDS.fries, { qty: 30 })] };
  // Undefined selects the default store, so only the cart differs from a normal opening.
  const view = await open(undefined, full);
  fireEvent.press(screen.getByTestId(`related-add-${SOUP}`));
  await waitFor(() => expect(warn).toHaveBeenCalledWith('[RelatedProduct] add', expect.objectContaining({ code: 'item_over_limit' })));
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  expect(view.closed()).toBe(false);
  expect(view.alerts.shown).toEqual([]);
  // toBe compares identity: a refused add must leave the very same cart object in the outlet, not
  // an equal copy.
  expect(appOutlet('MavoCart').getValue()).toBe(full);
});

it('a failed load is only logged: the heading and no rows', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Both the static file and the product documents are made to fail before the sheet opens, so
  // neither of these two sources can supply the list.
  await addFault(backend.url, { path: '/static/mavo-product-cache.json', kind: 'status', status: 503 });
  await addFault(backend.url, { path: '/jstore/v2/document/product/*', kind: 'status', status: 503 });
  await open();
  expect(warn).toHaveBeenCalledWith('[RelatedProduct] products', expect.objectContaining({ kind: 'server' }));
  expect(screen.getByText('讓這餐更加豐富')).toBeTruthy();
  expect(rows()).toEqual([]);
});

it('keeps the list of the store it opened for', async () => {
  await open();
  // A store whose meals offer none of them.
  act(() => appOutlet('SelectStore').update({ visible: false, store: { ...storeOf(backend.ctx, SEED_IDS.banqiao), meals: ['咖啡'] } }));
  // The test expects that nothing happens, so it first gives a possible reload 50 ms to show
  // itself. The single request counted below then shows that the store change fetched nothing.
  await act(() => new Promise((ok) => setTimeout(ok, 50)));
  expect(rows()).toEqual([NUGGETS, HASH_BROWN, SOUP, CHEESE_FRIES]);
  expect(backend.requests('/mavo-product-cache.json')).toHaveLength(1);
});

it('lists nothing without a store', async () => {
  // Null is passed explicitly, as leaving the argument out would open the sheet for the default
  // store.
  await open(null);
  expect(rows()).toEqual([]);
});

// Both ways out run the same check. No request to /cart/status means no add was attempted, since a
// successful add sends one.
it.each(['related-close', 'related-decline'])('%s goes back to the cart and adds nothing', async (testID) => {
  const view = await open();
  fireEvent.press(screen.getByTestId(testID));
  expect(view.closed()).toBe(true);
  expect(backend.requests('/cart/status')).toHaveLength(0);
});
