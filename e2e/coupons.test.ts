/**
 * The coupon wallet: a member opens it, reads the counts and the history, has a wrong code
 * refused under the field and claims a right one, once, even with the keyboard's "go" pressed
 * twice.
 */
import { addFault, getRequests } from '../dev-backend/src/controlClient';
import { SEED } from '../dev-backend/src/testing';
import { BACKEND_URL, SCHEME, deliverLink, eventually, reachHome, waitVisible as visible, withBrowserSuite } from './support/app';
import { answerAlert } from './support/dialogs';

const suite = withBrowserSuite();

const exchanges = async () => (await getRequests(BACKEND_URL)).filter((r) => r.path === '/api/coupon/code/exchange');

it('a member reads the wallet, has a wrong code refused and claims a right one once', async () => {
  // The refused code comes back as a 404, which the browser reports.
  const app = await suite.open({
    guideRead: true,
    member: SEED.memberA,
    allowConsoleErrors: [/Failed to load resource: the server responded with a status of 404/],
  });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await deliverLink(page, `${SCHEME}://Coupon`);
  await visible(page, 'coupon-screen');
  const cards = page.getByTestId('coupon-list').getByTestId('coupon-item-status');
  await eventually(() => cards.count(), (n) => n === 5);
  expect(await page.getByTestId('coupon-count-usable').textContent()).toBe('5');

  await page.getByTestId('coupon-tab-history').click();
  expect(await cards.allTextContents()).toEqual(['已兌換', '已取消', '已逾期']);
  await page.getByTestId('coupon-tab-coupon').click();

  const field = page.getByTestId('coupon-code');
  await field.fill('NOPE');
  await field.press('Enter');
  expect(await page.getByTestId('coupon-code-error').textContent()).toBe('很抱歉，此代碼無法領取，請再試一次！');

  // A slow answer: the second "go" comes while the first redemption is still out.
  await addFault(BACKEND_URL, { path: '/api/coupon/code/exchange', kind: 'delay', delayMs: 800, times: 1 });
  await field.fill('MAVO2024');
  await page.getByTestId('coupon-code-error').waitFor({ state: 'detached' });
  await field.press('Enter');
  await field.press('Enter');
  await answerAlert(page, '恭喜你成功領取優惠券！');
  await eventually(() => cards.count(), (n) => n === 6);
  expect(await field.inputValue()).toBe('');
  expect((await exchanges()).map((r) => (r.body as { code: string }).code)).toEqual(['NOPE', 'MAVO2024']);
  app.assertNoErrors();
});
