/**
 * The raffle against the dev backend: picking a stick, its video and the fades, the vibrations,
 * the result panel by result and points, a video that fails, and leaving. The paid re-draw is in
 * redraw.test.tsx.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { CampaignEvent, EventResult } from '@/api/types';
import { installVibrationDouble, type VibrationDouble } from '@/platform/vibration/testDouble';
import { videoDouble } from '@/platform/video/testDouble';
import * as errorReports from '@/services/errorReports';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { drawOutlets, seedOrder, SEED_IDS as S } from '@/testing/draws';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { DRAW_EVENT_IDS } from './drawCampaigns';
import { Raffle } from './Raffle';

// Jest's Babel plugin hoists this call above the imports, so the screen already loads with the
// test configuration. The factory fetches its module itself, since a hoisted factory cannot rely
// on imported names.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withFakeClock();

let buzz: VibrationDouble;
let reports: jest.SpyInstance;
// Both doubles are new for each test, so buzz counts and report counts start at zero. The replaced
// captureException does nothing but record its calls.
beforeEach(() => {
  buzz = installVibrationDouble();
  reports = jest.spyOn(errorReports, 'captureException').mockImplementation(() => undefined);
});
// The vibration double has its own restore; restoreAllMocks puts back the spied captureException.
afterEach(() => {
  buzz.restore();
  jest.restoreAllMocks();
});

/**
 * The two prizes differ in award_type as well as name, and the expected panel texts depend on it:
 * the coupon's name is followed by "優惠券乙張", the jackpot's is not.
 */
const JACKPOT: EventResult = { award_type: 'JACKPOT', award: { name: '一年份漢堡', image: 'https://example.test/burger.png' } };
const COUPON: EventResult = { award_type: 'COUPON', award: { name: '鬆餅兌換券', image: 'https://example.test/pancake.png' } };

/**
 * A null result means no prize and is passed on as it is. Leaving result out gives COUPON, because
 * a default applies only to undefined.
 */
interface OpenOptions {
  result?: EventResult | null;
  first?: boolean;
  member?: string;
  /** Changes the loaded campaigns. */
  events?: (events: CampaignEvent[]) => CampaignEvent[];
}

/**
 * Opens the screen with a seeded order that fits the member. Campaign changes are made before
 * rendering, so the screen never sees the unchanged list. It then waits for the points request and
 * 50 ms more, as the panel's text includes the remaining points.
 */
async function open({ result = COUPON, first = true, member = S.drawMember, events }: OpenOptions = {}): Promise<ScreenView> {
  const outlets = await drawOutlets(backend.ctx, member);
  if (events) outlets.events = events(outlets.events);
  const order = seedOrder(backend.ctx, member === S.drawMember ? 'MVD0002' : 'MVE0001');
  const view = await renderScreen(Raffle, 'Raffle', { params: { result, order, first, onRefresh: jest.fn() }, outlets });
  await clock.until(() => expect(backend.requests('/point/detail')).toHaveLength(1));
  await clock.run(50);
  return view;
}

const video = (stick: string) => videoDouble.named(`milk-caramel-${stick}`);
/**
 * Raffle pauses every video except the picked stick's, so the unpaused ones are those being shown;
 * before a pick the list is empty.
 */
const shownVideo = () => videoDouble.all().filter((v) => !v.paused);

/** Loads the stick's video, picks it and lets the fades and the buzz after them run out. */
async function pickAndPlay(stick = 'left') {
  // The load has to come first, because a press on a stick whose video is not loaded is ignored.
  // The fades take 500 ms and the buzz follows 300 ms later, so 900 ms covers both with 100 to
  // spare.
  act(() => video(stick).load());
  fireEvent.press(screen.getByTestId(`raffle-stick-${stick}`));
  await clock.run(900);
}

/**
 * After the video's end the result fades in for 300 ms and the video fades out for 500, 800 in
 * total, so 900 ms again leaves both finished.
 */
async function toResult(stick = 'left') {
  await pickAndPlay(stick);
  act(() => video(stick).end());
  await clock.run(900);
}

describe('picking a stick', () => {
  it('loads the three videos paused; a picked stick plays its own, the sticks fade away and the phone buzzes 300 ms after', async () => {
    await open();
    expect(videoDouble.all().map((v) => [v.name, v.paused, v.muted])).toEqual([
      ['milk-caramel-left', true, true],
      ['milk-caramel-center', true, true],
      ['milk-caramel-right', true, true],
    ]);
    act(() => video('right').load());
    fireEvent.press(screen.getByTestId('raffle-stick-right'));
    expect(shownVideo().map((v) => v.name)).toEqual(['milk-caramel-right']);
    // The steps run one after another: 100 ms video fade, 100 delay, 300 stick fade. At 499 ms the
    // sticks are still mounted, and at 501 they are gone.
    await clock.run(499);
    expect(screen.getByTestId('raffle-pick')).toBeTruthy();
    await clock.run(2);
    expect(screen.queryByTestId('raffle-pick')).toBeNull();
    // Brings the clock to 799 ms, just short of the buzz due at 500 + 300 = 800; the next 2 ms
    // pass it.
    await clock.run(298);
    expect(buzz.count).toBe(0);
    await clock.run(2);
    expect(buzz.count).toBe(1);
  });

  it('takes no pick of a stick whose video has not loaded, and switches while the sticks fade', async () => {
    await open();
    // Nothing is loaded yet, so this press must leave all the videos paused.
    fireEvent.press(screen.getByTestId('raffle-stick-left'));
    expect(shownVideo()).toEqual([]);
    act(() => video('left').load());
    act(() => video('center').load());
    fireEvent.press(screen.getByTestId('raffle-stick-left'));
    // At 150 ms the first pick is still within its fades, so the sticks are mounted and a second
    // pick counts. It starts its own 500 ms run, which the 700 ms below outlast.
    await clock.run(150);
    fireEvent.press(screen.getByTestId('raffle-stick-center'));
    expect(shownVideo().map((v) => v.name)).toEqual(['milk-caramel-center']);
    await clock.run(700);
    expect(screen.queryByTestId('raffle-pick')).toBeNull();
  });

  it('shows the result at the video’s end, with a buzz, above the fading video', async () => {
    await open();
    await pickAndPlay('center');
    expect(screen.queryByTestId('draw-result')).toBeNull();
    act(() => video('center').end());
    expect(screen.getByTestId('draw-result')).toBeTruthy();
    // One buzz came after the sticks faded, the second with the result.
    expect(buzz.count).toBe(2);
    expect(reports).not.toHaveBeenCalled();
  });
});

describe('a video that fails', () => {
  it('is reported, and the picked one’s failure brings the result', async () => {
    await open();
    await pickAndPlay('left');
    // The stick is already picked, so the failure itself must lead to the result; no end event
    // follows to do it.
    act(() => video('left').fail('decode error'));
    expect(reports).toHaveBeenCalledWith(expect.objectContaining({ message: 'decode error' }), { section: 'raffle', extra: { event: 'video_on_error' } });
    await clock.run(900);
    expect(screen.getByTestId('draw-result')).toBeTruthy();
  });

  it('of a stick not picked yet: picking that stick shows the result at once', async () => {
    await open();
    act(() => video('right').fail());
    expect(reports).toHaveBeenCalledTimes(1);
    // A failure before any pick is reported but changes nothing on screen, since the member may
    // still choose another stick.
    expect(screen.getByTestId('raffle-pick')).toBeTruthy();
    fireEvent.press(screen.getByTestId('raffle-stick-right'));
    await clock.run(400);
    expect(screen.queryByTestId('raffle-pick')).toBeNull();
    expect(screen.getByTestId('draw-result')).toBeTruthy();
  });
});

describe('the result panel', () => {
  // Each row gives a name, the options, the card's text and the points text, where null means that
  // no points part is expected. The member with 45 points can pay the cost of 30 and is offered a
  // draw; the one with 10 is told to collect 30.
  it.each<[string, OpenOptions, string, string | null]>([
    ['a coupon, first, enough points', {}, '恭喜您抽中鬆餅兌換券優惠券乙張優惠券使用方式請見券上說明單筆消費滿 100 元即可抽一支籤，獎品存入優惠券。', '您目前剩餘會員點數45點使用30點再抽一次'],
    ['the jackpot, without "優惠券乙張"', { result: JACKPOT }, '恭喜您抽中一年份漢堡優惠券使用方式請見券上說明單筆消費滿 100 元即可抽一支籤，獎品存入優惠券。', '您目前剩餘會員點數45點使用30點再抽一次'],
    ['no prize, too few points', { result: null, member: S.drawMemberFewPoints }, '再接再厲好運就在下一籤單筆消費滿 100 元即可抽一支籤，獎品存入優惠券。', '您目前剩餘會員點數10點累積30點即可再抽一次'],
    ['opened again after a paid draw', { first: false }, '恭喜您抽中鬆餅兌換券優惠券乙張優惠券使用方式請見券上說明單筆消費滿 100 元即可抽一支籤，獎品存入優惠券。', null],
  ])('%s', async (_name, options, card, points) => {
    await open(options);
    await toResult();
    const panel = screen.getByTestId('draw-result');
    // The second button follows the offer: "使用" occurs in the points text only when the draw can
    // be paid. Too few points, or no points part, leads to the coupon button instead.
    const buttons = points?.includes('使用') ? '返回訂單再使用一次' : '返回訂單查看優惠券';
    expect(panel).toHaveTextContent(card + (points ?? '') + buttons);
  });

  it('takes its texts, cost and no-prize picture from the campaign of its own id among several raffles', async () => {
    const other = (id: string): CampaignEvent => ({ id, type: 'RAFFLE', name: '別的抽獎', cost_points: 5, null_title: '別的', description: '別的說明' });
    // Other raffles stand before and after the right one, with a cost of 5 and different texts.
    // Choosing by type or by position would show those instead of 30 points and the expected
    // title.
    await open({ result: null, events: (events) => [other('66e3d243bbbb3ca1149ef73f'), ...events.reverse(), other('000000000000000000000001')] });
    await toResult();
    expect(screen.getByTestId('draw-result')).toHaveTextContent(/^再接再厲好運就在下一籤單筆消費滿 100 元.*使用30點再抽一次/);
  });

  it('without the campaign: the built-in no-prize picture, no texts, no description and no offer', async () => {
    await open({ result: null, events: (events) => events.filter((e) => e.id !== DRAW_EVENT_IDS.Raffle) });
    await toResult();
    expect(screen.getByTestId('draw-null-image').props.source).toEqual(expect.objectContaining({ testUri: expect.stringMatching(/draw_lots_null\.jpg$/) }));
    // With no campaign there is no cost to show, so the text has "--" in its place, and the 45
    // points bring no offer.
    expect(screen.getByTestId('draw-result')).toHaveTextContent('您目前剩餘會員點數45點累積--點即可再抽一次返回訂單查看優惠券');
  });

  it('"返回訂單" closes the screen; "查看優惠券" closes it and opens the wallet', async () => {
    // Opened with first false because the coupon button is needed: a first result with enough
    // points shows the re-draw button in its place.
    const view = await open({ first: false });
    await toResult();
    fireEvent.press(screen.getByTestId('draw-coupons'));
    await clock.run(10);
    expect(view.closed()).toBe(true);
    expect(view.currentRoute()).toEqual({ name: 'Coupon', params: undefined });

    const again = await open();
    await toResult();
    fireEvent.press(screen.getByTestId('draw-back'));
    await clock.run(10);
    expect(again.closed()).toBe(true);
  });
});

// Params from a link are plain strings: the text "false" is truthy in JavaScript, and the order is
// a number instead of an object. The expected text has no points part, so the string must not
// count as a first result.
it('opened by a link with text params: no prize, not the first result, no crash', async () => {
  const outlets = await drawOutlets(backend.ctx);
  await renderScreen(Raffle, 'Raffle', { params: { result: 'x', first: 'false', order: 'MVD0002' }, outlets });
  await toResult();
  expect(screen.getByTestId('draw-result')).toHaveTextContent('再接再厲好運就在下一籤單筆消費滿 100 元即可抽一支籤，獎品存入優惠券。返回訂單查看優惠券');
});
