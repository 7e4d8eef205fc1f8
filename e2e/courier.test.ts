/**
 * Courier delivery set-up for a member at 台北信義店, over the cart: the address typed and picked
 * from the suggestions, the floor, the pin on the map, the quote sheet, the review, and back to
 * the cart with the courier settings; the last address offered next time; a far address, each of
 * the courier's refusals, and a pin moved out of its range.
 */
import type { Page } from 'playwright-core';
import { addFault, getRequests } from '../dev-backend/src/controlClient';
import { SEED } from '../dev-backend/src/testing';
import { SEED_IDS } from '../dev-backend/src/seedIds';
import { BACKEND_URL, SCHEME as S, deliverLink as deliver, reachHome, waitForOutlet, waitVisible as visible, withBrowserSuite, type AppSession } from './support/app';
import { answerAlert } from './support/dialogs';

const suite = withBrowserSuite();

/**
 * One constant serves the session's store, the wait for the selected store and the store_id
 * expected in the quote request, so the three cannot drift apart.
 */
const XINYI = { id: SEED_IDS.xinyi, name: '瑪沃 台北信義店' };
const QUOTE_PATH = '/api/uber_direct/quote-v2';

/**
 * Just the part of the SelectOrderType outlet these tests read. uber_direct_config is optional
 * because a session starts with the bare type; its arrival is the signal that the review has been
 * confirmed.
 */
interface CourierOrderType {
  data: {
    type?: string;
    time?: string | null;
    uber_direct_config?: { quote_id: string; dropoff_notes: string; deliverable_action: string; formatted_address: string; dropoff_eta: string };
  };
}

/** A member whose order is courier delivery at 信義店, on the cart screen. */
async function openCart(): Promise<AppSession> {
  const app = await suite.open({ guideRead: true, member: SEED.memberA, store: XINYI, orderType: { type: 'uber-direct', time: null } });
  const { page } = app;
  await reachHome(page);
  // The profile and the store must both have reached the app before the cart is opened, since the
  // quote request is later expected to carry the member's phone and this store's id.
  await waitForOutlet<{ profile?: unknown } | null>(page, 'user', (user) => !!user?.profile);
  await waitForOutlet<{ store?: { id: string } | null }>(page, 'SelectStore', (v) => v?.store?.id === XINYI.id);
  await deliver(page, `${S}://Cart`);
  await visible(page, 'cart-screen');
  return app;
}

/** The courier set-up at its first step, above the cart (an empty cart shows no pickup panel). */
async function openCourierFlow(page: Page) {
  await deliver(page, `${S}://UberConfig`);
  await visible(page, 'uber-address-input-screen');
}

/** Types the address and picks the suggestion that reads `description`. */
async function pickSuggestion(page: Page, typed: string, description: string) {
  // Suggestions arrive some time after typing, hence the wait of up to ten seconds. hasText
  // matches part of a row's text, and Playwright refuses to click when several rows match, so the
  // description has to be long enough to single out one row.
  await page.getByTestId('address-field').fill(typed);
  const row = page.getByTestId('address-suggestion').filter({ hasText: description });
  await row.waitFor({ timeout: 10000 });
  await row.click();
}

/**
 * For addresses the app accepts at once. The far address test calls pickSuggestion directly,
 * because there an alert comes up instead of the details screen and this wait would time out.
 */
async function addressDetails(page: Page, typed: string, description: string) {
  await pickSuggestion(page, typed, description);
  await visible(page, 'uber-order-config-screen');
}

const sheet = (page: Page) => page.getByTestId('popover-sheet');

/**
 * Presses the button and waits for nothing more: the answer may be the quote sheet or one of
 * several alerts, so each caller waits for the outcome it expects.
 */
async function askForQuote(page: Page) {
  await page.getByTestId('courier-confirm').click();
}

const mapCentre = (page: Page) =>
  page.evaluate(() => {
    // The function runs inside the page and cannot use anything from this module, so it repeats
    // the type of the map hook. The last registered map is taken as the current one; with no hook,
    // no map or no region yet the result is null.
    const maps = (globalThis as { __mavoMap?: { regions: () => { region: { latitude: number; longitude: number } | null }[] } }).__mavoMap?.regions() ?? [];
    return maps[maps.length - 1]?.region ?? null;
  });

/**
 * Reads the backend's own request log, so the tests can tell how many quotes were really asked
 * for, whatever the screens show.
 */
const quoteRequests = async () => (await getRequests(BACKEND_URL)).filter((r) => r.path === QUOTE_PATH);

describe('the courier set-up', () => {
  it('address, floor, quote sheet and review lead back to the cart with the courier set; the address is offered next time', async () => {
    const app = await openCart();
    const { page } = app;
    await openCourierFlow(page);
    await page.getByTestId('uber-step-current').getByText('輸入地址').waitFor();
    // Without the house number the suggestion is there but cannot be picked yet.
    await page.getByTestId('address-field').fill('南京東路四段2');
    await page.getByTestId('address-field-error').getByText('請將詳細地址輸入至門牌號碼').waitFor();
    await page.getByTestId('address-suggestion').first().waitFor({ timeout: 10000 });
    // Being listed is not enough: the text typed stops at "2" without "號", so the row is present
    // but disabled. Waiting for the row first keeps this from failing merely because the
    // suggestions are still on their way.
    expect(await page.getByTestId('address-suggestion').first().isDisabled()).toBe(true);

    // The space before the house number is deliberate input: the suggestion is written without it
    // and must still be found.
    await addressDetails(page, '南京東路四段 2號', '台灣台北市松山區南京東路四段2號');
    await page.getByTestId('uber-step-current').getByText('確認地址').waitFor();
    await page.getByTestId('courier-floor').fill('5樓');
    // The formatted address is the suggestion without "台灣", with the zip code 105 in front and the
    // floor at the end. The same string is expected in the review, in the stored order type and
    // under "上次紀錄".
    await page.getByTestId('courier-formatted-address').getByText('105台北市松山區南京東路四段2號5樓').waitFor();
    await askForQuote(page);
    await sheet(page).getByTestId('quote-sheet').waitFor();
    expect(await sheet(page).getByTestId('quote-time').textContent()).toBe('35分');
    expect(await sheet(page).getByTestId('quote-fee-shown').textContent()).toBe('$85');
    expect(await sheet(page).getByTestId('quote-fee-struck').textContent()).toBe('$102');
    // An exact match is needed because getByText otherwise accepts any text that contains "確認".
    await sheet(page).getByText('確認', { exact: true }).click();

    await visible(page, 'uber-config-review-screen');
    await page.getByTestId('uber-step-current').getByText('完成').waitFor();
    expect(await page.getByTestId('review-address').textContent()).toBe('105台北市松山區南京東路四段2號5樓');
    expect(await page.getByTestId('review-fee').textContent()).toBe('$85');
    await page.getByTestId('review-hand-over-deliverable_action_leave_at_door').click();
    await page.getByTestId('review-notes').fill('請按電鈴');
    await page.getByTestId('review-confirm').click();

    await visible(page, 'cart-screen');
    // Waiting until the review has left the page shows that it was closed, not just covered by the
    // cart.
    await page.getByTestId('uber-config-review-screen').waitFor({ state: 'detached' });
    const [quote] = await quoteRequests();
    const orderType = await waitForOutlet<CourierOrderType>(page, 'SelectOrderType', (v) => !!v?.data?.uber_direct_config);
    // The session began with time: null. toEqual overlooks undefined keys but not null ones, so
    // this passes when confirming has replaced the old data and no null time is left over. The
    // quote id and the arrival time differ between runs and are matched by shape.
    expect(orderType.data).toEqual({
      type: 'uber-direct',
      uber_direct_config: {
        dropoff_notes: '請按電鈴',
        deliverable_action: 'deliverable_action_leave_at_door',
        quote_id: expect.stringMatching(/^dqt_/),
        dropoff_eta: expect.any(String),
        formatted_address: '105台北市松山區南京東路四段2號5樓',
      },
    });
    // The courier gets the address in parts, not as the formatted line: zip code and city apart,
    // then district, road, house number and floor as four street entries. The floor typed on the
    // details screen has to be the last of them.
    expect(quote.body).toMatchObject({
      store_id: XINYI.id,
      dropoff_phone_number: SEED.memberA.phone,
      dropoff_address: { zip_code: '105', state: '', city: '台北市', street_address: ['松山區', '南京東路四段', '2號', '5樓'] },
    });

    // Next time: "上次紀錄" goes straight to the quote.
    await openCourierFlow(page);
    const last = page.getByTestId('address-last');
    await last.getByText('上次紀錄').waitFor();
    expect(await last.textContent()).toBe('上次紀錄 105台北市松山區南京東路四段2號5樓');
    await last.click();
    await sheet(page).getByTestId('quote-sheet').waitFor();
    // One request came from the details screen and one from the last address. A count of two shows
    // that the shortcut asks for a fresh quote and does not reuse the earlier one.
    expect(await quoteRequests()).toHaveLength(2);
    app.assertNoErrors();
  });

  it.each([
    ['否', 'uber-address-input-screen'],
    ['是', 'select-order-type-screen'],
  ])('a far address asks "超過外送距離"; %s', async (answer, shown) => {
    const app = await openCart();
    const { page } = app;
    await openCourierFlow(page);
    // The alert answers the pick itself, before the details screen and before any price is asked.
    // That is why the quote log must still be empty at the end, whichever answer was given.
    await pickSuggestion(page, '北平西路3號', '台灣台北市中正區北平西路3號');
    await answerAlert(page, '超過外送距離', answer, '您要重選店家嗎?');
    await visible(page, shown);
    if (answer === '是') {
      await page.getByTestId('order-start').getByText('返回購物車').waitFor();
      // With "是" the address input is closed as well, and the order type offers the way back to
      // the cart. With "否" the customer simply stays on the address input.
      expect(await page.getByTestId('uber-address-input-screen').count()).toBe(0);
    }
    expect(await quoteRequests()).toEqual([]);
    app.assertNoErrors();
  });
});

describe('the courier’s refusals', () => {
  it.each([
    ['the store phone', '南京東路四段2號', '台灣台北市松山區南京東路四段2號', ['發生錯誤', '分店電話錯誤']],
    ['no courier', '松仁路100號', '台灣台北市信義區松仁路100號', ['發生錯誤', '無法計價']],
  ] as const)('%s: its message, and the details stay', async (_case, typed, description, [title, message]) => {
    const app = await openCart();
    const { page } = app;
    // The first case needs an armed fault, as the seeded store's phone would not be refused by
    // itself; the other gets its refusal from the address alone. The fault answers with status 200
    // and an error in the body, so the app has to read the body to notice it, and the browser logs
    // no failed request.
    if (message === '分店電話錯誤') {
      const body = { kind: 'error', message: 'The pickup phone number is invalid.', metadata: { pickup_phone_number: 'pickup phone number is not valid.' } };
      await addFault(BACKEND_URL, { path: QUOTE_PATH, kind: 'status', status: 200, body, times: 1 });
    }
    await openCourierFlow(page);
    await addressDetails(page, typed, description);
    await askForQuote(page);
    await answerAlert(page, title, 'OK', message);
    await visible(page, 'uber-order-config-screen');
    expect(await page.getByTestId('quote-sheet').count()).toBe(0);
    app.assertNoErrors();
  });

  it('an address the courier cannot reach: "超過外送距離", then the order type above the address input', async () => {
    const app = await openCart();
    const { page } = app;
    await openCourierFlow(page);
    await addressDetails(page, '象山步道1號', '台灣台北市信義區象山步道1號');
    await askForQuote(page);
    await answerAlert(page, '超過外送距離', '是', '您要重選店家嗎?');
    await visible(page, 'select-order-type-screen');
    // The address input stays open beneath: closing the order type comes back to it.
    expect(await page.getByTestId('uber-order-config-screen').count()).toBe(0);
    // The back button is looked up inside the order type screen because the address input is still
    // open beneath and may have a header of its own.
    await page.getByTestId('select-order-type-screen').getByTestId('header-back').click();
    await page.getByTestId('select-order-type-screen').waitFor({ state: 'detached' });
    await visible(page, 'uber-address-input-screen');
    app.assertNoErrors();
  });
});

describe('the pin', () => {
  it('moved beyond its range is refused and put back on the address, which is what gets quoted', async () => {
    const app = await openCart();
    const { page } = app;
    await openCourierFlow(page);
    await addressDetails(page, '南京東路四段2號', '台灣台北市松山區南京東路四段2號');
    const start = await mapCentre(page);
    // The numbers below rest on this starting latitude. If the address were placed elsewhere, the
    // test would stop here and not at a puzzling value later.
    expect(start).toMatchObject({ latitude: 25.0515, longitude: 121.5497 });
    // Some 440 metres north.
    await page.evaluate(() => (globalThis as { __mavoMap?: { pan: (d: object) => void } }).__mavoMap?.pan({ latitude: 0.004 }));
    await answerAlert(page, '注意', 'OK', '超過調整範圍, 請重設');
    // The reset is polled because the map may take a moment to return. From 25.0515 the pan leads
    // to 25.0555; the wait ends when the latitude is within a billionth of a degree of the start
    // again.
    await page.waitForFunction(() => {
      const maps = (globalThis as { __mavoMap?: { regions: () => { region: { latitude: number } | null }[] } }).__mavoMap?.regions() ?? [];
      const centre = maps[maps.length - 1]?.region;
      return !!centre && Math.abs(centre.latitude - 25.0515) < 1e-9;
    });
    // A small move stays.
    await page.evaluate(() => (globalThis as { __mavoMap?: { pan: (d: object) => void } }).__mavoMap?.pan({ latitude: 0.001 }));
    await askForQuote(page);
    await sheet(page).getByTestId('quote-sheet').waitFor();
    const [quote] = await quoteRequests();
    // 25.0515 plus the small move of 0.001 gives 25.0525. Had the refused move been kept, the
    // request would carry 25.0565, so this one value proves both the reset and that the accepted
    // pin is what gets quoted.
    expect((quote.body as { dropoff_latitude: number }).dropoff_latitude).toBeCloseTo(25.0525, 9);
    app.assertNoErrors();
  });
});
