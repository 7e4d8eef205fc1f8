/**
 * The year-review story: which record it plays, its pages, the 4-second advance and its cancel on
 * a swipe or an edge tap, one screen view per page, and nothing left running once it is closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { REVIEW_MEMBER_IDS } from '../../../dev-backend/src/seedIds';
import type { CampaignEvent, YearReviewRecord } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import { videoDouble } from '@/platform/video/testDouble';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { memberSession } from '@/testing/payment';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { AnnualReview } from './AnnualReview';
import { STORY_SCREEN } from './annualStyles';
import { ADVANCE_MS, SETTLE_MS } from './useStoryPaging';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// test configuration itself.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
// Reanimated readies its frame callbacks on a real timer when first loaded (the 2024 sky uses one).
beforeAll(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Declared after the wait above, which needs a real timer to resolve.
 */
const clock = withFakeClock();

/**
 * A page is as wide as the screen, so an offset divided by this gives the page's index.
 */
const WIDTH = STORY_SCREEN.width;
/**
 * Has no stage_2, so the second page falls back to the best sellers. stage_3 brings the count to
 * six pages, and the stage_4 video makes the owner the caller. The cast is needed because the
 * record is only partly filled.
 */
const RECORD = {
  id: 'r-test',
  stage_1: { date: '2024-01-09', product_name: '豬排蛋堡' },
  stage_3: { days: 120, rank_percentile: 20 },
  stage_4: { store_name: '瑪沃 台北信義店', video: 'https://v.test/owner.mp4' },
} as YearReviewRecord;
/**
 * Its video address differs from the record's, so a test can tell which of the two clips was
 * chosen.
 */
const EVENT = { id: 'e1', type: 'YEAR_REVIEW', coupon_code: 'MAVO2024', stage_4: { video: 'https://v.test/general.mp4' } } as CampaignEvent;

/**
 * Names in the order they were logged, repeats included, so both a missing and a doubled view fail
 * a comparison.
 */
const pageViews = () =>
  analyticsRecorder
    .events()
    .filter((e) => e.name === 'screen_view')
    .map((e) => e.params?.screen_name);

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  analyticsRecorder.clear();
  // The spy sits on the prototype, so it sees the story's call whichever list instance makes it.
  // spyOn hands back a method that is already mocked as it stands, along with its old calls, hence
  // the clearing on the next line.
  scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
  scrollTo.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Set before any render, so the story finds its campaign from the start.
  act(() => appOutlet('events').update([EVENT]));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The outlets outlive a test. Resetting them makes the next one start as a guest without events,
  // whatever ran before.
  act(() => {
    appOutlet('user').update(null);
    appOutlet('events').update([]);
  });
});

/** Where the story last scrolled its list to, in pages. */
const lastScroll = () => {
  // Null, not 0, when nothing has scrolled yet: 0 means the story was sent back to the first page.
  // An x of twice the width gives 2.
  const calls = scrollTo.mock.calls;
  return calls.length ? (calls[calls.length - 1][0] as { x: number }).x / WIDTH : null;
};

/** The list scrolls (a swipe, or where the story sent it) and comes to rest there. */
async function scrollAndSettle(page: number) {
  // Only the offset is reported, with no event for the end of the scroll; the story counts as
  // settled once SETTLE_MS pass without another one.
  fireEvent.scroll(screen.getByTestId('annual-pages'), { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
  await clock.run(SETTLE_MS);
}

/** The list follows the story's own scroll, as the phone's list would. */
async function followScroll() {
  const page = lastScroll();
  // A missing scroll must fail here. Taken as page 0 it would look like a step back to the start.
  if (page === null) throw new Error('the story did not scroll');
  await scrollAndSettle(page);
}

/**
 * Only the current page's bar has a fill view. "annual-bar-3-fill" split at the dashes has "3" at
 * index 2, which becomes the number 3.
 */
const currentBar = () => screen.getAllByTestId(/^annual-bar-\d+-fill$/).map((el) => Number(String(el.props.testID).split('-')[2]))[0];

/**
 * The record passed here must have an id, or the story reads the member's own instead.
 */
function openWith(record: YearReviewRecord = RECORD): Promise<ScreenView> {
  return renderScreen(AnnualReview, 'AnnualReview', { params: { testRecord: record } });
}

describe('the story', () => {
  // Each step is checked on both sides of the moment: nothing 10 ms before the four seconds are
  // up, then a scroll to the next page. The time counts from the settling, which followScroll has
  // already waited for.
  it('plays six pages for a record with check-in data, advancing every 4 s, one screen view per page', async () => {
    await openWith();
    await clock.until(() => expect(screen.getByTestId('annual-review')).toBeTruthy());
    expect(screen.getAllByTestId(/^annual-bar-\d+$/)).toHaveLength(6);
    expect(pageViews()).toEqual(['page1']);

    for (const [page, name] of [
      [1, 'page2'],
      [2, 'page3'],
      [3, 'page4'],
      [4, 'video'],
    ] as const) {
      await clock.run(ADVANCE_MS - 10);
      // Before the first advance nothing has scrolled, so null is expected; later the last scroll
      // is still the one that led to the current page.
      expect(lastScroll()).toBe(page - 1 === 0 ? null : page - 1);
      await clock.run(10);
      expect(lastScroll()).toBe(page);
      await followScroll();
      expect(currentBar()).toBe(page);
      expect(pageViews().at(-1)).toBe(name);
    }
    // The video page waits for its video, not for a timer.
    await clock.run(ADVANCE_MS * 2);
    // Twice the usual time has passed and the last scroll is still the one that brought the video
    // page.
    expect(lastScroll()).toBe(4);
    expect(pageViews()).toEqual(['page1', 'page2', 'page3', 'page4', 'video']);
  });

  // Without stage_3 the ranking page drops out, so the call page moves from fourth place to third
  // but keeps its logged name. The advance and the bars must follow the shorter list.
  it('plays five pages without check-in data: "page4" is the third', async () => {
    await openWith({ id: 'r2', stage_1: {} } as YearReviewRecord);
    await clock.until(() => expect(screen.getAllByTestId(/^annual-bar-\d+$/)).toHaveLength(5));
    await clock.run(ADVANCE_MS);
    await followScroll();
    await clock.run(ADVANCE_MS);
    await followScroll();
    expect(pageViews()).toEqual(['page1', 'page2', 'page4']);
  });

  it('a swipe cancels the pending advance; the page it settles on starts its 4 s anew', async () => {
    await openWith();
    await clock.until(() => expect(screen.getByTestId('annual-review')).toBeTruthy());
    // Stops one second short of the first advance, so that advance is still pending when the swipe
    // begins.
    await clock.run(3000);
    // The member swipes back and forth for a while; the advance due at 4 s never comes.
    fireEvent.scroll(screen.getByTestId('annual-pages'), { nativeEvent: { contentOffset: { x: WIDTH * 0.4, y: 0 } } });
    await clock.run(400);
    fireEvent.scroll(screen.getByTestId('annual-pages'), { nativeEvent: { contentOffset: { x: WIDTH * 0.2, y: 0 } } });
    await clock.run(400);
    // 3.8 seconds have passed since the start, and neither offset between the pages has made the
    // story scroll by itself.
    expect(scrollTo).not.toHaveBeenCalled();
    // It snaps back to the first page: that page's 4 s start again from there.
    await scrollAndSettle(0);
    await clock.run(ADVANCE_MS - 10);
    // The first advance's due time of 4 seconds is long past here, so this also proves that it was
    // cancelled and not merely late.
    expect(scrollTo).not.toHaveBeenCalled();
    await clock.run(10);
    expect(lastScroll()).toBe(1);
    // Settling again on the page already shown logs no second view.
    expect(pageViews()).toEqual(['page1']);
  });

  it('an edge tap steps and cancels the pending advance, so the story never jumps past the chosen page', async () => {
    await openWith();
    await clock.until(() => expect(screen.getByTestId('annual-review')).toBeTruthy());
    await clock.run(ADVANCE_MS);
    await followScroll();
    // Leaves 100 ms of page 2's time; the 200 ms run after the tap crosses the moment its advance
    // was due.
    await clock.run(3900);
    fireEvent.press(screen.getByTestId('annual-page2-prev'));
    // The tap scrolls at once, without waiting for a timer.
    expect(lastScroll()).toBe(0);
    // The scroll back takes a while: the advance of page 2, due now, must not fire.
    await clock.run(200);
    expect(lastScroll()).toBe(0);
    await followScroll();
    expect(currentBar()).toBe(0);
    // A real return to a page logs it again, unlike a swipe that snaps back to where it began.
    expect(pageViews()).toEqual(['page1', 'page2', 'page1']);
    await clock.run(ADVANCE_MS);
    expect(lastScroll()).toBe(1);
  });

  it('the video page moves on when its video ends; its bar runs for the clip', async () => {
    await openWith();
    await clock.until(() => expect(screen.getByTestId('annual-review')).toBeTruthy());
    // The clip is already mounted, and paused, while the first page is in view. Finding it by this
    // address shows that the record's video was taken over the campaign's.
    const video = videoDouble.named('https://v.test/owner.mp4');
    expect(video.paused).toBe(true);
    // A clip of 3 seconds is shorter than the wait further down, so a timer set by its length
    // would show itself there.
    act(() => video.load({ durationMs: 3000 }));
    for (let i = 0; i < 4; i += 1) {
      // The edge controls are found by the pages' test ids; four presses lead from index 0 to the
      // video at index 4.
      fireEvent.press(screen.getByTestId(`annual-${['page1', 'page2', 'page3', 'page4'][i]}-next`));
      await followScroll();
    }
    expect(pageViews().at(-1)).toBe('video');
    expect(video.paused).toBe(false);
    // The share button is absent here and appears on the last page.
    expect(screen.queryByTestId('annual-share')).toBeNull();
    expect(screen.getByTestId('annual-sound')).toBeTruthy();
    fireEvent.press(screen.getByTestId('annual-sound'));
    expect(video.muted).toBe(true);
    // Muting changes the sound alone; the clip plays on.
    expect(video.paused).toBe(false);
    // Eight seconds pass, well over the clip's three, and the story stays: only the video's own
    // end moves it.
    await clock.run(ADVANCE_MS * 2);
    expect(lastScroll()).toBe(4);
    act(() => video.end());
    expect(lastScroll()).toBe(5);
    await followScroll();
    expect(pageViews().at(-1)).toBe('page6');
    // Leaving the page pauses the clip again.
    expect(video.paused).toBe(true);
    expect(screen.getByTestId('annual-share')).toBeTruthy();
    // The last page stays.
    await clock.run(ADVANCE_MS * 2);
    expect(lastScroll()).toBe(5);
  });

  it('once closed, logs no screen view and scrolls no more', async () => {
    const view = await openWith();
    await clock.until(() => expect(screen.getByTestId('annual-review')).toBeTruthy());
    // The press scrolls the list once, and that is the single call counted at the end. The scroll
    // event after it starts the settling, and closing comes before that is over, so both a page
    // view and an advance could still be pending.
    fireEvent.press(screen.getByTestId('annual-page1-next'));
    fireEvent.scroll(screen.getByTestId('annual-pages'), { nativeEvent: { contentOffset: { x: WIDTH, y: 0 } } });
    fireEvent.press(screen.getByTestId('annual-close'));
    // Long enough for the settling and a full advance after it, so a timer left running would fire
    // within this wait.
    await clock.run(SETTLE_MS + ADVANCE_MS);
    expect(view.closed()).toBe(true);
    expect(pageViews()).toEqual(['page1']);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});

describe('the record', () => {
  it('a member without a test record gets their own, shown after "數據處理中..."', async () => {
    // The session is set before the render, because the story reads the record of the member it
    // finds when it opens.
    act(() => appOutlet('user').update(memberSession(backend.ctx, REVIEW_MEMBER_IDS.reviewFull)));
    const view = await renderScreen(AnnualReview, 'AnnualReview');
    expect(screen.getByText('數據處理中...')).toBeTruthy();
    // Six bars show that the record which arrived has check-in data; the page list is built from
    // it, not fixed beforehand.
    await clock.until(() => expect(screen.getAllByTestId(/^annual-bar-\d+$/)).toHaveLength(6));
    expect(screen.getByTestId('annual-page1-product')).toHaveTextContent('卡拉雞腿堡');
    expect(view.alerts.shown).toEqual([]);
    expect(backend.lastRequest('/2024_year_review/find-one')).toBeTruthy();
  });

  it('a test record without an id is ignored: the member’s own is read', async () => {
    act(() => appOutlet('user').update(memberSession(backend.ctx, REVIEW_MEMBER_IDS.reviewNoRank)));
    // The ignored record carries stage_3, which would have given six pages; the five counted next
    // come from the member's own record.
    await renderScreen(AnnualReview, 'AnnualReview', { params: { testRecord: { stage_3: { days: 1 } } } });
    await clock.until(() => expect(screen.getAllByTestId(/^annual-bar-\d+$/)).toHaveLength(5));
    // Exactly one read: the rejected test record leads to neither a second request nor none.
    expect(backend.requests('/2024_year_review/find-one')).toHaveLength(1);
  });

  // In each row the last entry is the alert's title and message, or null where nothing may be
  // shown. The story must play in all three cases; only the alert differs.
  it.each([
    ['a member without a record: silently', 'member', null],
    ['a guest, who has no record to read', 'guest', ['發生錯誤', '請詢問客服']],
    ['a server error', 'fault', ['發生錯誤', '請詢問客服']],
  ] as const)('%s, plays the pages without one', async (_, who, alert) => {
    // The guest row keeps the user at null, as the cleanup after each test left it. The fault row
    // needs a signed-in member, so that a request is made and can fail.
    if (who !== 'guest') act(() => appOutlet('user').update(memberSession(backend.ctx, '6503baa0a0b1c2d3e4000002')));
    // The fault has to be in place before the render, which sends the request.
    if (who === 'fault') await addFault(backend.url, { path: '/jstore/v2/document/2024_year_review/find-one', kind: 'status', status: 500, body: { error: 'boom' } });
    const view = await renderScreen(AnnualReview, 'AnnualReview');
    await clock.until(() => expect(screen.getAllByTestId(/^annual-bar-\d+$/)).toHaveLength(5));
    // Compares the whole list, so a second alert fails the test just as a missing one does.
    expect(view.alerts.shown.map((a) => [a.title, a.message])).toEqual(alert ? [alert] : []);
    expect(screen.getByText('Hi 早安')).toBeTruthy();
    // The pages out of view are hidden from screen readers.
    expect(screen.getByText('瑪沃小編', { includeHiddenElements: true })).toBeTruthy();
    // The code belongs to the campaign's event, so it is shown even though no record was found.
    expect(screen.getByTestId('annual-coupon-code', { includeHiddenElements: true })).toHaveTextContent('MAVO2024');
  });

  it('the loading screen’s close button goes back', async () => {
    act(() => appOutlet('user').update(memberSession(backend.ctx, REVIEW_MEMBER_IDS.reviewFull)));
    // The delay keeps the loading screen up long enough to press its button.
    await addFault(backend.url, { path: '/jstore/v2/document/2024_year_review/find-one', kind: 'delay', delayMs: 5000 });
    const view = await renderScreen(AnnualReview, 'AnnualReview');
    // No blocking spinner over it: the button takes the tap while the record is on its way.
    expect(appOutlet('loading').getValue()).toBe(false);
    fireEvent.press(screen.getByTestId('annual-loading-close'));
    expect(view.closed()).toBe(true);
    // The record that arrives after the close shows nothing.
    await clock.run(5000);
    // The request did reach the backend, so the empty alert list below is not just the result of a
    // read that never began.
    await clock.until(() => expect(backend.requests('/2024_year_review/find-one')).toHaveLength(1));
    expect(view.alerts.shown).toEqual([]);
  });
});
