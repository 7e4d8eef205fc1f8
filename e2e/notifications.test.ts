/** The bell: the notice list pages past its first ten, and a notice opens the route its link names. */
import { getRequests } from '../dev-backend/src/controlClient';
import { BACKEND_URL, eventually, reachHome, waitForScreen, withBrowserSuite } from './support/app';
import { expectAccessible } from './support/axe';

const suite = withBrowserSuite();

/**
 * The offsets the app asked the backend for, in the order of the requests, taken from the
 * backend's own request log.
 */
const noticePages = async () =>
  (await getRequests(BACKEND_URL))
    .filter((r) => r.path === '/jstore/v2/document/push_notification/find')
    .map((r) => (r.body as { paging: { offset: number } }).paging.offset);

it('a guest opens the bell, scrolls past ten notices, and a notice opens its screen in the app', async () => {
  const app = await suite.open({ guideRead: true });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await page.getByRole('button', { name: '通知' }).first().click();
  await waitForScreen(page, 'NotificationList');
  const rows = page.getByTestId('notice-row');
  await eventually(() => rows.count(), (n) => n === 10);
  expect(await rows.first().getByTestId('notice-title').textContent()).toBe('週末早午餐');
  await expectAccessible(page, 'notification list');

  await rows.last().scrollIntoViewIfNeeded();
  // The distance is far beyond the list's height; the browser stops at the end, which is what
  // makes the list load more.
  await page.getByTestId('notification-list').evaluate((list) => list.scrollBy(0, 100000));
  await eventually(() => rows.count(), (n) => n === 18);
  // The second page brought 8 rows (10 + 8 = 18). Exactly two offsets means that no page was
  // fetched twice and that nothing was asked after the short page.
  expect(await noticePages()).toEqual([0, 10]);
  // The exact match keeps "#10" and its like from counting as "#1".
  expect(await page.getByText('瑪沃小通知 #1', { exact: true }).count()).toBe(1);

  // The notice without a time links to the About page of the app.
  const about = rows.filter({ hasText: '關於 Mavo go' });
  // Without a time the row shows the date pattern itself as its text.
  expect(await about.getByTestId('notice-date').textContent()).toBe('yyyy-mm-dd');
  await about.click();
  await waitForScreen(page, 'About');
  await page.getByText('MAVO App').waitFor();
  app.assertNoErrors();
});
