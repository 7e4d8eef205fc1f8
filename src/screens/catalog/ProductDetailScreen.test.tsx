/** The product screen against the dev backend: defaults, editors, the server's price, adding and editing lines. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { appOutlet } from '@/core/outlets';
import type { CartItem, CartRecord, Product, Store, UserSession } from '@/api/types';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { line, productOf, SEED_IDS, signIn, storeOf } from '@/testing/shop';
import { ProductDetailScreen } from './ProductDetailScreen';
import { withSiteData } from './testSite';

// The factory loads its module inside itself because Jest runs this call before the imports above
// it.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
withSiteData();

/**
 * Ids of seeded records that the tests below need by name. HSINCHU is the id of a store, the
 * others are products; they have to match the backend's seed, or the lookups find nothing.
 */
const BACON_BURGER = '63feb1a0a0b1c2d3e400000e';
const MILK_TEA = '64003b60a0b1c2d3e400002a';
const APPLE_TEA = '64004970a0b1c2d3e400002b';
const KIDS_NUGGETS = '64000320a0b1c2d3e4000026';
const CARAMEL_SET = '6400abe0a0b1c2d3e4000032';
const AMERICANO = '640073a0a0b1c2d3e400002e';
const HSINCHU = '6560a000a0b1c2d3e4000101';
/**
 * Used to search the request log. Faults on the same endpoint are given with '/api' in front.
 */
const CALCULATE = '/cart/items/calculate';

/**
 * A function and not a constant, so each test starts from its own record and no line carries over.
 */
const emptyCart = (): CartRecord => ({ config: {}, items: [] });
const store = (id: string) => storeOf(backend.ctx, id);
const product = (id: string) => productOf(backend.ctx, id);
/** A product as the priced cart holds it: with its group's variants. */
function pricedProduct(id: string): Product {
  const record = product(id);
  const groups = backend.ctx.db.findOne('site', { name: 'variant_group' })?.variant_groups as { name: string; variants?: Product['variants'] }[];
  // The variants belong to the group and not to the product record, so they are joined by group
  // name. A product whose group is not found gets an empty list.
  return { ...record, variants: groups.find((g) => g.name === record.group)?.variants ?? [] };
}

interface OpenOptions {
  at?: Store | null;
  cart?: CartRecord;
  user?: UserSession | null;
  route?: 'ProductDetail' | 'ProductDetailInCart';
  params?: Record<string, unknown>;
}

/**
 * Renders the screen with its outlets filled, without waiting for the product load: the tests call
 * settled() next, or wait for something else where no editor will appear. The default store
 * applies when `at` is left out, while an explicit null stays null and means no store.
 */
async function open(item: unknown, { at = store(SEED_IDS.station), cart = emptyCart(), user = null, route = 'ProductDetail', params = {} }: OpenOptions = {}) {
  const view = await renderScreen(ProductDetailScreen as never, route, {
    params: { item, ...params } as never,
    outlets: {
      SelectStore: { visible: false, store: at },
      SelectOrderType: { visible: false, data: { type: 'take-away', time: null } },
      MavoCart: cart,
      MavoCartPrice: { total: 0, subtotal: 0 },
      user,
    },
  });
  return view;
}

/** Until the editor shows and every request it started has ended. */
async function settled() {
  // The footer is awaited first because it appears with the editor. A false 'loading' alone tells
  // no more than that no request is running at that moment.
  await waitFor(() => expect(screen.getByTestId('product-detail-footer')).toBeTruthy());
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
}

/**
 * The raw child and not its text, so a price is compared as a number and a missing one as ''.
 */
const price = () => screen.getByTestId('item-price').props.children;
/**
 * Reads the state from the aria prop or, where that is absent, from accessibilityState, so the
 * tests do not depend on which of the two the rendered element carries.
 */
const ariaOf = (props: Record<string, unknown>, name: 'checked' | 'selected' | 'pressed') =>
  props[`aria-${name}`] ?? (props.accessibilityState as Record<string, unknown> | undefined)?.[name];
const checked = (testID: string) => ariaOf(screen.getByTestId(testID).props, 'checked');
/**
 * Waits until the requests started by the press have ended, so a price read next belongs to the
 * new choice. Tests that look at the time in between call fireEvent themselves.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};
/**
 * The first item of each price request, in the order they were sent, so at(-1) is the latest and
 * the length shows how often the screen asked.
 */
const priceBodies = () => backend.requests(CALCULATE).map((r) => (r.body as { items: unknown[] }).items[0]);
/**
 * Exactly 24 hex digits, so 'drink-summary', 'drink-remove' and the detail's own testIDs are not
 * taken for rows.
 */
const drinkRows = () => screen.queryAllByTestId(/^drink-[0-9a-f]{24}$/).map((r) => r.props.accessibilityLabel);

// The recorder is shared by the tests in this file, and without this an earlier add would be
// counted again.
beforeEach(() => analyticsRecorder.clear());

/** A fault added while the screen runs: inside act, as the spinner may finish fading meanwhile. */
const faultNow = (fault: Parameters<typeof addFault>[1]) => act(async () => void (await addFault(backend.url, fault)));


describe('a new line', () => {
  it("starts at its defaults and shows the server's price for it", async () => {
    await open(product(SEED_IDS.burger));
    await settled();
    expect(screen.getByTestId('product-detail-name')).toHaveTextContent('經典牛肉堡');
    expect(checked('variant-set-none')).toBe(true);
    expect(screen.getByTestId('qty')).toHaveTextContent('1');
    expect(price()).toBe(90);
    // 台北車站店 adds 5 to the list price too.
    expect(screen.getByTestId('product-detail-price')).toHaveTextContent('90');
    // The whole list is compared, so this also proves that opening the screen asks for one price,
    // and that a line without drink and add-on sends neither field.
    expect(priceBodies()).toEqual([{ product_id: SEED_IDS.burger, qty: 1, variants: { set: 'none' } }]);
    expect(backend.lastRequest(CALCULATE).body).toMatchObject({ config: { store_id: SEED_IDS.station } });
    // The site's order: the two top drinks, then by price.
    expect(drinkRows()).toEqual(['紅茶', '奶茶', '綠茶', '蘋果茶', '檸檬紅茶', '美式咖啡', '森永牛奶糖奶茶', '拿鐵', '青嵐抹茶拿鐵', '焦糖瑪奇朵']);
    expect(screen.getByTestId('addon')).toBeTruthy();
    expect(screen.getByText('加入購物車')).toBeTruthy();
  });

  it('a set brings its default drink, the server prices set, drink and add-on, and no set drops the drink', async () => {
    await open(product(SEED_IDS.burger));
    await settled();
    // One press on the set is enough: the checks below find black tea chosen with its default
    // variants, though no drink was touched.
    await press('variant-set-set_a');
    expect(checked(`drink-${SEED_IDS.blackTea}`)).toBe(true);
    expect(screen.getByTestId('drink-summary-text')).toHaveTextContent('容量/中/+$0, 甜度/正常糖/+$0, 冰塊/正常冰/+$0');
    // Black tea 25 + 5 less the set's credit of 25 costs 5 beyond the set's 135.
    expect(price()).toBe(140);
    await press(`addon-${SEED_IDS.fries}`);
    // The fries add 40 to the 140 of set and drink.
    expect(price()).toBe(180);
    expect(priceBodies().at(-1)).toEqual({
      product_id: SEED_IDS.burger,
      qty: 1,
      variants: { set: 'set_a' },
      drink: { product_id: SEED_IDS.blackTea, variants: { size: 'size_m', sugar: 'sugar_normal', ice: 'ice_normal' } },
      add_on: { product_id: SEED_IDS.fries, variants: {} },
    });
    // The drink leaves with the set, but the add-on is independent of it and stays: 90 for the
    // burger and 40 for the fries make 130.
    await press('variant-set-none');
    expect(screen.queryByTestId('drink-summary')).toBeNull();
    expect(checked('addon-none')).toBe(false);
    expect(price()).toBe(130);
  });

  it('bool variants and quantity change the line; the quantity never goes below 1', async () => {
    await open(product(SEED_IDS.burger));
    await settled();
    await press('bool-add_cheese');
    expect(checked('bool-add_cheese')).toBe(true);
    // Cheese costs 15 on top of 90, and with two of them below the whole line doubles to 210.
    expect(price()).toBe(105);
    const asked = backend.requests(CALCULATE).length;
    // At quantity 1 the press changes nothing, so it must not cause a price request either; the
    // count taken just before shows that.
    fireEvent.press(screen.getByTestId('qty-minus'));
    await settled();
    expect(screen.getByTestId('qty')).toHaveTextContent('1');
    expect(backend.requests(CALCULATE)).toHaveLength(asked);
    await press('qty-plus');
    expect(price()).toBe(210);
    await press('bool-add_cheese');
    // Switching the variant off removes its key from the request instead of sending false, while
    // the quantity of 2 stays.
    expect(priceBodies().at(-1)).toEqual({ product_id: SEED_IDS.burger, qty: 2, variants: { set: 'none' } });
  });

  it('the note takes 25 characters, refuses a 26th, and asks for no price', async () => {
    await open(product(SEED_IDS.burger));
    await settled();
    const asked = backend.requests(CALCULATE).length;
    const note = screen.getByTestId('product-note');
    // Four characters six times and one mark make 25, which is accepted. The second mark below
    // makes 26, and the field keeps the 25 it had.
    fireEvent.changeText(note, '不要洋蔥'.repeat(6) + '!');
    expect(screen.getByTestId('product-note').props.value).toHaveLength(25);
    fireEvent.changeText(note, '不要洋蔥'.repeat(6) + '!!');
    expect(screen.getByTestId('product-note').props.value).toBe('不要洋蔥'.repeat(6) + '!');
    expect(screen.getByTestId('product-note').props.placeholder).toBe('限25字以內');
    // A request that should not happen cannot be awaited, so this gives one the time to show up in
    // the log.
    await act(() => new Promise((ok) => setTimeout(ok, 50)));
    expect(backend.requests(CALCULATE)).toHaveLength(asked);
  });

  // The columns are the product, the drink chosen on opening, the first drinks in the list and
  // whether add-ons are offered.
  it.each([
    ['a kids meal: apple tea with its set, and an add-on', KIDS_NUGGETS, '蘋果茶', ['紅茶', '奶茶', '綠茶', '蘋果茶'], true],
    ['the caramel set: only its own drink', CARAMEL_SET, '森永牛奶糖奶茶', ['森永牛奶糖奶茶'], true],
    ['coffee: no drink, no add-on', AMERICANO, null, [], false],
  ])('%s', async (_case, id, chosen, firstDrinks, addOn) => {
    await open(product(id));
    await settled();
    // Compares just as many rows as the case names, so further drinks may follow. For coffee that
    // compares nothing, which is why the last check looks for the missing panel itself.
    expect(drinkRows().slice(0, firstDrinks.length)).toEqual(firstDrinks);
    const selected = screen.queryAllByTestId(/^drink-[0-9a-f]{24}$/).filter((r) => ariaOf(r.props, 'checked'));
    expect(selected.map((r) => r.props.accessibilityLabel)).toEqual(chosen ? [chosen] : []);
    expect(!!screen.queryByTestId('addon')).toBe(addOn);
    if (!firstDrinks.length) expect(screen.queryByTestId('drinks')).toBeNull();
  });

  it("marks what the store cannot supply and still takes the set's default drink", async () => {
    await open(product(BACON_BURGER), { at: store(HSINCHU) });
    await settled();
    // At this store set_b, the egg and black tea are all marked as restocking and cannot be
    // pressed.
    expect(screen.getByTestId('variant-set-set_b')).toBeDisabled();
    expect(within(screen.getByTestId('variant-set-set_b')).getByText(/\(補貨中\)/)).toBeTruthy();
    expect(screen.getByTestId('bool-add_egg')).toBeDisabled();
    expect(screen.getByTestId(`drink-${SEED_IDS.blackTea}`)).toBeDisabled();
    // Black tea is disabled as a row, yet the set still brings it as its default. Being out of
    // stock blocks the user's own press, not the default.
    await press('variant-set-set_a');
    expect(checked(`drink-${SEED_IDS.blackTea}`)).toBe(true);
  });
});

describe('confirm', () => {
  it('adds the line, says so, goes back on OK and logs the add at the shown price', async () => {
    const view = await open(product(SEED_IDS.burger));
    await settled();
    await press('variant-set-set_a');
    await press(`addon-${SEED_IDS.fries}`);
    fireEvent.changeText(screen.getByTestId('product-note'), '醬多');
    await press('product-confirm');
    // The cart was empty, so the first line is the one just added.
    const [added] = appOutlet('MavoCart').getValue()!.items;
    expect(added).toMatchObject({
      product: { id: SEED_IDS.burger },
      qty: 1,
      variants: { set: 'set_a' },
      drink: { product: { id: SEED_IDS.blackTea }, variants: { size: 'size_m', sugar: 'sugar_normal', ice: 'ice_normal' } },
      add_on: { product: { id: SEED_IDS.fries }, variants: {} },
      note: '醬多',
    });
    expect(view.alerts.open()).toMatchObject([{ title: '成功加入購物車', message: undefined, buttons: ['OK'] }]);
    // The logged value is the price on screen: 135 for the set, 5 for the drink and 40 for the
    // fries make 180.
    expect(analyticsRecorder.named('add_to_cart')[0].params).toMatchObject({ value: 180, currency: 'TWD', items: [{ item_id: SEED_IDS.burger, quantity: 1 }] });
    // The line is already in the cart, but the screen stays until the alert is answered with OK.
    expect(view.closed()).toBe(false);
    act(() => view.alerts.press('OK'));
    await waitFor(() => expect(view.closed()).toBe(true));
  });

  it('a double tap, before the spinner shows, adds the line once', async () => {
    await open(product(SEED_IDS.fries));
    await settled();
    // Both presses are fired without waiting in between, so the second arrives while the first is
    // still at work. One line and one status request show that it was ignored.
    fireEvent.press(screen.getByTestId('product-confirm'));
    fireEvent.press(screen.getByTestId('product-confirm'));
    await settled();
    expect(appOutlet('MavoCart').getValue()!.items).toHaveLength(1);
    expect(backend.requests('/cart/status')).toHaveLength(1);
  });

  it('a set without its drink is refused and nothing changes', async () => {
    const view = await open(product(SEED_IDS.burger));
    await settled();
    await press('variant-set-set_a');
    // Removing the drink leaves set_a chosen, a state the screen allows while editing and refuses
    // on confirm.
    fireEvent.press(screen.getByTestId('drink-remove'));
    await settled();
    expect(screen.queryByTestId('drink-summary')).toBeNull();
    fireEvent.press(screen.getByTestId('product-confirm'));
    expect(view.alerts.open().map((a) => a.title)).toEqual(['請選擇套餐飲料!']);
    expect(view.alerts.open()[0].message).toBeUndefined();
    // The refusal comes before the server is asked, so the cart's status is not requested at all.
    expect(backend.requests('/cart/status')).toHaveLength(0);
    expect(appOutlet('MavoCart').getValue()!.items).toEqual([]);
  });

  // A null status stands for the cart limit, reached with 30 fries already in the cart; a number
  // is the status with which the server's check is made to fail.
  it.each([
    ['the cart limit', null, '超過購物車數量上限，請分次下單'],
    ['any other failure', 503, '發生錯誤, 請稍後再試一次'],
  ])('%s keeps the screen and the cart', async (_case, status, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const full: CartRecord = { config: {}, items: [line(backend.ctx, SEED_IDS.fries, { qty: 30 })] };
    const view = await open(product(SEED_IDS.burger), { cart: status ? emptyCart() : full });
    await settled();
    // Added after the screen has settled, so it meets the check made by confirm.
    if (status) await faultNow({ path: '/api/cart/status', kind: 'status', status, body: { error: 'busy' } });
    await press('product-confirm');
    expect(view.alerts.open().map((a) => a.title)).toEqual([text]);
    expect(view.closed()).toBe(false);
    // The full cart still holds its one line of fries and the empty one is still empty, so the
    // burger was added to neither.
    expect(appOutlet('MavoCart').getValue()!.items).toHaveLength(status ? 0 : 1);
    expect(analyticsRecorder.named('add_to_cart')).toEqual([]);
    jest.restoreAllMocks();
  });
});

describe('a line opened from the cart', () => {
  // The drink is built with pricedProduct because the summary under its row is made from the
  // selected product itself, and needs the group's variants to name the size and its extra price.
  const edited = (): CartItem =>
    line(backend.ctx, SEED_IDS.burger, {
      qty: 2,
      variants: { set: 'set_b', add_cheese: true },
      drink: { product: pricedProduct(MILK_TEA), variants: { size: 'size_l' } },
      add_on: { product: product(SEED_IDS.fries), variants: {} },
      note: '切半',
    });

  it('shows its choices unchanged, and confirm replaces that line', async () => {
    const other = line(backend.ctx, SEED_IDS.fries);
    const cart: CartRecord = { config: {}, items: [other, edited()] };
    // Index 1 is the burger. The fries stand before it, so a replacement at the wrong place would
    // show.
    const view = await open(product(SEED_IDS.burger), { cart, route: 'ProductDetailInCart', params: { cartItemIdx: 1 } });
    await settled();
    expect(checked('variant-set-set_b')).toBe(true);
    expect(checked('bool-add_cheese')).toBe(true);
    expect(checked(`drink-${MILK_TEA}`)).toBe(true);
    expect(screen.getByTestId('drink-summary-text')).toHaveTextContent('容量/大/+$10');
    expect(checked(`addon-${SEED_IDS.fries}`)).toBe(true);
    expect(screen.getByTestId('qty')).toHaveTextContent('2');
    expect(screen.getByTestId('product-note').props.value).toBe('切半');
    expect(screen.getByText('更新購物車')).toBeTruthy();
    // The count is the sum of quantities: one line of two burgers gives 2, and the fries are left
    // out.
    expect(screen.getByTestId('product-detail-in-cart')).toHaveTextContent(/已加入\(2\)$/);
    const asked = backend.requests(CALCULATE).length;
    await press('qty-plus');
    // One press, one price request. The same count is checked again after confirm, when the cart
    // holds a new record.
    expect(backend.requests(CALCULATE)).toHaveLength(asked + 1);
    await press('product-confirm');
    const items = appOutlet('MavoCart').getValue()!.items;
    // The burger goes from 2 to 3 at its own place, and the fries before it are untouched, so
    // confirm neither appended a line nor reordered the cart.
    expect(items.map((i) => [i.product.id, i.qty])).toEqual([
      [SEED_IDS.fries, 1],
      [SEED_IDS.burger, 3],
    ]);
    expect(items[1]).toMatchObject({ variants: { set: 'set_b', add_cheese: true }, note: '切半', drink: { variants: { size: 'size_l' } } });
    expect(view.alerts.open().map((a) => a.title)).toEqual(['成功修改購物車']);
    // The cart's new record alone prices nothing again.
    expect(backend.requests(CALCULATE)).toHaveLength(asked + 1);
    // Changing a line is not reported as an add.
    expect(analyticsRecorder.named('add_to_cart')).toEqual([]);
    act(() => view.alerts.press('OK'));
    await waitFor(() => expect(view.closed()).toBe(true));
  });

  it('an index with no line behind it opens a new line', async () => {
    // The cart is empty, so index 4 points at nothing. The screen then behaves as for a new line,
    // down to the text of its button.
    await open(product(SEED_IDS.burger), { route: 'ProductDetailInCart', params: { cartItemIdx: 4 } });
    await settled();
    expect(screen.getByText('加入購物車')).toBeTruthy();
    expect(checked('variant-set-none')).toBe(true);
  });
});

describe('the item price', () => {
  it.each([
    ['the earlier request answers last', 1],
    ['the later request answers last', 2],
  ])('latest wins when %s, and the spinner stays up until the latest has ended', async (_case, slow) => {
    // Settled first, so the request made on opening does not use up one of the delays set below.
    await open(product(SEED_IDS.burger));
    await settled();
    // The slow one of the next two requests answers 400 ms late.
    if (slow === 2) await faultNow({ path: '/api/cart/items/calculate', kind: 'delay', delayMs: 1, times: 1 });
    await faultNow({ path: '/api/cart/items/calculate', kind: 'delay', delayMs: 400, times: 1 });
    // Two presses without a wait put two requests under way at once, for quantities 2 and 3.
    fireEvent.press(screen.getByTestId('qty-plus'));
    fireEvent.press(screen.getByTestId('qty-plus'));
    expect(screen.getByTestId('qty')).toHaveTextContent('3');
    // Until the answer for three comes, no price shows: the last one was for one.
    expect(price()).toBe('');
    // With the first request slow, the answer for three arrives before the one for two. Its price
    // shows at once, 3 times 90, while 'loading' stays true for the request still running.
    if (slow === 1) {
      await waitFor(() => expect(price()).toBe(270));
      expect(appOutlet('loading').getValue()).toBe(true);
    } else {
      // By now the answer for two has had time to arrive. It belongs to a quantity no longer
      // chosen, so the price stays empty.
      await act(() => new Promise((ok) => setTimeout(ok, 150)));
      expect(price()).toBe('');
      expect(appOutlet('loading').getValue()).toBe(true);
    }
    await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
    // Checked once more after both requests have ended: a late answer for two must not replace the
    // 270.
    expect(price()).toBe(270);
  });

  it('a failed request is only logged, and the price of another choice is not shown for this one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(product(SEED_IDS.burger));
    await settled();
    // Fails one request only, so the price can be had again after the next change.
    await faultNow({ path: '/api/cart/items/calculate', kind: 'status', status: 500, times: 1 });
    await press('qty-plus');
    // Empty, not 90: the last known price was for one burger and the line now holds two.
    expect(price()).toBe('');
    expect(warn).toHaveBeenCalledWith('[ProductDetail] item price', expect.objectContaining({ kind: 'server' }));
    // Back at one burger the price shows again, so a failure does not leave the screen stuck.
    await press('qty-minus');
    expect(price()).toBe(90);
    warn.mockRestore();
  });

  it('a change of store loads the products again and returns variants and quantity to their defaults; note and add-on stay', async () => {
    await open(product(SEED_IDS.burger));
    await settled();
    await press('variant-set-set_a');
    await press('qty-plus');
    await press(`addon-${SEED_IDS.fries}`);
    fireEvent.changeText(screen.getByTestId('product-note'), '少冰');
    act(() => appOutlet('SelectStore').update({ visible: false, store: store(SEED_IDS.xinyi) }));
    // Waiting for the second product load has to come before settled(), since the editor of the
    // former store may still be on screen and would satisfy it at once.
    await waitFor(() => expect(backend.requests('/mavo-product-cache.json')).toHaveLength(2));
    await settled();
    expect(checked('variant-set-none')).toBe(true);
    expect(screen.getByTestId('qty')).toHaveTextContent('1');
    expect(screen.getByTestId('product-note').props.value).toBe('少冰');
    expect(checked(`addon-${SEED_IDS.fries}`)).toBe(true);
    // No set by default: the drink chosen before stays on the line, at its own price.
    expect(priceBodies().at(-1)).toMatchObject({ qty: 1, variants: { set: 'none' }, drink: { product_id: SEED_IDS.blackTea } });
    expect(backend.lastRequest(CALCULATE).body).toMatchObject({ config: { store_id: SEED_IDS.xinyi } });
  });
});

describe('what else the screen shows', () => {
  it('a product no longer on the menu: a notice, no editor and no button', async () => {
    // An id that no product on the menu has, so the load succeeds and the product is simply not
    // found.
    const gone = { id: 'ffffffffffffffffffffffff', name: '舊餐點', price: 1 } as Product;
    await open(gone);
    // settled() cannot be used here, as the footer it waits for does not appear for a missing
    // product.
    await waitFor(() => expect(screen.getByTestId('product-detail-missing')).toBeTruthy());
    expect(screen.getByText('舊餐點')).toBeTruthy();
    expect(screen.queryByTestId('product-detail-footer')).toBeNull();
    expect(appOutlet('loading').getValue()).toBe(false);
    expect(backend.requests(CALCULATE)).toHaveLength(0);
  });

  // The store and the item's id are both needed before anything loads; each case takes one of them
  // away.
  it.each([
    ['without a store', true, false],
    ['with an item without an id', false, true],
  ])('%s nothing loads and the header stands alone', async (_case, withId, withStore) => {
    const item = withId ? product(SEED_IDS.burger) : { name: '經典牛肉堡' };
    await open(item, { at: withStore ? store(SEED_IDS.station) : null });
    // There is no event to wait for when nothing loads, so a short pause stands in before the log
    // is checked.
    await act(() => new Promise((ok) => setTimeout(ok, 50)));
    expect(screen.getByText('經典牛肉堡')).toBeTruthy();
    expect(screen.queryByTestId('product-detail-footer')).toBeNull();
    expect(backend.requests('/mavo-product-cache.json')).toHaveLength(0);
  });

  it('a failed product load hides the spinner and leaves the header alone', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await addFault(backend.url, { path: '/static/mavo-product-cache.json', kind: 'status', status: 503 });
    // The cache file and the product query both have to fail; with the first alone down, the query
    // would still deliver the products.
    await addFault(backend.url, { path: '/jstore/v2/document/product/*', kind: 'status', status: 503 });
    await open(product(SEED_IDS.burger));
    // Seeing the query first proves that the fallback was tried, so the false 'loading' below is
    // not the state before the load.
    await waitFor(() => expect(backend.requests('/jstore/v2/document/product/find')).toHaveLength(1));
    await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
    expect(screen.queryByTestId('product-detail-footer')).toBeNull();
    jest.restoreAllMocks();
  });

  it("counts the product's lines already in the cart", async () => {
    const cart: CartRecord = { config: {}, items: [line(backend.ctx, SEED_IDS.burger), line(backend.ctx, SEED_IDS.fries), line(backend.ctx, SEED_IDS.burger, { qty: 2 })] };
    await open(product(SEED_IDS.burger), { cart });
    await settled();
    // Two separate burger lines of 1 and 2 are added up to 3, and the fries between them do not
    // count.
    expect(screen.getByTestId('product-detail-in-cart')).toHaveTextContent(/已加入\(3\)$/);
  });

  it("a member's heart shows the favourite and toggles it; a guest has none", async () => {
    const token = signIn(backend.ctx, SEED_IDS.memberB);
    // The session carries an empty list of favourites, so the heart starts unpressed, and a real
    // token, so the change can be saved for this member.
    await open(product(SEED_IDS.burger), { user: { token, profile: { fav_products: [] } } });
    await settled();
    // Looked up anew at each use, so the check after the press reads the current element.
    const heart = () => screen.getByTestId('product-favourite');
    expect(ariaOf(heart().props, 'pressed')).toBe(false);
    await press('product-favourite');
    await waitFor(() => expect(ariaOf(heart().props, 'pressed')).toBe(true));
    // The stored profile is read as well, which shows that the change reached the server and not
    // just the screen.
    expect(backend.ctx.db.findOne('user_profile', { owner: SEED_IDS.memberB })?.fav_products).toEqual([SEED_IDS.burger]);
  });

  it('a guest sees no heart, and the colours follow the category the product was chosen from', async () => {
    // The category goes in as a route parameter, and both the top of the screen and the header of
    // a variant panel take their colours from it. No user is given, so the screen is a guest's.
    await open(product(APPLE_TEA), { params: { cat: '飲品-茶飲' } });
    await settled();
    expect(screen.queryByTestId('product-favourite')).toBeNull();
    expect(screen.getByTestId('product-detail-top')).toHaveStyle({ backgroundColor: '#E8F1FA' });
    expect(screen.getByTestId('variant-size-header')).toHaveStyle({ backgroundColor: '#8DB8E2' });
    // A drink opened as a product of its own gets no drink panel.
    expect(screen.queryByTestId('drinks')).toBeNull();
  });
});
