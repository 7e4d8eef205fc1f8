/**
 * One more draw paid with points, on each of the three screens, against the dev backend: the
 * confirmation, the charge, the screen opened again with the new result, the order detail's
 * reload 1500 ms after the screen closed, the refusals, an empty answer, an answer without the
 * campaign, and one request for presses that come while a slow answer is out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import type { Order } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { scratchDouble } from '@/platform/scratch/testDouble';
import { videoDouble } from '@/platform/video/testDouble';
import type { ScreenProps } from '@/screens/kit';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { drawOutlets, seedOrder, spendPoints, SEED_IDS as S } from '@/testing/draws';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { DRAW_EVENT_IDS, type DrawRoute } from './drawCampaigns';
import { Raffle } from './Raffle';
import { RotateLottery } from './RotateLottery';
import { ScratchScreen } from './ScratchScreen';

// Jest hoists these calls above the imports, so the factories fetch their modules through
// `requireActual` instead of using an imported name.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());
// With the double in place a test reports the scratched share itself, through
// `scratchDouble.current()`.
jest.mock('@/platform/scratch', () => jest.requireActual('@/platform/scratch/testDouble'));

const backend = withTestBackend();
const clock = withFakeClock();

// `runRedraw` warns on a failed reload and on a failure after closing; the mock keeps that out of
// the output, and `restoreAllMocks` gives the real `warn` back after each test.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * What differs between the three screens, so that one `describe.each` body can run the same
 * scenarios on each of them.
 */
interface Screen {
  component: React.ComponentType<ScreenProps<DrawRoute>>;
  resultKey: 'scratchCard' | 'result';
  /** From opening to the offer of one more draw. */
  toOffer: () => Promise<void>;
  offerId: string;
  /** Answers the confirmation with yes. */
  confirm: () => Promise<void>;
  /** What stands when the draw failed before the screen closed. */
  keptId: string;
  /**
   * Alert titles that depend on the screen, matching the codes in `REDRAW_VARIANTS`; texts shared
   * by all three stand in the test rows.
   */
  texts: { invalid_order: string; not_enough_points: string };
  /** The prize of the campaign's second draw. */
  redrawPrize: string;
}

const SCREENS: Record<DrawRoute, Screen> = {
  Scratch: {
    component: ScratchScreen as Screen['component'],
    resultKey: 'scratchCard',
    // One report of 30 is above `REVEAL_PERCENT` (15), so it reveals the card and brings up the
    // bottom section at once.
    toOffer: async () => act(() => scratchDouble.current().scratch(30)),
    offerId: 'scratch-again',
    // The sheet is not there right after the press on the offer, so its appearance is awaited
    // before "確認" is looked up.
    confirm: async () => {
      await clock.until(() => expect(screen.getByTestId('scratch-confirm')).toBeTruthy());
      fireEvent.press(screen.getByText('確認'));
    },
    keptId: 'scratch-back',
    texts: { invalid_order: '此訂單不可再兌換刮刮卡', not_enough_points: '點數不足' },
    redrawPrize: '紅茶買一送一',
  },
  Raffle: {
    component: Raffle as Screen['component'],
    resultKey: 'result',
    // Plays the animation by hand: the video loads, the stick is pressed, the video ends, and the
    // clock runs on after each of the last two steps. Only then is the result panel with its offer
    // expected.
    toOffer: async () => {
      act(() => videoDouble.named('milk-caramel-center').load());
      fireEvent.press(screen.getByTestId('raffle-stick-center'));
      await clock.run(600);
      act(() => videoDouble.named('milk-caramel-center').end());
      await clock.run(900);
    },
    offerId: 'draw-again',
    confirm: async () => fireEvent.press(screen.getByTestId('draw-confirm-ok')),
    keptId: 'draw-confirm-ok',
    texts: { invalid_order: '此訂單不可再找一次', not_enough_points: '發生錯誤' },
    redrawPrize: '牛奶糖鬆餅券',
  },
  RotateLottery: {
    component: RotateLottery as Screen['component'],
    resultKey: 'result',
    toOffer: async () => {
      fireEvent.press(screen.getByTestId('lottery-preview'));
      await clock.run(150);
      act(() => videoDouble.current()!.end());
      await clock.run(400);
    },
    offerId: 'draw-again',
    confirm: async () => fireEvent.press(screen.getByTestId('draw-confirm-ok')),
    keptId: 'draw-confirm-ok',
    texts: { invalid_order: '此訂單不可再找一次', not_enough_points: '發生錯誤' },
    redrawPrize: '牛肉堡兌換券',
  },
};

const ROUTES = Object.keys(SCREENS) as DrawRoute[];

let onRefresh: jest.Mock;
let order: Order;

/**
 * Opens the screen as the order detail does for a first result without a prize. `order` and
 * `onRefresh` are set afresh on each call, so assertions must read them after `open`.
 */
async function open(route: DrawRoute): Promise<ScreenView> {
  const s = SCREENS[route];
  order = seedOrder(backend.ctx, 'MVD0002');
  onRefresh = jest.fn(() => Promise.resolve(order));
  // The result travels under `scratchCard` or `result` depending on the route, hence the computed
  // key.
  const params = { [s.resultKey]: null, order, onRefresh, first: true };
  const view = await renderScreen(s.component, route, { params: params as never, outlets: await drawOutlets(backend.ctx) });
  // The offer depends on the loaded balance: 45 covers the cost of 30. Going on before the points
  // arrive could leave no button to press.
  await clock.until(() => expect(appOutlet('UserPoints').getValue()?.available_point).toBe(45));
  await s.toOffer();
  return view;
}

/** Offers the draw, then presses the confirmation's yes. */
async function drawAgain(route: DrawRoute) {
  fireEvent.press(screen.getByTestId(SCREENS[route].offerId));
  await SCREENS[route].confirm();
}

const draws = () => backend.requests('/event/costed-execute');
const spinnerOff = () => clock.until(() => expect(appOutlet('loading').getValue()).toBe(false));
const alertTitles = (view: ScreenView) => view.alerts.shown.map((a) => a.title);

describe.each(ROUTES)('%s', (route) => {
  it('charges the points, closes, has the order reloaded 1500 ms later and opens again with the new result', async () => {
    const view = await open(route);
    await drawAgain(route);
    await clock.until(() => expect(view.closed()).toBe(true));
    expect(draws().map((r) => r.body)).toEqual([{ order: order.id, event: DRAW_EVENT_IDS[route] }]);
    // The spinner outlasts the closing: `runRedraw` holds it through the 1500 ms pause, so the
    // order detail below stays covered.
    expect(appOutlet('loading').getValue()).toBe(true);

    // 1400 ms is still short of `REFRESH_DELAY_MS`, so a reload by now would be too early.
    await clock.run(1400);
    expect(onRefresh).not.toHaveBeenCalled();
    // The reload is started before the route opens again, so once the route is back `onRefresh`
    // must have been called.
    await clock.until(() => expect(view.currentRoute().name).toBe(route));
    expect(onRefresh).toHaveBeenCalledWith('MVD0002');

    const prize = { award_type: 'COUPON', award: { name: SCREENS[route].redrawPrize, image: expect.stringMatching(/^http:.*\.png$/) } };
    const params = view.currentRoute().params as Record<string, unknown>;
    // `toEqual` fails on an additional defined key, so this also shows that the scratch card gets
    // no `onRefresh`. It gets the answered order, while the other two pass on the order they were
    // opened with.
    if (route === 'Scratch') {
      expect(params).toEqual({ scratchCard: prize, first: false, order: expect.objectContaining({ order_number: 'MVD0002', id: order.id }) });
    } else {
      expect(params).toEqual({ result: prize, first: false, order, onRefresh });
    }
    await spinnerOff();
    // 45 points less the cost of 30.
    expect(appOutlet('UserPoints').getValue()?.available_point).toBe(15);
    expect(view.alerts.shown).toEqual([]);
  });

  // Each row gives a name, a change made after the screen has opened, and the expected alert
  // title. The screen still believes in 45 points, so it sends the draw and the refusal comes from
  // the answer. Spending 20 leaves 25, short of 30 but not zero; spending 45 leaves 0, which the
  // raffle and the lottery report with the general error.
  it.each<[string, () => Promise<unknown> | void, (s: Screen) => string]>([
    [
      'the order has had its paid draw',
      () => {
        // Two results in the entry stand for the free draw and the paid one, so the order has none
        // left.
        backend.ctx.db.updateOne('order', { order_number: 'MVD0002' }, {
          events: seedOrder(backend.ctx, 'MVD0002').events!.map((e) => ({ ...e, results: [null, null] })),
        });
      },
      (s) => s.texts.invalid_order,
    ],
    ['too few points left, spent elsewhere', () => spendPoints(backend.ctx, S.drawMember, 20), () => '點數不足'],
    ['no points left', () => spendPoints(backend.ctx, S.drawMember, 45), (s) => s.texts.not_enough_points],
    ['an empty answer', () => addFault(backend.url, { path: '/api/event/costed-execute', kind: 'status', status: 200, times: 1 }), () => '發生錯誤'],
    ['a server failure', () => addFault(backend.url, { path: '/api/event/costed-execute', kind: 'status', status: 500, times: 1 }), () => '發生錯誤'],
  ])('refused (%s): the alert, the screen as it was, the points refreshed', async (_name, arrange, text) => {
    const view = await open(route);
    await arrange();
    await drawAgain(route);
    await clock.until(() => expect(alertTitles(view)).toEqual([text(SCREENS[route])]));
    await spinnerOff();
    // `close` is called only after a successful answer, so a refusal leaves the screen open.
    expect(view.closed()).toBe(false);
    expect(screen.getByTestId(SCREENS[route].keptId)).toBeTruthy();
    // One request from opening, one from the `finally` of `runRedraw`, which refreshes the points
    // after a refusal too.
    expect(backend.requests('/point/detail')).toHaveLength(2);
    // The scratch card offers no other card once the refreshed balance falls short of its cost.
    const balance = appOutlet('UserPoints').getValue()?.available_point ?? 0;
    if (route === 'Scratch' && balance < 30) expect(screen.getByTestId('scratch-offer')).toHaveTextContent('累積30點即可再試一次手氣');
    // Runs past the 1500 ms to show that no reload was scheduled.
    await clock.run(2000);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a lost answer: the network dialog, then "發生錯誤"', async () => {
    const view = await open(route);
    await addFault(backend.url, { path: '/api/event/costed-execute', kind: 'drop', times: 1 });
    await drawAgain(route);
    await clock.until(() => expect(alertTitles(view)).toEqual(['發生錯誤']));
    expect(appOutlet('network-modal').getValue()).toBe(true);
    expect(view.closed()).toBe(false);
  });

  it('sends one draw for presses that come while a slow answer is out', async () => {
    const view = await open(route);
    await addFault(backend.url, { path: '/api/event/costed-execute', kind: 'delay', delayMs: 800, times: 1 });
    const offer = screen.getByTestId(SCREENS[route].offerId);
    fireEvent.press(offer);
    // Only the scratch card's offer stays mounted beneath its sheet; on the other screens the
    // first press replaces the result panel with the confirmation.
    if (route === 'Scratch') fireEvent.press(offer);
    if (route === 'Scratch') await clock.until(() => expect(screen.getByTestId('scratch-confirm')).toBeTruthy());
    // Looked up once, so that both presses reach the same button even if the first one changes the
    // screen.
    const yes = route === 'Scratch' ? screen.getByText('確認') : screen.getByTestId('draw-confirm-ok');
    fireEvent.press(yes);
    fireEvent.press(yes);
    if (route === 'Scratch') {
      // The card is still open while the answer is out: another try confirms nothing more.
      fireEvent.press(offer);
      // 450 ms is within the 800 ms delay, so the first answer is still out. The sheet may or may
      // not have opened again, hence `queryByText`.
      await clock.run(450);
      const sheetYes = screen.queryByText('確認');
      if (sheetYes) fireEvent.press(sheetYes);
    }
    // The wait has to span the delayed answer and the pause before reopening, 800 + 1500 ms.
    await clock.until(() => expect(view.currentRoute().name).toBe(route), { timeout: 10000 });
    await spinnerOff();
    expect(draws()).toHaveLength(1);
    expect(appOutlet('UserPoints').getValue()?.available_point).toBe(15);
  });

  it('an answer without the campaign’s entry', async () => {
    const view = await open(route);
    // A successful answer whose order lists no campaigns, so `newestResult` finds no entry: it
    // throws for the raffle and returns null for the other two.
    const without = { ...seedOrder(backend.ctx, 'MVD0002'), events: [] };
    await addFault(backend.url, { path: '/api/event/costed-execute', kind: 'status', status: 200, body: without, times: 1 });
    await drawAgain(route);
    await clock.until(() => expect(view.closed()).toBe(true));
    await clock.run(1600);
    await spinnerOff();
    if (route === 'Raffle') {
      // A failure, shown over the order detail.
      expect(alertTitles(view)).toEqual(['發生錯誤']);
      expect(view.currentRoute().name).toBe('PreviousScreen');
    } else {
      expect(view.currentRoute().name).toBe(route);
      expect((view.currentRoute().params as Record<string, unknown>)[SCREENS[route].resultKey]).toBeNull();
    }
    // Holds for the raffle as well, because the reload starts before the answer's entry is looked
    // up.
    expect(onRefresh).toHaveBeenCalledWith('MVD0002');
  });

  // `runRedraw` returns before it takes the spinner when the order has no usable id, so neither a
  // request nor a spinner may show.
  it('does nothing without an order it can name', async () => {
    const s = SCREENS[route];
    await renderScreen(s.component, route, { params: { [s.resultKey]: null, first: true } as never, outlets: await drawOutlets(backend.ctx) });
    await clock.until(() => expect(appOutlet('UserPoints').getValue()?.available_point).toBe(45));
    await s.toOffer();
    if (route === 'Scratch') {
      // Without the order there is no count of its cards, so no offer either.
      expect(screen.queryByTestId('scratch-again')).toBeNull();
      return;
    }
    await drawAgain(route);
    await clock.run(100);
    expect(draws()).toEqual([]);
    expect(appOutlet('loading').getValue()).toBe(false);
  });
});

it('"取消" sends nothing: the scratch card’s sheet, and the raffle’s confirmation back to its result', async () => {
  await open('Scratch');
  fireEvent.press(screen.getByTestId('scratch-again'));
  await clock.until(() => expect(screen.getByTestId('scratch-confirm')).toHaveTextContent('您確定要使用30點再兌換一張刮刮卡?'));
  fireEvent.press(screen.getByText('取消'));
  await clock.run(500);
  expect(screen.getByTestId('scratch-again')).toBeTruthy();

  await open('Raffle');
  fireEvent.press(screen.getByTestId('draw-again'));
  // The text content joins the question with the labels of both buttons, which is why it ends in
  // "取消確定".
  expect(screen.getByTestId('draw-confirm')).toHaveTextContent('確定要使用會員點數30點再抽一次？取消確定');
  fireEvent.press(screen.getByTestId('draw-cancel'));
  expect(screen.getByTestId('draw-result')).toBeTruthy();
  // Covers both screens, since nothing was confirmed on either.
  expect(draws()).toEqual([]);
});
