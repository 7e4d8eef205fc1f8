/*
 * Runs the radar screen against a test backend, a video double and a fake clock. The open helper
 * renders it with a paid order and waits for the member's points; toResult then goes through the
 * radar and the clip, where the tests of the result and of the paid re-draw begin. Requests to
 * open the screen again are caught by a spy, so their parameters can be checked without a route.
 * The waits are chosen to fall just before or after the screen's own fades and delays.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { CampaignEvent, EventResult, Order } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { videoDouble } from '@/platform/video/testDouble';
import { captureException } from '@/services/errorReports';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { renderUnrouted, type ScreenView } from '@/testing/screen';
import { signIn, signOut, SEED_IDS as S } from '@/testing/shop';
import { DragonBall, type DragonBallParams } from './DragonBall';
import * as unrouted from './unrouted';

// Jest lifts these mocks above the imports, so the factory fetches the test configuration itself
// instead of using an imported name.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());
jest.mock('@/services/errorReports', () => ({ ...jest.requireActual('@/services/errorReports'), captureException: jest.fn() }));

const backend = withTestBackend();
const clock = withFakeClock();

/**
 * Also the last entry of paidOrder's results, which is what the free second use has to hand on.
 */
const STAMP: EventResult = { award_type: 'STAMP', award: { name: '龍珠', stamp_count: 1 } };
const COUPON: EventResult = { award_type: 'COUPON', award: { name: '薯條兌換券', image: 'https://img.example/c.png' } };
/** Member A has 102 points in the seed. */
const radar = (cost_points: number | undefined = 30): CampaignEvent => ({ id: S.radarEvent, type: 'DRAGON_BALL', name: '七龍珠召喚', cost_points });

/**
 * Spied on through the module's namespace, so the calls made inside the screen are caught as well.
 */
let askForRoute: jest.SpyInstance;
beforeEach(() => {
  signIn(backend.ctx);
  askForRoute = jest.spyOn(unrouted, 'askForRoute').mockImplementation(() => undefined);
  (captureException as jest.Mock).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  signOut();
});

/**
 * The order is written to the test database because the draw is made by the backend, which has to
 * find it there. The given fields come last and so replace the defaults.
 */
function paidOrder(fields: Partial<Order> = {}): Order {
  const doc = backend.ctx.db.insert('order', {
    owner: S.memberA,
    order_number: 'MVR0001',
    order_id: 'R0001',
    payment_status: 'success',
    store: { id: S.xinyi },
    events: [{ event_id: S.radarEvent, name: '七龍珠召喚', type: 'DRAGON_BALL', results: [null, STAMP] }],
    ...fields,
  });
  // The screen reads id while the database keeps _id; without this copy the paid re-draw would
  // stop at its check for an id.
  return { ...doc, id: doc._id } as unknown as Order;
}

/**
 * The given params override defaults with no prize and both flags off, so each test names just
 * what it changes.
 */
async function open(params: Partial<DragonBallParams>, event: CampaignEvent | undefined = radar()): Promise<ScreenView> {
  const full = { result: null, order: paidOrder(), onRefresh: jest.fn(), enableAgainforFree: false, enableAgainWithPoint: false, ...params };
  const view = await renderUnrouted(DragonBall, 'DragonBall', full, { outlets: { events: event ? [event] : [], UserPoints: null } });
  // UserPoints starts as null and is filled by the read the screen makes when it mounts. Waiting
  // for it means that later steps see the balance of 102, and that this first read is not counted
  // among those a test expects.
  await clock.until(() => expect(appOutlet('UserPoints').getValue()).not.toBeNull());
  return view;
}

const video = () => videoDouble.named('dragon-ball-r');

/** Through the radar and the clip to the result. */
async function toResult() {
  // The load event has to come first, as a press on the radar is ignored until then.
  act(() => video().load());
  fireEvent.press(screen.getByTestId('radar-button'));
  await clock.run(200);
  act(() => video().end());
  // The result fades in over 300 ms and the clip out over 500 ms, 800 ms together, so 900 ms is
  // past the callback that pauses and rewinds the clip.
  await clock.run(900);
}

describe('the radar', () => {
  // The same press is made twice, before and after the load event, which shows that the load alone
  // makes the difference. The clip runs right after the second press, while the start layer needs
  // its 100 ms fade before it is gone.
  it('does nothing before the clip has loaded; once it has, a press plays it and the start layer goes', async () => {
    await open({});
    expect(video().paused).toBe(true);
    fireEvent.press(screen.getByTestId('radar-button'));
    await clock.run(200);
    expect([video().paused, !!screen.queryByTestId('radar-start')]).toEqual([true, true]);
    act(() => video().load());
    fireEvent.press(screen.getByTestId('radar-button'));
    expect(video().paused).toBe(false);
    await clock.run(200);
    expect(screen.queryByTestId('radar-start')).toBeNull();
  });

  it('at the end of the clip shows the result, then pauses the clip and winds it back', async () => {
    await open({});
    await toResult();
    expect(screen.getByTestId('radar-result')).toBeTruthy();
    expect([video().paused, video().seeks]).toEqual([true, 1]);
  });

  // An error leaves the loaded flag unset, so the press that follows is ignored and the start
  // layer stays.
  it('reports a clip that fails, and stays as it was', async () => {
    await open({});
    act(() => video().fail('decode error'));
    fireEvent.press(screen.getByTestId('radar-button'));
    await clock.run(200);
    expect(captureException).toHaveBeenCalledWith(expect.any(Error), { section: 'dragon_ball', extra: { event: 'video_on_error' } });
    expect(screen.getByTestId('radar-start')).toBeTruthy();
  });

  // The title depends on enableAgainWithPoint alone: set, it is a picture; unset, it is text.
  it.each([
    ['a paid use with its picture', true, true],
    ['a first use with text', false, false],
  ])('titles %s', async (_name, paid, picture) => {
    await open({ enableAgainWithPoint: paid });
    expect(!!screen.queryByTestId('radar-title-again')).toBe(picture);
    expect(!!screen.queryByText('使用龍珠雷達道具')).toBe(!picture);
  });
});

describe('the result', () => {
  it.each([
    ['no prize', null, ['再接再厲', '下一顆龍珠等您來搜集']],
    ['a stamp', STAMP, ['龍珠印花1枚', '龍珠已發放於您的七龍珠集龍珠任務中星星數僅為示意，實際以任務中畫面為準']],
    ['a coupon', COUPON, ['薯條兌換券', '優惠券乙張', '優惠券使用方式請見券上說明']],
  ])('of %s', async (_name, result, texts) => {
    await open({ result });
    await toResult();
    const award = screen.getByTestId('radar-award');
    for (const text of texts) expect(within(award).getByText(text)).toBeTruthy();
  });

  // With both flags off the second button falls through to the stamp page, and no points are
  // mentioned.
  it('without either flag offers only the way back and the stamp page', async () => {
    const view = await open({});
    await toResult();
    expect(screen.queryByTestId('radar-points')).toBeNull();
    expect(screen.getByTestId('radar-next')).toHaveTextContent('查看集龍珠任務');
    fireEvent.press(screen.getByTestId('radar-next'));
    expect(view.currentRoute().name).toBe('MyStamps');
  });

  it('goes back to the order', async () => {
    const view = await open({});
    await toResult();
    fireEvent.press(screen.getByTestId('radar-back'));
    expect(view.closed()).toBe(true);
  });

  // Both flags are set to show that the free use wins over the paid one and hides the points
  // block. The screen is closed after 100 ms with nothing asked yet; another 450 ms makes 550,
  // past the 500 ms delay. The result asked for is STAMP, the last of the order's [null, STAMP].
  it("offers the free second use, which closes the screen and asks 500 ms later for the order's last radar result", async () => {
    const onRefresh = jest.fn();
    const order = paidOrder();
    const view = await open({ enableAgainforFree: true, enableAgainWithPoint: true, order, onRefresh });
    await toResult();
    expect(screen.queryByTestId('radar-points')).toBeNull();
    fireEvent.press(screen.getByTestId('radar-next'));
    await clock.run(100);
    expect(view.closed()).toBe(true);
    expect(askForRoute).not.toHaveBeenCalled();
    await clock.run(450);
    expect(askForRoute).toHaveBeenCalledWith('DragonBall', { result: STAMP, order, onRefresh, enableAgainforFree: false, enableAgainWithPoint: true });
  });

  // Against a balance of 102, a cost of 100 can be paid and 150 cannot. The last row spreads an
  // undefined cost over the event because radar(undefined) would take the default of 30.
  it.each([
    ['enough points', radar(100), '使用100點再使用龍珠道具1次', '再使用一次'],
    ['too few points', radar(150), '累積150點即可再使用龍珠道具1次', '查看集龍珠任務'],
    ['no known cost', { ...radar(), cost_points: undefined }, '累積-點即可再使用龍珠道具1次', '查看集龍珠任務'],
  ])('for a paid use with %s shows the balance and what the next use takes', async (_name, event, line, next) => {
    await open({ enableAgainWithPoint: true }, event);
    await toResult();
    expect(within(screen.getByTestId('radar-points')).getByText(/102/)).toBeTruthy();
    expect(screen.getByTestId('radar-points-next')).toHaveTextContent(line);
    expect(screen.getByTestId('radar-next')).toHaveTextContent(next);
  });
});

describe('the paid re-draw', () => {
  // A cost of 30 is within the 102 points, so the second button opens the question instead of
  // leading to the stamp page.
  async function toConfirm(params: Partial<DragonBallParams>, event = radar(30)) {
    const view = await open({ enableAgainWithPoint: true, ...params }, event);
    await toResult();
    fireEvent.press(screen.getByTestId('radar-next'));
    expect(screen.getByTestId('radar-confirm')).toHaveTextContent(/確定要使用會員點數30點/);
    return view;
  }

  it('is asked before, and cancelled leaves the result', async () => {
    await toConfirm({});
    fireEvent.press(screen.getByTestId('radar-confirm-cancel'));
    expect(screen.queryByTestId('radar-confirm')).toBeNull();
    expect(screen.getByTestId('radar-result')).toBeTruthy();
  });

  // OK is pressed twice in a row, yet one draw request is expected: the submit guard drops the
  // second press. The spinner is still held after the screen has closed, as the order is reloaded
  // only 1500 ms later.
  it('draws, closes the screen, reloads the order 1500 ms later and asks for the new result', async () => {
    const onRefresh = jest.fn();
    const view = await toConfirm({ onRefresh });
    // Points were already read when the screen mounted, so the test compares with this count
    // rather than with zero.
    const pointReads = backend.requests('/point/detail').length;
    fireEvent.press(screen.getByTestId('radar-confirm-ok'));
    fireEvent.press(screen.getByTestId('radar-confirm-ok'));
    await clock.until(() => expect(view.closed()).toBe(true));
    expect(backend.requests('/event/dragon-ball-draw')).toHaveLength(1);
    expect(appOutlet('loading').getValue()).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();
    await clock.run(1600);
    expect(onRefresh).toHaveBeenCalledWith('MVR0001');
    const [[name, params]] = askForRoute.mock.calls;
    expect(name).toBe('DragonBall');
    expect(params).toMatchObject({ result: { award_type: 'STAMP' }, enableAgainforFree: false, enableAgainWithPoint: false, onRefresh });
    // The order began with two results and the draw added one. The order handed on is therefore
    // the one the draw returned, not the one the screen was opened with.
    expect((params.order as Order).events?.[0].results).toHaveLength(3);
    await clock.until(() => expect(backend.requests('/point/detail').length).toBe(pointReads + 1));
    expect(appOutlet('loading').getValue()).toBe(false);
  });

  // Each case changes the database after the question is already open. The screen still believes
  // the use can be paid, so the refusal comes from the backend.
  it.each([
    ['too few points', () => backend.ctx.db.updateOne('event', { _id: S.radarEvent }, { cost_points: 100000 }), '點數不足'],
    ['an order that cannot draw again', () => backend.ctx.db.updateMany('order', { order_number: 'MVR0001' }, { payment_status: 'pending' }), '此訂單不可再找一次'],
  ])('refused for %s tells so, keeps the question and reads the points again', async (_name, arrange, title) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = await toConfirm({});
    arrange();
    const pointReads = backend.requests('/point/detail').length;
    fireEvent.press(screen.getByTestId('radar-confirm-ok'));
    await clock.until(() => expect(view.alerts.open()).toEqual([expect.objectContaining({ title })]));
    // The points are read again only once the alert has been closed, so the press must come before
    // the wait for the new read.
    act(() => view.alerts.press('OK'));
    await clock.until(() => expect(backend.requests('/point/detail').length).toBe(pointReads + 1));
    expect(screen.getByTestId('radar-confirm')).toBeTruthy();
    expect([view.closed(), appOutlet('loading').getValue()]).toEqual([false, false]);
    expect(askForRoute).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // The re-draw returns at its first check, before it takes the spinner or sends a request.
  it('does nothing for an order without an id', async () => {
    await toConfirm({ order: { order_number: 'MVR0001' } as Order });
    fireEvent.press(screen.getByTestId('radar-confirm-ok'));
    await clock.run(200);
    expect(backend.requests('/event/dragon-ball-draw')).toHaveLength(0);
  });
});
