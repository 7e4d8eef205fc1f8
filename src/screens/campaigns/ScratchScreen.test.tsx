/**
 * The scratch card against the dev backend: the prize under the layer, the 15 % reveal, the
 * bottom section by card and points, and leaving to the order or the wallet. The paid re-draw is
 * in redraw.test.tsx.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { EventResult, Order } from '@/api/types';
import { scratchDouble } from '@/platform/scratch/testDouble';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { drawOutlets, seedOrder, SEED_IDS as S } from '@/testing/draws';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { DRAW_EVENT_IDS } from './drawCampaigns';
import { FALLBACK_LINE, NOTICE_TITLE, ODDS_LINE } from './scratchCard';
import { ScratchScreen } from './ScratchScreen';

jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());
// The screen's ScratchView and the `scratchDouble` imported above then come from one module, which
// lets a test report a percentage without any touch.
jest.mock('@/platform/scratch', () => jest.requireActual('@/platform/scratch/testDouble'));

const backend = withTestBackend();
const clock = withFakeClock();

const COUPON: EventResult = { award_type: 'COUPON', award: { name: '薯條兌換券', image: 'https://example.test/fries.png' } };

interface OpenOptions {
  member?: string;
  /** The campaigns as loaded; none: the scratch card's campaign is missing. */
  withCampaign?: boolean;
}

/**
 * Opens the card for a member, with the campaigns loaded beforehand. `params` is loosely typed on
 * purpose: the link cases pass text where records belong, and `as never` below lets them through
 * the type check.
 */
async function open(params: Record<string, unknown>, { member = S.drawMember, withCampaign = true }: OpenOptions = {}): Promise<ScreenView> {
  const outlets = await drawOutlets(backend.ctx, member);
  // Removing the campaign takes away the source of the no-prize picture and texts, as well as the
  // offer of another card.
  if (!withCampaign) outlets.events = outlets.events.filter((e) => e.id !== DRAW_EVENT_IDS.Scratch);
  const view = await renderScreen(ScratchScreen, 'Scratch', { params: params as never, outlets });
  // The balance the screen fetched on opening.
  await clock.until(() => expect(backend.requests('/point/detail')).toHaveLength(1));
  await clock.run(50);
  return view;
}

/**
 * Builds well-formed params. Passing null for the card means no prize, while leaving it out gives
 * the coupon.
 */
const card = (order: Order, scratchCard: EventResult | null = COUPON, first = true) => ({ scratchCard, order, first, onRefresh: jest.fn() });
/**
 * act flushes the state update, so the next expectation sees the screen as it is after the report.
 */
const scratch = (percent: number) => act(() => scratchDouble.current().scratch(percent));
const bottomText = () => screen.getByTestId('scratch-bottom');
/**
 * The balance and offer texts, in that order. A line that is not on screen yields an empty list,
 * which flatMap drops, so a card without an offer gives [].
 */
const pointLines = () => ['scratch-balance', 'scratch-offer'].flatMap((id) => screen.queryByTestId(id)?.props.children ?? []);

describe('the prize under the layer', () => {
  // The columns are the name, the result, the texts that must show and those that must not. COUPON
  // and JACKPOT show their award; the other types here fall back to the no-prize block even though
  // they carry an award name.
  it.each<[string, EventResult | null, string[], string[]]>([
    ['a coupon: its name and "優惠券乙張"', COUPON, ['薯條兌換券', '優惠券乙張', '使用方式請見券上說明'], ['銘謝惠顧']],
    ['the jackpot: its name without "優惠券乙張"', { award_type: 'JACKPOT', award: { name: '一年份漢堡' } }, ['一年份漢堡', '使用方式請見券上說明'], ['優惠券乙張']],
    ['stamps: the campaign’s no-prize block', { award_type: 'STAMP', award: { name: '集章', stamp_count: 1 } }, ['銘謝惠顧', '下次再接再厲'], ['集章']],
    ['a meal coupon: the no-prize block too', { award_type: 'COUPON_EXCHANGE', award: { name: '餐點券' } }, ['銘謝惠顧'], ['餐點券']],
    ['no prize', null, ['銘謝惠顧', '下次再接再厲'], ['優惠券乙張']],
  ])('%s, under "恭喜您刮中"', async (_name, result, shown, hidden) => {
    await open(card(seedOrder(backend.ctx, 'MVD0001'), result));
    const prize = screen.getByTestId('scratch-prize');
    expect(prize).toHaveTextContent(/^恭喜您刮中/);
    for (const text of shown) expect(prize).toHaveTextContent(text, { exact: false });
    for (const text of hidden) expect(prize).not.toHaveTextContent(text, { exact: false });
  });

  it('shows no picture and no texts for no prize when the campaign is missing, and offers no other card', async () => {
    await open(card(seedOrder(backend.ctx, 'MVD0001'), null), { withCampaign: false });
    // Without `exact: false` the string must be the whole text, so this also proves that title and
    // subtitle are blank.
    expect(screen.getByTestId('scratch-prize')).toHaveTextContent('恭喜您刮中');
    expect(screen.queryByTestId('scratch-prize-image')).toBeNull();
    // The buttons appear once the card is revealed. Without this scratch the missing button below
    // would prove nothing.
    scratch(40);
    expect(screen.queryByTestId('scratch-again')).toBeNull();
  });

  it('lays the foreground over the prize with a brush of 30', async () => {
    await open(card(seedOrder(backend.ctx, 'MVD0001')));
    expect(scratchDouble.current().props).toMatchObject({ brushSize: 30, image: expect.anything() });
  });
});

describe('scratching', () => {
  // The reports run 2, 15, 15.2, 3. The first removes the hint, 15 itself is not enough, 15.2
  // reveals the card, and the lower 3 does not cover it again.
  it('hides the swipe hint at the first report and reveals the card only above 15 %, for good', async () => {
    await open(card(seedOrder(backend.ctx, 'MVD0001')));
    expect(screen.getByTestId('scratch-swipe')).toBeTruthy();
    scratch(2);
    expect(screen.queryByTestId('scratch-swipe')).toBeNull();
    scratch(15);
    expect(bottomText()).toHaveTextContent(NOTICE_TITLE, { exact: false });
    scratch(15.2);
    expect(screen.getByTestId('scratch-back')).toBeTruthy();
    scratch(3);
    expect(screen.getByTestId('scratch-back')).toBeTruthy();
  });
});

describe('the bottom section', () => {
  // The order is a function so that it is seeded inside the running test and not while the table
  // is built.
  it.each<[string, () => Order, boolean, string, string[], string[]]>([
    ['the order’s first card, enough points', () => seedOrder(backend.ctx, 'MVD0001'), true, S.drawMember, ['您目前剩餘會員點數45點', '使用30點再試一次手氣'], ['scratch-back', 'scratch-again']],
    ['the order’s first card, too few points', () => seedOrder(backend.ctx, 'MVE0001'), true, S.drawMemberFewPoints, ['您目前剩餘會員點數10點', '累積30點即可再試一次手氣'], ['scratch-back']],
    [
      'an order that has had two cards',
      () => {
        const order = seedOrder(backend.ctx, 'MVD0001');
        // Two entries mean two cards drawn, and the null one, a miss, counts as well. The offer is
        // therefore gone although the member has points enough.
        order.events![0].results = [null, COUPON];
        return order;
      },
      true,
      S.drawMember,
      [],
      ['scratch-back'],
    ],
    ['a card opened again after a re-scratch', () => seedOrder(backend.ctx, 'MVD0001'), false, S.drawMember, [], ['scratch-back', 'scratch-coupons']],
  ])('revealed, %s', async (_name, order, first, member, lines, buttons) => {
    await open(card(order(), COUPON, first), { member });
    // A card opened again after a re-scratch leaves out the odds line. The lines are joined
    // without a separator because neighbouring Text contents run together.
    const notice = first ? [NOTICE_TITLE, ODDS_LINE, FALLBACK_LINE] : [NOTICE_TITLE, FALLBACK_LINE];
    expect(bottomText()).toHaveTextContent(notice.join(''));
    scratch(30);
    expect(pointLines()).toEqual(lines);
    // The query returns the buttons in tree order, so this checks their order as well as their
    // presence.
    expect(screen.queryAllByTestId(/^scratch-(back|again|coupons)$/).map((b) => b.props.testID)).toEqual(buttons);
  });

  it('"返回訂單明細" closes the card; "查看優惠券" closes it and opens the wallet', async () => {
    const view = await open(card(seedOrder(backend.ctx, 'MVD0001'), COUPON, false));
    scratch(30);
    fireEvent.press(screen.getByTestId('scratch-coupons'));
    await clock.run(10);
    expect(view.closed()).toBe(true);
    expect(view.currentRoute()).toEqual({ name: 'Coupon', params: undefined });

    const again = await open(card(seedOrder(backend.ctx, 'MVD0001')));
    scratch(30);
    fireEvent.press(screen.getByTestId('scratch-back'));
    await clock.run(10);
    expect(again.closed()).toBe(true);
  });
});

describe('opened by a link', () => {
  // The text "true" counts as the flag, which leaves out the wallet button; the text "false" and a
  // missing flag both count as a later card. In none of these cases is a draw offered, as there is
  // no usable order.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['text in place of every record', { scratchCard: 'x', order: 'MVD0001', onRefresh: 'x', first: 'false' }, ['scratch-back', 'scratch-coupons']],
    ['the flag "true" and nothing else', { first: 'true' }, ['scratch-back']],
    ['no params at all', {}, ['scratch-back', 'scratch-coupons']],
  ])('%s: a card without a prize that offers no draw', async (_name, params, buttons) => {
    await open(params);
    expect(screen.getByTestId('scratch-prize')).toHaveTextContent('銘謝惠顧', { exact: false });
    scratch(50);
    expect(screen.queryAllByTestId(/^scratch-(back|again|coupons)$/).map((b) => b.props.testID)).toEqual(buttons);
  });
});
