/** The point exchange against the dev backend: 陳志豪 holds 397 points. */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { POINT_SEED_IDS as P } from '../../../dev-backend/src/seedIds';
import type { CouponTemplate } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import { withTestBackend } from '@/testing/backend';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { ALL, costText, exchangeGroups, exchangeTabs, shownTemplates } from './pointExchange';
import { PointExchangeScreen } from './PointExchangeScreen';

// Jest hoists this call above the imports, so the factory fetches the test configuration with
// `requireActual` instead of an imported name.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();

describe('groups and tabs', () => {
  // Builds the least a template needs for grouping. The cost is the same throughout, since only
  // the type decides the tab.
  const t = (id: string, type?: string): CouponTemplate => ({ id, type, exchange_rules: { cost_points: 10 } });
  const tabsOf = (templates: CouponTemplate[]) => exchangeTabs(exchangeGroups(templates)).map((tab) => tab.label);

  // Meal and drink exchanges share one tab, and a showcase coupon gets none of its own. The type
  // "constructor" is a name every plain object inherits, so a careless table lookup would find
  // something for it. The last row lists the kinds out of order to show that the tabs follow the
  // table and not the answer.
  it.each<[string, CouponTemplate[], string[]]>([
    ['nothing on sale', [], ['全部']],
    ['meal and drink exchanges only', [t('a', 'COUPON_EXCHANGE'), t('b', 'COUPON_DRINK_EXCHANGE')], ['全部', '餐點券']],
    ['a showcase coupon', [t('a', 'COUPON_SHOWCASE')], ['全部']],
    ['a kind outside the table, or none', [t('a', 'FREE_ITEM'), t('b'), t('c', 'constructor')], ['全部']],
    [
      'every kind, in the table’s order',
      [t('e', 'COUPON_EXCHANGE'), t('l', 'COUPON_LEVEL_UP'), t('s', 'COUPON_SHOWCASE'), t('2', 'COUPON_TWO_FOR_ONE'), t('c', 'COUPON_CASH_DISCOUNT')],
      ['全部', '折價券', '買1送1', '升級券', '餐點券'],
    ],
  ])('%s', (_name, templates, tabs) => {
    expect(tabsOf(templates)).toEqual(tabs);
  });

  // Templates without a tab, here "s" and "x", can still be reached under "全部". The drink exchange
  // "d" appears under the meal kind, and a kind with nothing on sale gives an empty list, not
  // undefined.
  it('lists everything under "全部" in the answer’s order, and each kind under its own tab', () => {
    const templates = [t('d', 'COUPON_DRINK_EXCHANGE'), t('s', 'COUPON_SHOWCASE'), t('x', 'FREE_ITEM'), t('e', 'COUPON_EXCHANGE')];
    const groups = exchangeGroups(templates);
    expect(shownTemplates(ALL, templates, groups).map((x) => x.id)).toEqual(['d', 's', 'x', 'e']);
    expect(shownTemplates('COUPON_EXCHANGE', templates, groups).map((x) => x.id)).toEqual(['d', 'e']);
    expect(shownTemplates('COUPON_LEVEL_UP', templates, groups)).toEqual([]);
  });

  // A cost of 0 is a real price and must not be treated as missing; only an absent cost or absent
  // rules give the dashes.
  it.each<[string, CouponTemplate, string]>([
    ['a price shows as it is', { id: 'a', exchange_rules: { cost_points: 25 } }, '25'],
    ['a free template shows 0', { id: 'a', exchange_rules: { cost_points: 0 } }, '0'],
    ['no price shows "---", never "NaN"', { id: 'a', exchange_rules: {} }, '---'],
    ['no rules show "---"', { id: 'a', exchange_rules: null }, '---'],
  ])('%s', (_name, template, text) => {
    expect(costText(template)).toBe(text);
  });
});

/**
 * Kept in a variable because the failure tests also check what was logged, besides silencing the
 * output.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The recorder and the points outlet are shared between tests, so both are emptied here. With
  // the outlet back at null, `open` can tell that the balance of its own screen has arrived.
  analyticsRecorder.clear();
  act(() => appOutlet('UserPoints').update(null));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The button and the cost have the same test ids on every card, so a lookup has to be limited to
 * one card.
 */
const card = (id: string) => within(screen.getByTestId(`exchange-card-${id}`));
const available = () => screen.getByTestId('exchange-balance-available');
const exchanges = () => backend.requests('/coupon/point/exchange');
const listings = () => backend.requests('/coupon_template/find').length;
const balances = () => backend.requests('/point/detail').length;
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

/**
 * Waits for the list, the balance, the pull-down spinner and the blocking spinner in turn. Only
 * then are the opening requests over, so that the counts taken later by `exchange` are not
 * disturbed by them.
 */
async function open(): Promise<ScreenView> {
  const view = await renderScreen(PointExchangeScreen, 'PointExchange', { outlets: { user: { token: backend.ctx.auth.issueAccessToken(P.memberD) } } });
  await screen.findByTestId(`exchange-card-${P.drinkExchange}`);
  await waitFor(() => expect(appOutlet('UserPoints').getValue()).not.toBeNull());
  await waitFor(() => expect(refreshing()).toBe(false));
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  return view;
}

/** Presses "兌換" on a card and answers the question; waits until the screen has fetched everything again. */
async function exchange(view: ScreenView, id: string, answer: '是' | '否' = '是') {
  // Both counts are taken before the press, so that the wait below can ask for one more listing
  // and one more balance request, whichever answer was given.
  const [listed, fetched] = [listings(), balances()];
  fireEvent.press(card(id).getByTestId('exchange-card-button'));
  await waitFor(() => expect(view.alerts.open().map((a) => a.title)).toContain('確定兌換？'));
  act(() => view.alerts.press(answer));
  await waitFor(() => expect([listings(), balances()]).toEqual([listed + 1, fetched + 1]));
  await waitFor(() => expect(refreshing()).toBe(false));
  // The reload runs under the pull-down spinner, so by now the blocking one must have been
  // released, after failures too.
  expect(appOutlet('loading').getValue()).toBe(false);
}

describe('the screen', () => {
  it('fetches the balance on opening, so a member arriving by link sees their points', async () => {
    await open();
    await waitFor(() => expect(available()).toHaveTextContent('397'));
    // The "P" comes from the mark rendered between the date text and the 67 expiring points.
    expect(screen.getByTestId('exchange-balance-expiry')).toHaveTextContent('2028-06-30 到期點數P67');
  });

  it('offers a tab per kind on sale and lists each kind under it', async () => {
    await open();
    const tabs = screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children);
    expect(tabs).toEqual(['全部', '折價券', '買1送1', '升級券', '餐點券']);
    fireEvent.press(screen.getByTestId('exchange-tab-COUPON_EXCHANGE'));
    const grid = within(screen.getByTestId('exchange-grid'));
    // The pattern accepts only ids of 24 hex digits, which leaves out the cost and button ids that
    // share the prefix. `slice(14)` cuts off "exchange-card-", which is 14 characters long. Both
    // sides are sorted because the order is not what this test is about.
    expect(grid.queryAllByTestId(/^exchange-card-[0-9a-f]{24}$/).map((c) => c.props.testID.slice(14)).sort()).toEqual(
      [P.mealExchange, P.drinkExchange, P.noCost].sort(),
    );
    expect(screen.getByTestId('exchange-tab-COUPON_EXCHANGE')).toBeSelected();
  });

  it('a template without a price shows "---"', async () => {
    await open();
    expect(card(P.noCost).getByTestId('exchange-card-cost')).toHaveTextContent('---');
    expect(card(P.drinkExchange).getByTestId('exchange-card-cost')).toHaveTextContent('12');
  });

  it('keeps the chosen kind through a reload that empties it: the grid is empty and the tab gone', async () => {
    await open();
    fireEvent.press(screen.getByTestId('exchange-tab-COUPON_LEVEL_UP'));
    // Both level-up templates have to be withdrawn; with one left, the tab would stay. The change
    // is made directly in the database, so the screen learns of it only through the reload.
    for (const id of [P.levelUp, P.notYetOpen]) backend.ctx.db.updateOne('coupon_template', { _id: id }, { 'exchange_rules.allow_points': false });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.queryByTestId('exchange-tab-COUPON_LEVEL_UP')).toBeNull());
    await waitFor(() => expect(refreshing()).toBe(false));
    // The chosen kind is not reset to "全部", otherwise the grid would fill with the remaining
    // templates.
    expect(within(screen.getByTestId('exchange-grid')).queryAllByTestId(/^exchange-card-/)).toEqual([]);
  });
});

describe('exchanging', () => {
  it('asks, exchanges, says so, and shows the lowered balance', async () => {
    const view = await open();
    await exchange(view, P.drinkExchange);
    expect(exchanges().map((r) => r.body)).toEqual([{ coupon: P.drinkExchange }]);
    expect(view.alerts.shown.map((a) => a.title)).toEqual(['確定兌換？', '兌換成功，請至優惠券查看']);
    expect(view.alerts.shown[0].buttons).toEqual(['否', '是']);
    // The drink exchange costs 12, so 385 points are left. The figure comes from the balance
    // fetched after the exchange.
    expect(available()).toHaveTextContent(String(397 - 12));
    expect(backend.ctx.db.find('coupon_instance', { owner: P.memberD }).map((c) => c.name)).toEqual(['中杯紅茶兌換券']);
    const [event] = analyticsRecorder.named('coupon_claim');
    expect(event.params).toMatchObject({
      campaign_id: expect.stringMatching(/^[0-9a-f]{24}$/),
      campaign: '中杯紅茶兌換券',
      source: 'mavo go',
      medium: 'point',
      term: 'coupon',
      content: '點數兌換',
    });
  });

  // Declining sends no exchange and records no analytics event, but `exchange` still waits for the
  // reload, so the refetch is checked for this answer as well.
  it('a declined question exchanges nothing, and still fetches the list and the balance again', async () => {
    const view = await open();
    await exchange(view, P.drinkExchange, '否');
    expect(exchanges()).toEqual([]);
    expect(view.alerts.shown.map((a) => a.title)).toEqual(['確定兌換？']);
    expect(analyticsRecorder.named('coupon_claim')).toEqual([]);
  });

  // The rows cover refusals with their own message, a refusal that falls back to the general
  // alert, and a dropped connection. The dropped connection affects only the exchange path and
  // only once, so the reload that follows still gets its answers.
  it.each<[string, string, () => Promise<unknown> | void, string]>([
    ['a template whose exchange has not opened', P.notYetOpen, () => undefined, '很抱歉，此優惠券已經截止兌換'],
    ['a template that ran out since it was listed', P.limited, () => void backend.ctx.db.updateOne('coupon_template', { _id: P.limited }, { circulation: 1 }), '很抱歉，此優惠券已達到兌換次數上限！'],
    ['more points than the member holds', P.costly, () => undefined, '發生錯誤'],
    ['no answer at all', P.drinkExchange, () => addFault(backend.url, { path: '/api/coupon/point/exchange', kind: 'drop', times: 1 }), '發生錯誤'],
  ])('%s: the alert says so, the screen reloads and the spinner is gone', async (_name, id, arrange, title) => {
    const view = await open();
    // Runs after the screen has loaded, so the listing is already out of date when the button is
    // pressed, as when a coupon runs out while a member is looking at it.
    await arrange();
    await exchange(view, id);
    expect(view.alerts.shown.map((a) => a.title)).toContain(title);
    expect(view.alerts.shown.map((a) => a.title)).not.toContain('兌換成功，請至優惠券查看');
    // A failed exchange must cost nothing: the refetched balance is still the full 397.
    expect(available()).toHaveTextContent('397');
    expect(warn).toHaveBeenCalledWith('[PointExchange] exchange failed', expect.anything());
  });

  it('a second tap before the question shows, even on another card, asks and sends nothing more', async () => {
    const view = await open();
    // All three presses share one `act`, so no new render comes between them. A lock kept in React
    // state would still look open to the second and third press; the guard has to close
    // immediately. The last press is on another card to show that the lock covers the whole grid.
    act(() => {
      fireEvent.press(card(P.drinkExchange).getByTestId('exchange-card-button'));
      fireEvent.press(card(P.drinkExchange).getByTestId('exchange-card-button'));
      fireEvent.press(card(P.levelUp).getByTestId('exchange-card-button'));
    });
    await waitFor(() => expect(view.alerts.open()).toHaveLength(1));
    act(() => view.alerts.press('是'));
    await waitFor(() => expect(view.alerts.shown.map((a) => a.title)).toContain('兌換成功，請至優惠券查看'));
    expect(exchanges().map((r) => r.body)).toEqual([{ coupon: P.drinkExchange }]);
    // Looks at every alert shown so far, so a second question that opened only after the first was
    // answered would be caught too.
    expect(view.alerts.shown.filter((a) => a.title === '確定兌換？')).toHaveLength(1);
    await waitFor(() => expect(available()).toHaveTextContent(String(397 - 12)));
    await waitFor(() => expect(refreshing()).toBe(false));
  });
});
