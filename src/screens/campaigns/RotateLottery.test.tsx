/**
 * The rotating lottery against the dev backend: the preview, the win or miss video, the result
 * panel, a video that fails, and the frame by the window. The paid re-draw is in redraw.test.tsx.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import type { EventResult } from '@/api/types';
import { installVibrationDouble, type VibrationDouble } from '@/platform/vibration/testDouble';
import { videoDouble } from '@/platform/video/testDouble';
import * as errorReports from '@/services/errorReports';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { drawOutlets, seedOrder, SEED_IDS as S } from '@/testing/draws';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { lotteryFrame, RotateLottery } from './RotateLottery';

// babel-jest moves this call above the imports, so the screen and the services it loads get the
// test configuration from the start. A hoisted factory may not refer to imported names, hence
// requireActual inside it.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withFakeClock();

let buzz: VibrationDouble;
let reports: jest.SpyInstance;
beforeEach(() => {
  buzz = installVibrationDouble();
  // The empty implementation keeps the real reporter from running. The failure cases below read
  // their calls from this spy.
  reports = jest.spyOn(errorReports, 'captureException').mockImplementation(() => undefined);
});
afterEach(() => {
  buzz.restore();
  jest.restoreAllMocks();
});

const COUPON: EventResult = { award_type: 'COUPON', award: { name: '飲料升級券', image: 'https://example.test/drink.png' } };

/**
 * Opens the screen with an order seeded to suit the member: MVD0002 for the default one, MVE0001
 * for another. The COUPON default replaces undefined but not null, so null reaches the screen as
 * "no prize".
 */
async function open(result: EventResult | null = COUPON, { first = true, member = S.drawMember as string } = {}): Promise<ScreenView> {
  const order = seedOrder(backend.ctx, member === S.drawMember ? 'MVD0002' : 'MVE0001');
  const view = await renderScreen(RotateLottery, 'RotateLottery', { params: { result, order, first, onRefresh: jest.fn() }, outlets: await drawOutlets(backend.ctx, member) });
  // Opening asks for the point balance. The 50 ms after the request give pending work time to
  // settle before a test reads the screen.
  await clock.until(() => expect(backend.requests('/point/detail')).toHaveLength(1));
  await clock.run(50);
  return view;
}

/**
 * A function, so that each use asks the double for its current player instead of holding an old
 * one.
 */
const lottery = () => videoDouble.current()!;
const previewPicture = () => screen.getByTestId('lottery-preview').findByType(Image).props.source.testUri as string;

describe('the video', () => {
  it.each<[string, EventResult | null, string]>([
    ['a prize plays the win video', COUPON, 'lottery-transit-win'],
    ['no prize plays the miss video', null, 'lottery-transit-null'],
  ])('%s, paused under the preview until the tap', async (_name, result, clip) => {
    await open(result);
    expect([lottery().name, lottery().paused, lottery().muted]).toEqual([clip, true, true]);
    fireEvent.press(screen.getByTestId('lottery-preview'));
    // The press sets `transit` at once, before the preview has faded, so no clock step is needed
    // here.
    expect(lottery().paused).toBe(false);
  });

  it('a tap before the video loaded still takes the preview away after 100 ms; the end brings the result, and nothing buzzes', async () => {
    await open();
    fireEvent.press(screen.getByTestId('lottery-preview'));
    // The preview's fade takes 100 ms and its callback unmounts the picture: still there at 99,
    // gone at 101.
    await clock.run(99);
    expect(screen.getByTestId('lottery-preview')).toBeTruthy();
    await clock.run(2);
    expect(screen.queryByTestId('lottery-preview')).toBeNull();
    act(() => lottery().load());
    expect(screen.queryByTestId('draw-result')).toBeNull();
    act(() => lottery().end());
    await clock.run(300);
    expect(screen.getByTestId('draw-result')).toBeTruthy();
    expect(videoDouble.all()).toHaveLength(1);
    expect(buzz.count).toBe(0);
  });

  it.each<[string, boolean]>([
    ['while it plays', true],
    ['before the tap', false],
  ])('a failure %s is reported, and the result follows the tap', async (_name, tappedFirst) => {
    await open();
    if (tappedFirst) {
      fireEvent.press(screen.getByTestId('lottery-preview'));
      // Past the 100 ms fade, so the error handler finds the preview gone and shows the result
      // itself.
      await clock.run(150);
    }
    act(() => lottery().fail('network'));
    expect(reports).toHaveBeenCalledWith(expect.objectContaining({ message: 'network' }), { section: 'raffle', extra: { event: 'video_on_error' } });
    if (!tappedFirst) {
      // Under the preview a failure is just remembered in a ref. The tap's fade callback reads it
      // and brings the result.
      expect(screen.queryByTestId('draw-result')).toBeNull();
      fireEvent.press(screen.getByTestId('lottery-preview'));
    }
    // Covers both fades in a row: 100 ms for the preview, then 300 ms for the result.
    await clock.run(400);
    expect(screen.getByTestId('draw-result')).toBeTruthy();
  });
});

describe('the preview and the result panel', () => {
  // The last column is the panel's whole text, since a plain string must match in full. An extra
  // or missing line therefore fails the case.
  it.each<[string, EventResult | null, { first?: boolean; member?: string }, string, string]>([
    ['the first result: the first preview, the points and the offer', COUPON, {}, 'lottery-preview.jpg', '恭喜您抽中飲料升級券優惠券乙張優惠券使用方式請見券上說明單筆消費滿 100 元即可轉一次，獎品存入優惠券。您目前剩餘會員點數45點使用30點再抽一次返回訂單再使用一次'],
    ['no prize, too few points', null, { member: S.drawMemberFewPoints }, 'lottery-preview.jpg', '差一點點下次一定轉中單筆消費滿 100 元即可轉一次，獎品存入優惠券。您目前剩餘會員點數10點累積30點即可再抽一次返回訂單查看優惠券'],
    ['opened again after a paid draw: the second preview, no points', COUPON, { first: false }, 'lottery-preview-100.jpg', '恭喜您抽中飲料升級券優惠券乙張優惠券使用方式請見券上說明單筆消費滿 100 元即可轉一次，獎品存入優惠券。返回訂單查看優惠券'],
  ])('%s', async (_name, result, options, preview, panel) => {
    await open(result, options);
    expect(previewPicture()).toMatch(new RegExp(`/${preview.replace('.', '\\.')}$`));
    fireEvent.press(screen.getByTestId('lottery-preview'));
    await clock.run(150);
    act(() => lottery().end());
    await clock.run(300);
    expect(screen.getByTestId('draw-result')).toHaveTextContent(panel);
  });
});

// The margins take 24 in all: 390 - 24 = 366, and 366 / 360 * 640 = 650.67. toEqual compares the
// decimals exactly, so reordering the arithmetic may change the last digit.
it.each([
  [390, { width: 366, height: 650.6666666666666 }],
  [480, { width: 456, height: 810.6666666666666 }],
])('draws the artwork %p wide as %j', (window, frame) => {
  expect(lotteryFrame(window)).toEqual(frame);
});
