/**
 * The draws after an order in the browser: a member pays cash for an order that won a scratch
 * card, scratches it open, buys one more card with points and finds the prize in the wallet; an
 * order with all three draws opens them in turn; a slow backend charges a double press once; and
 * points spent elsewhere meanwhile get the refusal, with the card kept.
 */
import type { Page } from 'playwright-core';
import { addFault, armDraws, getRequests, spendMemberPoints } from '../dev-backend/src/controlClient';
import { SEED } from '../dev-backend/src/testing';
import { BACKEND_URL, SCHEME, currentRoute, deliverLink, reachHome, waitForOutlet, waitForRoute, waitVisible, withBrowserSuite } from './support/app';
import { expectAccessible } from './support/axe';
import { answerAlert } from './support/dialogs';
import { openPayment, pay } from './support/checkout';

const suite = withBrowserSuite();

const MEMBER_D = { refresh: SEED.drawMember.refresh };

/**
 * Counts the draws paid for with points. The draws that come with an order are not bought through
 * this path, so a test that never buys one expects an empty list.
 */
const paidDraws = async () => (await getRequests(BACKEND_URL)).filter((r) => r.path === '/api/event/costed-execute');

/**
 * The screen name is handed over as an argument because the function runs in the page. Without the
 * bridge the count is 0, so an expected count of 1 also fails if the events were not collected at
 * all.
 */
const screenViews = (page: Page, name: string) =>
  page.evaluate((screen) => {
    const bridge = (globalThis as { __mavoOutlets?: { analyticsEvents: () => { name: string; params?: { screen_name?: string } }[] } }).__mavoOutlets;
    return (bridge?.analyticsEvents() ?? []).filter((e) => e.name === 'screen_view' && e.params?.screen_name === screen).length;
  }, name);

/** A member's cash order at 信義 whose draws were armed on the backend; ends on the draw on top. */
async function payForDraws(campaigns: ('scratch' | 'lottery' | 'raffle')[], top: string, options: { allowConsoleErrors?: RegExp[] } = {}) {
  // The draws are armed before the order is placed, since it is the order's payment that wins
  // them.
  await armDraws(BACKEND_URL, campaigns);
  const app = await openPayment(suite, { member: MEMBER_D, ...options });
  await pay(app.page, 'cash');
  await waitForRoute(app.page, top, 30000);
  // The balance must have settled at 45 before a test goes on: the later sums start from it, such
  // as 45 - 30 = 15 after one bought card.
  await waitForOutlet<{ available_point: number } | null>(app.page, 'UserPoints', (points) => points?.available_point === 45);
  return app;
}

/** Drags the finger (the mouse) across the card row by row, until well past 15 %. */
async function scratchCard(page: Page) {
  // After a re-draw more than one card can be in the page; the last is the newest. The box is
  // measured after the wait because a layer not yet shown has no size.
  const layer = page.getByTestId('scratch-layer').last();
  await layer.waitFor();
  const box = (await layer.boundingBox())!;
  // Four separate strokes at 35 to 65 % of the height. Each starts at 15 % of the width and moves
  // ten times by 7 %, ending at 0.15 + 0.07 × 10 = 85 %. The button is released between rows, so
  // the jump to the next row does not scratch.
  for (const row of [0.35, 0.45, 0.55, 0.65]) {
    const y = box.y + box.height * row;
    await page.mouse.move(box.x + box.width * 0.15, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width * (0.15 + 0.07 * step), y, { steps: 2 });
    await page.mouse.up();
  }
}

const cardShows = (page: Page, text: string) => page.getByTestId('scratch-prize').last().getByText(text).waitFor();

/**
 * Ends with the press on "確認" and does not wait for a new card, because the same steps are used
 * where the backend refuses the draw.
 */
async function confirmRescratch(page: Page) {
  await page.getByTestId('scratch-again').click();
  await page.getByTestId('scratch-confirm').getByText('再兌換一張刮刮卡?').waitFor();
  await page.getByTestId('popover-sheet').getByText('確認').click();
}

it('a member scratches the card a cash order won, buys one more with points and finds the prize in the wallet', async () => {
  const app = await payForDraws(['scratch'], 'Scratch');
  const { page } = app;
  // The prize can be found before scratching: it already lies under the layer, and Playwright
  // counts a covered element as visible.
  await cardShows(page, '黃金薯條兌換券');
  await page.getByTestId('scratch-bottom').getByText('刮刮卡中獎機率80%，非100%中獎!!').waitFor();
  await scratchCard(page);
  await page.getByTestId('scratch-offer').getByText('使用30點再試一次手氣').waitFor();
  expect(await page.getByTestId('scratch-balance').textContent()).toBe('您目前剩餘會員點數45點');
  await expectAccessible(page, 'the revealed scratch card');
  // The order detail opened the card once.
  await page.waitForTimeout(3500);
  // The pause before this gives a second opening time to happen; counted at once, a repeated
  // opening would be missed.
  expect(await screenViews(page, 'Scratch')).toBe(1);

  await confirmRescratch(page);
  await waitForOutlet<{ available_point: number } | null>(page, 'UserPoints', (points) => points?.available_point === 15);
  const reopened = await waitForRoute(page, 'Scratch');
  // first tells the bought card from the one that came with the order: it is false here, and stays
  // true on the first card when a re-draw is refused.
  expect(reopened.params).toMatchObject({ first: false, scratchCard: { award: { name: '紅茶買一送一' } } });
  await cardShows(page, '紅茶買一送一');
  await scratchCard(page);
  await page.getByTestId('scratch-coupons').click();
  await waitVisible(page, 'coupon-screen');
  await page.getByTestId('coupon-list').getByText('紅茶買一送一').waitFor();
  await page.getByTestId('coupon-list').getByText('黃金薯條兌換券').waitFor();
  // Two prizes in the wallet but one paid draw, as the first card was part of the order.
  expect(await paidDraws()).toHaveLength(1);
  app.assertNoErrors();
});

it('an order with all three draws opens them in turn, the raffle first', async () => {
  // Armed as scratch, lottery, raffle and opened the other way round. Closing each draw uncovers
  // the next, and the order detail comes last.
  const app = await payForDraws(['scratch', 'lottery', 'raffle'], 'Raffle');
  const { page } = app;
  // The raffle: a stick, its video, the result.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).filter((v) => v.readyState >= 1).length >= 3, undefined, { timeout: 20000 });
  await expectAccessible(page, 'the raffle’s sticks');
  await page.getByTestId('raffle-stick-center').click();
  await page.getByTestId('draw-result').getByText('早餐折 20 元').waitFor({ timeout: 20000 });
  await expectAccessible(page, 'the raffle’s result');
  await page.getByTestId('draw-back').click();

  // Beneath it the lottery: the preview, the video, the result.
  await waitForRoute(page, 'RotateLottery');
  await page.getByTestId('lottery-preview').click();
  await page.getByTestId('draw-result').getByText('飲料升級券').waitFor({ timeout: 20000 });
  await page.getByTestId('draw-back').click();

  // Then the scratch card, and the order.
  await waitForRoute(page, 'Scratch');
  await scratchCard(page);
  await page.getByTestId('scratch-back').click();
  await waitForRoute(page, 'OrderDetail');
  await waitVisible(page, 'order-panels');
  await page.waitForTimeout(3500);
  // After the pause the order must still be on top: returning to it may not open its draws again.
  expect((await currentRoute(page))?.name).toBe('OrderDetail');
  expect(await screenViews(page, 'Raffle')).toBe(1);
  app.assertNoErrors();
});

it('a double press on the re-draw while the backend is slow charges once', async () => {
  const app = await payForDraws(['scratch'], 'Scratch');
  const { page } = app;
  await scratchCard(page);
  // The delay is armed just before the re-draw and holds one answer for 1.5 seconds, so the second
  // press on "確認" falls while the first request is still open.
  await addFault(BACKEND_URL, { path: '/api/event/costed-execute', kind: 'delay', delayMs: 1500, times: 1 });
  await page.getByTestId('scratch-again').dblclick();
  // A second confirmation opened by the double press would fail this wait, because Playwright does
  // not accept two matches here.
  await page.getByTestId('scratch-confirm').waitFor();
  await page.getByTestId('popover-sheet').getByText('確認').dblclick();
  await waitForOutlet<{ available_point: number } | null>(page, 'UserPoints', (points) => points?.available_point === 15);
  await waitForRoute(page, 'Scratch');
  await cardShows(page, '紅茶買一送一');
  // The balance alone could not reveal a second attempt: after one charge 15 points are left, too
  // few for another 30, so a repeat would be refused and still show 15. The request log settles
  // it.
  expect(await paidDraws()).toHaveLength(1);
  app.assertNoErrors();
});

it('points spent elsewhere meanwhile: the refusal, and the revealed card stays', async () => {
  // The refusal comes back as a 400, which the browser reports.
  const app = await payForDraws(['scratch'], 'Scratch', { allowConsoleErrors: [/Failed to load resource: the server responded with a status of 400/] });
  const { page } = app;
  await scratchCard(page);
  await page.getByTestId('scratch-again').waitFor();
  // The points go on the backend, behind the app's back: 45 - 20 = 25, less than the 30 a card
  // costs. The button is awaited beforehand because it is offered on the strength of the old
  // balance of 45.
  await spendMemberPoints(BACKEND_URL, SEED.drawMember.id, 20);
  await confirmRescratch(page);
  await answerAlert(page, '點數不足');
  await page.getByTestId('scratch-offer').getByText('累積30點即可再試一次手氣').waitFor();
  // The refusal also brings the app's balance up to date, so the offer turns into the hint to
  // collect 30 points and the button goes away.
  expect(await page.getByTestId('scratch-balance').textContent()).toBe('您目前剩餘會員點數25點');
  await cardShows(page, '黃金薯條兌換券');
  expect(await page.getByTestId('scratch-again').count()).toBe(0);
  await page.getByTestId('scratch-back').waitFor();
  expect((await waitForRoute(page, 'Scratch')).params).toMatchObject({ first: true });
  app.assertNoErrors();
});

// Params in a link arrive as plain text, so a prize given as "x" or left empty is not the object a
// real draw passes. Each screen has to open all the same.
it.each([
  ['Scratch', 'scratchCard=x&first=false&order=MVD0001', 'scratch-screen'],
  ['Raffle', 'result=x&first=false&onRefresh=x', 'raffle-screen'],
  ['RotateLottery', 'result=&first=true', 'lottery-screen'],
])('a link to %s with text params opens a draw without a prize, without an error', async (route, query, screen) => {
  const app = await suite.open({ guideRead: true, member: MEMBER_D });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await deliverLink(page, `${SCHEME}://${route}?${query}`);
  await waitVisible(page, screen);
  // Leaves time for an error that comes after the first render, which assertNoErrors would
  // otherwise miss.
  await page.waitForTimeout(500);
  if (route === 'Scratch') await page.getByTestId('scratch-prize').getByText('銘謝惠顧').waitFor();
  expect(await paidDraws()).toEqual([]);
  app.assertNoErrors();
});
