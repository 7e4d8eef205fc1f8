/**
 * The app on a desktop browser window: drawn in a phone-width column in the middle of the page,
 * its overlays inside the column, the home ad closable at 1280 by 800, and a page that never
 * grows taller than the window or scrolls away under the wheel or the Tab key.
 */
import type { Page } from 'playwright-core';
import { reachHome, waitVisible as visible, withBrowserSuite } from './support/app';
import { alertWith } from './support/dialogs';
import { expectOrderDetail, openPayment, pay } from './support/checkout';

const suite = withBrowserSuite();

const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 480;

interface PageBox {
  documentHeight: number;
  windowHeight: number;
  scrollY: number;
  rootTop: number;
}

// Plain code only in page functions: the page has none of the test transform's helpers.
const pageBox = (page: Page): Promise<PageBox> =>
  page.evaluate(() => ({
    documentHeight: document.documentElement.scrollHeight,
    windowHeight: window.innerHeight,
    scrollY: window.scrollY,
    rootTop: document.getElementById('root')!.getBoundingClientRect().top,
  }));

/** The page stays the window's height and in place, also after the wheel and a round of the Tab key. */
async function expectPageInPlace(page: Page) {
  expect(await pageBox(page)).toEqual(expect.objectContaining({ scrollY: 0, rootTop: 0 }));
  const box = await pageBox(page);
  expect(box.documentHeight).toBeLessThanOrEqual(box.windowHeight);
  await page.mouse.move(DESKTOP.width / 2, DESKTOP.height / 2);
  await page.mouse.wheel(0, 2000);
  for (let i = 0; i < 40; i += 1) await page.keyboard.press('Tab');
  const after = await pageBox(page);
  expect(after).toEqual(expect.objectContaining({ scrollY: 0, rootTop: 0 }));
  expect(after.documentHeight).toBeLessThanOrEqual(after.windowHeight);
}

/** Whether the element lies wholly inside the window. */
async function onScreen(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  return !!box && box.y >= 0 && box.x >= 0 && box.y + box.height <= DESKTOP.height && box.x + box.width <= DESKTOP.width;
}

const columnLeft = (DESKTOP.width - COLUMN) / 2;

it('the exported page names its language and title', async () => {
  const app = await suite.open({ guideRead: true });
  const { page } = app;
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant-TW');
  expect(await page.title()).toBe('Mavo go');
  app.assertNoErrors();
});

it('at 1280 by 800 home is a centred phone-width column, and the ad closes by its button', async () => {
  const app = await suite.open({ guideRead: true, viewport: DESKTOP });
  const { page } = app;
  await reachHome(page);
  await visible(page, 'ad-close');
  expect(await onScreen(page, 'ad-close')).toBe(true);
  const banner = await page.getByTestId('home-banner').first().boundingBox();
  expect(banner).toEqual(expect.objectContaining({ x: columnLeft, width: COLUMN }));
  await page.getByRole('button', { name: '關閉' }).click();
  await page.getByTestId('ad-popover').waitFor({ state: 'detached' });
  await expectPageInPlace(page);
  app.assertNoErrors();
});

it('a short window narrows the ad so its close button stays on screen', async () => {
  const app = await suite.open({ guideRead: true, viewport: { width: 1280, height: 500 } });
  const { page } = app;
  await reachHome(page);
  await visible(page, 'ad-close');
  // The picture is measured after it loads; the sheet keeps within the window before and after.
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="ad-popover"] img');
    return !!img && (img as HTMLImageElement).complete;
  });
  const picture = await page.getByTestId('ad-picture').boundingBox();
  expect(picture!.height).toBeLessThanOrEqual(500);
  expect(picture!.y).toBeGreaterThanOrEqual(0);
  expect(await onScreen(page, 'ad-close')).toBe(true);
  app.assertNoErrors();
});

it('an alert lies inside the column', async () => {
  const app = await suite.open({ guideRead: true, viewport: DESKTOP });
  const { page } = app;
  await reachHome(page);
  await page.waitForFunction(() => !!(globalThis as { __mavoKit?: unknown }).__mavoKit);
  const answer = page.evaluate(() => (globalThis as unknown as { __mavoKit: { alert: (title: string) => Promise<boolean> } }).__mavoKit.alert('付款失敗'));
  const dialog = await alertWith(page, '付款失敗');
  // The dim layer around the card is the alert's whole extent.
  const layer = await dialog.locator('xpath=..').boundingBox();
  expect(layer).toEqual(expect.objectContaining({ x: columnLeft, width: COLUMN, y: 0, height: DESKTOP.height }));
  await dialog.getByText('OK').click();
  expect(await answer).toBe(true);
  app.assertNoErrors();
});

it('the payment form and the order detail keep the page in place', async () => {
  const app = await openPayment(suite, { viewport: DESKTOP });
  const { page } = app;
  // No bottom sheet at rest below the window, nor its "確認" in the focus order.
  expect(await page.getByTestId('popover-sheet').count()).toBe(0);
  await expectPageInPlace(page);
  await pay(page, 'cash');
  await expectOrderDetail(page, 'pending');
  await visible(page, 'order-panels', 20000);
  await expectPageInPlace(page);
  app.assertNoErrors();
});
