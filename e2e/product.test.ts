/**
 * The product screen and the way to the cart: a guest configures a set with its drink and an
 * add-on and adds it at the server's price, goes to the cart through the related products, meets
 * the screen's refusals, changes a line opened from the cart; the "點餐" tab without a complete
 * order mode; a member's product favourite across a reload.
 */
import type { Page } from 'playwright-core';
import { SEED } from '../dev-backend/src/testing';
import { viaOrderBridge } from './support/orderBridge';
import {
  SCHEME,
  readOutlet,
  withBrowserSuite,
  waitForOutlet,
  waitForScreen,
  deliverLink as deliver,
  waitVisible as visible,
  type AppSession,
  type OpenAppOptions,
  expectText,
  reachHome,
} from './support/app';
import { alertWith } from './support/dialogs';

const STATION = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };
/**
 * The 85 here is only what a stored cart line carries. At this store the burger's screen shows 90,
 * so the expected prices below start from 90.
 */
const BURGER = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85, group: 'burger' };
const BLACK_TEA = '64001f40a0b1c2d3e4000028';
const FRIES = '63ffa0b0a0b1c2d3e400001f';
const HASH_BROWN = '63ffcae0a0b1c2d3e4000022';

interface CartLine {
  product: { id: string };
  qty: number;
  variants?: Record<string, unknown>;
  drink?: { product?: { id: string }; variants?: Record<string, unknown> } | null;
  add_on?: { product?: { id: string } };
}
/**
 * Null stands for a cart outlet that holds no value yet. The tests read `items` with `!` because
 * `guest` has waited for the outlet first.
 */
type Cart = { items: CartLine[] } | null;

const suite = withBrowserSuite();

/** A returning guest at 台北車站店, ordering take-away now. */
async function guest(options: OpenAppOptions = {}): Promise<AppSession> {
  // `options` is spread last, so a test's own store, order type or cart replaces the defaults
  // given here. The wait for the store below still expects STATION, so a caller passing another
  // store would time out.
  const app = await suite.open({ guideRead: true, store: STATION, orderType: { type: 'take-away', time: null }, ...options });
  await reachHome(app.page);
  await waitForOutlet<{ store?: { id: string } | null }>(app.page, 'SelectStore', (v) => v?.store?.id === STATION.id);
  await waitForOutlet<Cart>(app.page, 'MavoCart');
  // A restart forgets the order time; the order type screen would set it again.
  await viaOrderBridge(app.page, 'takeAwayNow');
  return app;
}

/** The burger's screen, from the menu the "點餐" tab opens. */
async function openBurger(page: Page) {
  await page.getByTestId('tab-Browse').click();
  await page.getByTestId(`product-item-${BURGER.id}`).click();
  await visible(page, 'product-detail-footer');
  // The pattern is anchored at both ends, so a price such as 190 cannot pass for 90. Waiting for
  // it also means the price is settled before a test starts choosing.
  await expectText(page.getByTestId('item-price'), /^90$/);
}


/**
 * Waits for the alert with this title, presses its button and returns only once the dialog is
 * hidden, so that the next click does not land on a dialog still closing. A missing alert or
 * another title fails the test here.
 */
async function closeAlert(page: Page, title: string, button = 'OK') {
  const dialog = await alertWith(page, title);
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Reads the cart as it is now, without waiting for a change. Call it after an alert or a screen
 * has shown that the action is over.
 */
const cartOf = (page: Page) => readOutlet<Cart>(page, 'MavoCart');

it("a guest adds a set with its drink and an add-on at the server's price, and goes to the cart through the related products", async () => {
  const app = await guest();
  const { page } = app;
  await openBurger(page);

  await page.getByTestId('variant-set-set_a').click();
  // The set brings black tea; its large cup costs 10 more.
  await expectText(page.getByTestId('drink-summary-text'), '容量/中/+$0');
  // The set adds 50 to the burger: 90 + 50 = 140.
  await expectText(page.getByTestId('item-price'), /^140$/);
  await page.getByTestId('drink-summary').click();
  await visible(page, 'drink-detail');
  await page.getByTestId('drink-variant-size-size_l').click();
  await page.getByTestId('drink-detail-confirm').click();
  await expectText(page.getByTestId('drink-summary-text'), '容量/大/+$10');
  await expectText(page.getByTestId('item-price'), /^150$/);
  await page.getByTestId(`addon-${FRIES}`).click();
  // The large cup made it 150 and the fries add 40: 150 + 40 = 190. The cart's total and the
  // analytics value below must give the same number.
  await expectText(page.getByTestId('item-price'), /^190$/);

  await page.getByTestId('product-confirm').click();
  await closeAlert(page, '成功加入購物車');
  await waitForScreen(page, 'ProductList');
  await expectText(page.getByTestId('go-to-cart-text'), '查看購物車(1)');
  const [line] = (await cartOf(page))!.items;
  // `toMatchObject` lets the line carry further fields, such as a note. The test picked only the
  // cup size, so `sugar_normal` and `ice_normal` are the choices the drink came with.
  expect(line).toMatchObject({
    product: { id: BURGER.id },
    qty: 1,
    variants: { set: 'set_a' },
    drink: { product: { id: BLACK_TEA }, variants: { size: 'size_l', sugar: 'sugar_normal', ice: 'ice_normal' } },
    add_on: { product: { id: FRIES } },
  });
  expect(await readOutlet(page, 'MavoCartPrice')).toMatchObject({ total: 190 });
  // The callback runs inside the page, where the test's own variables and types do not exist at
  // run time. It therefore reaches the outlets through the page's `globalThis` and returns plain
  // data.
  const added = await page.evaluate(() =>
    (globalThis as unknown as { __mavoOutlets: { analyticsEvents: () => { name: string; params?: { value?: number } }[] } }).__mavoOutlets
      .analyticsEvents()
      .filter((e) => e.name === 'add_to_cart'),
  );
  // Comparing the whole array checks two things: the add was reported exactly once, and its value
  // is the full 190 with set, cup and fries, not the burger's 90.
  expect(added.map((e) => e.params?.value)).toEqual([190]);

  await page.getByTestId('go-to-cart').click();
  await visible(page, 'related-products');
  await page.getByTestId(`related-add-${HASH_BROWN}`).click();
  await closeAlert(page, '已加入購物車');
  await waitForScreen(page, 'CartDetail');
  // `count()` does not wait, so this comes after the cart screen has been reached. The sheet must
  // be gone by then, not left lying over the cart.
  expect(await page.getByTestId('related-products').count()).toBe(0);
  // The hash brown becomes a second line behind the burger, with empty variants because nothing
  // was chosen for it. The burger's line keeps its quantity and set.
  expect((await cartOf(page))!.items.map((i) => [i.product.id, i.qty, i.variants])).toEqual([
    [BURGER.id, 1, { set: 'set_a' }],
    [HASH_BROWN, 1, {}],
  ]);
  app.assertNoErrors();
});

describe('the screen refuses', () => {
  const storedCart = (qty: number) => ({
    config: { store_id: STATION.id },
    items: [{ product: BURGER, qty, variants: { set: 'none' }, drink: null, note: '' }],
  });

  // Each row gives the case's name, the options for opening the app, the steps on the product
  // screen before confirming, the alert's text and the number of cart lines expected afterwards.
  it.each<[string, OpenAppOptions, (page: Page) => Promise<void>, string, number]>([
    [
      'a set without its drink',
      {},
      async (page) => {
        await page.getByTestId('variant-set-set_b').click();
        await visible(page, 'drink-summary');
        await page.getByTestId('drink-remove').click();
        // Confirming before the drink has left the screen could still send the set with its drink,
        // and no refusal would come.
        await page.getByTestId('drink-summary').waitFor({ state: 'detached' });
      },
      '請選擇套餐飲料!',
      0,
    ],
    [
      'a line over the cart limit',
      // The server's refusal of the cart shows in the console as a failed resource.
      { cart: storedCart(30), allowConsoleErrors: [/status of 400/] },
      async () => undefined,
      '超過購物車數量上限，請分次下單',
      1,
    ],
  ])('%s, with its text, and keeps the choices', async (_case, options, prepare, text, lines) => {
    const app = await guest(options);
    const { page } = app;
    await openBurger(page);
    await prepare(page);
    await page.getByTestId('product-confirm').click();
    await closeAlert(page, text);
    // After a successful add the app moves to the product list. Here the product's footer must
    // still be showing, so the guest can correct the choice and confirm again.
    await visible(page, 'product-detail-footer');
    const cart = await cartOf(page);
    expect(cart!.items).toHaveLength(lines);
    // Only the over-limit row starts with a line. It held 30 and the refused confirm would have
    // added one more, so it must still be 30, not 31.
    if (lines) expect(cart!.items[0].qty).toBe(30);
    app.assertNoErrors();
  });
});

it('a line opened from the cart shows its choices and is changed in place', async () => {
  // This line differs from a fresh burger in its cheese and its note, so the checks below can tell
  // whether the screen was filled from the cart or opened with defaults.
  const stored = {
    config: { store_id: STATION.id },
    items: [{ product: BURGER, qty: 1, variants: { set: 'none', add_cheese: true }, drink: null, note: '不要醬' }],
  };
  const app = await guest({ cart: stored });
  const { page } = app;
  await page.getByTestId('tab-Browse').click();
  await page.getByTestId('go-to-cart').click();
  // Going to the cart brings up the related products first. Declining them leads on to the cart
  // with nothing added.
  await page.getByTestId('related-decline').click();
  await waitForScreen(page, 'CartDetail');
  await page.getByTestId('cart-line-0').getByTestId('cart-line-edit').click();
  await visible(page, 'product-detail-footer');
  // The confirm button's changed label shows that the screen is editing an existing line.
  // Confirming an ordinary product would add a new one.
  await page.getByText('更新購物車').waitFor();
  expect(await page.getByTestId('bool-add_cheese').getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('product-note').inputValue()).toBe('不要醬');
  // Cheese adds 15 to the burger's 90, giving 105. The price covers the whole quantity, so two of
  // them show 210 after the plus button.
  await expectText(page.getByTestId('item-price'), /^105$/);
  await page.getByTestId('qty-plus').click();
  await expectText(page.getByTestId('item-price'), /^210$/);
  await page.getByTestId('product-confirm').click();
  await closeAlert(page, '成功修改購物車');
  await waitForScreen(page, 'CartDetail');
  const cart = await cartOf(page);
  // One line with quantity 2 proves the edit replaced the stored line. A second burger line, or a
  // quantity of 3 from adding 2 to the old 1, would fail here.
  expect(cart!.items.map((i) => [i.product.id, i.qty, i.variants])).toEqual([[BURGER.id, 2, { set: 'none', add_cheese: true }]]);
  app.assertNoErrors();
});

describe('the "點餐" tab', () => {
  // Neither row calls the order bridge as `guest` does, so the second one has a store and a type
  // but still no chosen time.
  it.each<[string, OpenAppOptions]>([
    ['without a store', {}],
    ['with a store but no order time chosen', { store: STATION, orderType: { type: 'take-away', time: null } }],
  ])('%s opens the order type screen', async (_case, options) => {
    const app = await suite.open({ guideRead: true, ...options });
    const { page } = app;
    await reachHome(page);
    await page.getByTestId('tab-Browse').click();
    await waitForScreen(page, 'SelectType');
    // The tab leads straight to the choice, with no alert in between.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    app.assertNoErrors();
  });
});

it("a member's product favourite survives a reload", async () => {
  const app = await suite.open({ guideRead: true, member: SEED.memberB, store: STATION });
  const { page } = app;
  await waitForOutlet<{ profile?: unknown } | null>(page, 'user', (v) => !!v?.profile);
  // The menu is opened by a link because no order time is set here, and the tab would lead to the
  // order type screen instead.
  const openProduct = async () => {
    await deliver(page, `${SCHEME}://Browse`);
    await page.getByTestId(`product-item-${BURGER.id}`).click();
    await visible(page, 'product-favourite');
  };
  await openProduct();
  const heart = page.getByTestId('product-favourite');
  // The click toggles, so the test depends on this member not having the burger as a favourite at
  // the start. Otherwise the click would remove it.
  expect(await heart.getAttribute('aria-pressed')).toBe('false');
  await heart.click();
  // The reload must wait until the profile holds the favourite, or it could cut off the change
  // before it is saved.
  await waitForOutlet<{ profile?: { fav_products?: string[] } } | null>(page, 'user', (v) => !!v?.profile?.fav_products?.includes(BURGER.id));
  await page.reload();
  // The reload cleared the page's memory, so the id found now must have been read back from where
  // it was kept.
  await waitForOutlet<{ profile?: { fav_products?: string[] } } | null>(page, 'user', (v) => !!v?.profile?.fav_products?.includes(BURGER.id));
  await reachHome(page);
  await openProduct();
  expect(await page.getByTestId('product-favourite').getAttribute('aria-pressed')).toBe('true');
  app.assertNoErrors();
});

