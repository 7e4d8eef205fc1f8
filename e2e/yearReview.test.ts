/**
 * The year-review story in the browser, against the dev backend: a member's story from its link,
 * page by page with its screen views, the edges, the store's video and the summary; the stories of
 * a member without a record, of a guest and after a server error; sharing; the trial store list of
 * a build that is not production.
 */
import type { Page } from 'playwright-core';
import { addFault } from '../dev-backend/src/controlClient';
import { BACKEND_URL, currentRoute, deliverLink, reachHome, SCHEME, waitForScreen, waitVisible, withBrowserSuite, type AppSession } from './support/app';
import { expectAccessible } from './support/axe';
import { alertWith, answerAlert } from './support/dialogs';

const suite = withBrowserSuite();

const MEMBERS = {
  full: { refresh: 'dev-refresh-review-full' },
  deadVideo: { refresh: 'dev-refresh-review-top' },
  noRecord: { refresh: 'dev-refresh-lin-meihua' },
  tester: { refresh: 'dev-refresh-review-tester' },
};

/** The story's page views so far (the route's own view, "AnnualReview", left out). */
function pageViews(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bridge = (globalThis as { __mavoOutlets?: { analyticsEvents: () => { name: string; params?: { screen_name?: string } }[] } }).__mavoOutlets;
    const pages = ['page1', 'page2', 'page3', 'page4', 'video', 'page6'];
    return (bridge?.analyticsEvents() ?? [])
      .filter((e) => e.name === 'screen_view' && pages.includes(e.params?.screen_name ?? ''))
      .map((e) => e.params?.screen_name ?? '');
  });
}

/** Opens the story by its link from home and waits until it plays. */
async function openStory(app: AppSession): Promise<void> {
  await reachHome(app.page);
  await deliverLink(app.page, `${SCHEME}://AnnualReview`);
  await waitVisible(app.page, 'annual-review');
}

/** Taps an edge zone of the page in view. */
const tap = (page: Page, testId: string) => page.getByTestId(testId).click();

interface VideoState {
  paused: boolean;
  muted: boolean;
  time: number;
  src: string;
}
const videoState = (page: Page): Promise<VideoState | null> =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { paused: v.paused, muted: v.muted, time: v.currentTime, src: v.currentSrc } : null;
  });

describe('a member’s year', () => {
  it('plays from its link: every 4 s a page, a view per page, back by the edge, the muted video, the code', async () => {
    const app = await suite.open({ member: MEMBERS.full, guideRead: true });
    const { page } = app;
    await openStory(app);
    expect(await page.getByTestId(/^annual-bar-\d+$/).count()).toBe(6);
    await page.getByText('Hi 陳大文').first().waitFor();
    await page.getByText('在1月9日！').waitFor();

    const shown = Date.now();
    await waitForScreen(page, 'page2', 8000);
    // 4 s on the page, then the scroll and its 500 ms of settling.
    expect(Date.now() - shown).toBeGreaterThan(4000);
    await page.getByText('今天，一樣嗎？').waitFor();
    await waitForScreen(page, 'page3', 8000);

    // The left edge goes back one page; the story then moves on from there again.
    await tap(page, 'annual-page3-prev');
    await waitForScreen(page, 'page2');
    await waitForScreen(page, 'page3', 8000);
    await waitForScreen(page, 'page4', 8000);
    await page.getByText('瑪沃 台北信義店闆闆').waitFor();
    await waitForScreen(page, 'video', 8000);

    // The store's own clip plays; the sound toggle silences it without stopping it.
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0;
    });
    expect((await videoState(page))?.src).toMatch(/\/static\/video\/review-portrait\.mp4$/);
    expect(await page.getByTestId('annual-share').count()).toBe(0);
    await page.getByTestId('annual-sound').click();
    await page.waitForFunction(() => document.querySelector('video')?.muted === true);
    expect(await page.getByTestId('annual-sound').getAttribute('aria-pressed')).toBe('true');
    expect((await videoState(page))?.paused).toBe(false);

    // At the clip's end the story moves on to the summary.
    await waitForScreen(page, 'page6', 10000);
    await page.getByTestId('annual-summary-card').waitFor();
    await page.getByText('你最愛去瑪沃 台北信義店').waitFor();
    expect(await page.getByTestId('annual-coupon-code').last().textContent()).toBe('MAVO2024');
    expect(await pageViews(page)).toEqual(['page1', 'page2', 'page3', 'page2', 'page3', 'page4', 'video', 'page6']);

    // The last page stays; closing ends the story.
    await page.waitForTimeout(4500);
    expect(await pageViews(page)).toHaveLength(8);
    await page.getByTestId('annual-close').click();
    await waitVisible(page, 'home-screen');
    app.assertNoErrors();
  });

  it('shares the page: Instagram cannot be reached from a browser; the share sheet gets a JPEG and the share is logged', async () => {
    const app = await suite.open({ member: MEMBERS.full, guideRead: true });
    const { page } = app;
    await openStory(app);
    await expectAccessible(page, 'the year review');
    await page.getByTestId('annual-share-stories').click();
    await answerAlert(page, '無法開啟 Instagram', 'OK', '請確認您的裝置已安裝 Instagram');

    // The browser's share, as a phone's browser offers it: what it is handed is kept.
    // Source text: a compiled async function would call helpers the page does not have.
    await page.evaluate(`(() => {
      const shared = [];
      globalThis.__shared = shared;
      navigator.canShare = () => true;
      navigator.share = (data) => {
        for (const f of (data && data.files) || []) shared.push({ name: f.name, type: f.type, size: f.size });
        return Promise.resolve();
      };
    })()`);
    await page.getByTestId('annual-share-sheet').click();
    const shared = await page.waitForFunction(() => {
      const s = (globalThis as { __shared?: unknown[] }).__shared;
      return s && s.length ? s : null;
    }, undefined, { timeout: 20000 });
    const [file] = (await shared.jsonValue()) as { name: string; type: string; size: number }[];
    expect(file.type).toBe('image/jpeg');
    expect(file.size).toBeGreaterThan(1000);
    const shares = await page.evaluate(() =>
      (globalThis as { __mavoOutlets?: { analyticsEvents: () => { name: string; params?: unknown }[] } }).__mavoOutlets
        ?.analyticsEvents()
        .filter((e) => e.name === 'share')
        .map((e) => e.params),
    );
    expect(shares).toEqual([expect.objectContaining({ content_type: 'year_review', item_id: 'page1', method: 'system' })]);
    app.assertNoErrors();
  });

  it('a dead video address leaves the video page waiting until the member moves on', async () => {
    // The browser reports the failed load of the clip itself.
    const app = await suite.open({ member: MEMBERS.deadVideo, guideRead: true, allowConsoleErrors: [/status of 404/] });
    const { page } = app;
    await openStory(app);
    for (const from of ['page1', 'page2', 'page3', 'page4']) {
      await tap(page, `annual-${from}-next`);
      await waitForScreen(page, from === 'page4' ? 'video' : `page${Number(from.slice(4)) + 1}`);
    }
    await waitVisible(page, 'annual-video-loading');
    await page.waitForTimeout(4500);
    expect((await pageViews(page)).at(-1)).toBe('video');
    await tap(page, 'annual-video-next');
    await waitForScreen(page, 'page6');
    // The store is closed: the campaign's owner picture and the chain's name.
    await page.getByText('你最愛去瑪沃', { exact: true }).waitFor();
    app.assertNoErrors();
  });
});

describe('without a record', () => {
  async function playsWithoutRecord(page: Page) {
    await waitVisible(page, 'annual-review');
    expect(await page.getByTestId(/^annual-bar-\d+$/).count()).toBe(5);
    await page.getByText('Hi 早安').waitFor();
    await tap(page, 'annual-page1-next');
    await waitForScreen(page, 'page2');
    await page.getByText('今年超熱賣，').waitFor();
    await tap(page, 'annual-page2-next');
    await waitForScreen(page, 'page4');
    await page.getByText('瑪沃小編').waitFor();
    await tap(page, 'annual-page4-next');
    await waitForScreen(page, 'video');
    // The campaign's general video.
    await page.waitForFunction(() => /review-portrait\.mp4$/.test(document.querySelector('video')?.currentSrc ?? ''));
    await tap(page, 'annual-video-next');
    await waitForScreen(page, 'page6');
    await page.getByText('脆上最多人討論話題').waitFor();
    expect(await page.getByTestId('annual-coupon-code').last().textContent()).toBe('MAVO2024');
    expect(await pageViews(page)).toEqual(['page1', 'page2', 'page4', 'video', 'page6']);
  }

  it('a member without one plays the pages for everyone, without a word', async () => {
    // The document store answers the missing record with a 404, which the browser reports.
    const app = await suite.open({ member: MEMBERS.noRecord, guideRead: true, allowConsoleErrors: [/status of 404/] });
    await openStory(app);
    await playsWithoutRecord(app.page);
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    app.assertNoErrors();
  });

  it('after a server error: "發生錯誤", then the same pages', async () => {
    await addFault(BACKEND_URL, { path: '/jstore/v2/document/2024_year_review/find-one', kind: 'status', status: 500, body: { error: 'internal' } });
    const app = await suite.open({ member: MEMBERS.full, guideRead: true, allowConsoleErrors: [/status of 500/] });
    await reachHome(app.page);
    await deliverLink(app.page, `${SCHEME}://AnnualReview`);
    await answerAlert(app.page, '發生錯誤', 'OK', '請詢問客服');
    await playsWithoutRecord(app.page);
    app.assertNoErrors();
  });

  it('a guest: "發生錯誤" (there is no member to read for), then the same pages', async () => {
    const app = await suite.open({ guideRead: true });
    await reachHome(app.page);
    await deliverLink(app.page, `${SCHEME}://AnnualReview`);
    await answerAlert(app.page, '發生錯誤', 'OK', '請詢問客服');
    await playsWithoutRecord(app.page);
    app.assertNoErrors();
  });
});

describe('the trial screens of a build that is not production', () => {
  it('the store list opens the story with the store’s best record; the video screen takes a typed address', async () => {
    const app = await suite.open({ member: MEMBERS.tester, guideRead: true, stage: 'dev' });
    const { page } = app;
    await reachHome(page);
    await deliverLink(page, `${SCHEME}://TestStoreList`);
    await page.getByText('測試年度回顧').waitFor();
    await page.getByText(/瑪沃 台中公益店 \(關閉中\)/).waitFor();
    await page.getByText('1. 瑪沃 台北信義店', { exact: false }).click();
    await waitVisible(page, 'annual-review');
    const route = await currentRoute(page);
    expect((route?.params as { testRecord?: { stage_3?: { days?: number } } }).testRecord?.stage_3?.days).toBe(250);
    await page.getByText('在2月12日！').waitFor();
    await page.getByTestId('annual-close').click();

    // A store without a record says so.
    await page.getByText(/新北板橋店/).click();
    await alertWith(page, '找不到此分店的年度回顧');
    await answerAlert(page, '找不到此分店的年度回顧');

    await deliverLink(page, `${SCHEME}://AnnualTestVideo`);
    await page.getByText('以下輸入影片網址').waitFor();
    await page.getByText('Submit').click();
    await waitVisible(page, 'annual-video-screen');
    await page.getByText('網址錯誤').waitFor();
    await page.getByTestId('annual-video-screen-close').click();
    await page.getByTestId('annual-test-video-url').fill(`${BACKEND_URL}/static/video/review-landscape.mp4`);
    await page.getByText('Submit').click();
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0;
    });
    app.assertNoErrors();
  });
});
