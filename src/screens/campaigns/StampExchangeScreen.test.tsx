/*
 * Runs the stamp exchange screen against a test backend under a fake clock, from the button states
 * to the finished redemption. Before each test the member is signed in and the stamp campaign is
 * fetched anew, so the screen gets the event as the API delivers it. `open` renders the screen
 * with a card and waits for its first reads; the tests then press buttons, advance the clock and
 * check texts, backend requests, alerts and the shared spinner outlet. Database changes and
 * injected faults are mostly put in place before `open`, because the screen reads its settings and
 * templates when it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { fetchCampaignEvents } from '@/api/loyalty';
import type { CampaignEvent, Store } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import type { StoreStampCard } from '@/core/routes/params';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { signIn, signOut, SEED_IDS as S } from '@/testing/shop';
import { exchangeMessage, giftRules, StampExchangeScreen } from './StampExchangeScreen';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the test configuration through `requireActual` instead.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withFakeClock();

const XINYI = { id: S.xinyi, name: '瑪沃 台北信義店' } as Store;
const STATION = { id: S.station, name: '瑪沃 台北車站店' } as Store;
let event: CampaignEvent;
// Signing in comes first because the campaign fetch that follows runs as the member.
beforeEach(async () => {
  signIn(backend.ctx);
  event = (await fetchCampaignEvents()).find((e) => e.type === 'DRAGON_BALL_STAMP')!;
});
afterEach(() => signOut());

/**
 * Without a store the key is left out altogether, not set to undefined. The screen shows `total`
 * less `used`: 17 and 1 give 16.
 */
const card = (store: Store | undefined, total: number, used = 0): StoreStampCard => ({ ...(store ? { store } : {}), total, used });
const spinnerOn = () => appOutlet('loading').getValue() === true;
const redeems = () => backend.requests('/stamp/dragon-ball/redeem');
const button = (id: string) => screen.getByTestId(id);
/**
 * Reads the accessibility state, which the button fills from the same flag that blocks its
 * presses.
 */
const enabled = (id: string) => !button(id).props.accessibilityState?.disabled;

async function open(opened: StoreStampCard, withEvent: CampaignEvent = event, refresh: () => unknown = jest.fn()): Promise<ScreenView> {
  const view = await renderScreen(StampExchangeScreen, 'StampExchange', { params: { event: withEvent, card: opened, refresh } });
  // The store's settings and the coupon templates have been read.
  await clock.until(() => expect(backend.requests('/coupon_template/find').length).toBe(1));
  // The wait above ends once the template request has been counted; this extra time lets the
  // answers reach the screen's state.
  await clock.run(100);
  return view;
}

describe('the exchange buttons', () => {
  // The gifts cost 7, 10 and 14 stamps. Five reach none and 16 reach all. Ten at the station store
  // meet gift 2's cost exactly, which shows that the limit is inclusive, while gift 1 is
  // affordable and held back only by the store's settings.
  it.each([
    ['5 stamps: all three held back by the count', card(XINYI, 5), [false, false, false]],
    ['16 stamps at a store that gives all three', card(XINYI, 16), [true, true, true]],
    ['10 stamps where gift 1 and gift 3 are out', card(STATION, 10), [false, true, false]],
  ])('%s', async (_name, opened, states) => {
    await open(opened);
    expect(['stamp-exchange-1', 'stamp-exchange-2', 'stamp-exchange-3'].map(enabled)).toEqual(states);
  });

  it('name the cost of gifts 2 and 3, and show the stamps available, fixed while the screen is open', async () => {
    await open(card(XINYI, 17, 1));
    expect(button('stamp-exchange-2')).toHaveTextContent('使用10枚\n龍珠印花免費換');
    expect(button('stamp-exchange-3')).toHaveTextContent('使用14枚\n龍珠印花加購換');
    expect(screen.getByTestId('stamp-exchange-available')).toHaveTextContent('16');
    // A pull reloads the settings and calls `refresh`, yet the count must stay at 16 because the
    // screen computes it once, on its first render.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await clock.run(200);
    expect(screen.getByTestId('stamp-exchange-available')).toHaveTextContent('16');
  });

  it('mark the picture of a gift the store has given out; gift 3 gets no mark', async () => {
    await open(card(STATION, 10));
    expect(screen.getByTestId('stamp-out-1')).toBeTruthy();
    expect(screen.queryByTestId('stamp-out-2')).toBeNull();
    expect(screen.queryByTestId('stamp-out-3')).toBeNull();
  });
});

describe('alternative gifts', () => {
  it("offer the coupon where the store's gift is out and it has one, with the template's picture", async () => {
    await open(card(STATION, 10));
    const box = screen.getByTestId('stamp-alternative-1');
    expect(within(box).getByText('七龍珠替代好禮券')).toBeTruthy();
    // The picture comes from the template whose id the rule's alternative gift names, so this also
    // covers the join between the two reads.
    expect(within(box).getByTestId('stamp-alternative-image-1').props.source).toEqual({ uri: expect.stringContaining('coupon-5.png') });
    expect(enabled('stamp-exchange-alternative-1')).toBe(true);
    expect(screen.queryByTestId('stamp-alternative-2')).toBeNull();
    expect(screen.getByTestId('stamp-coupon-notes')).toBeTruthy();
  });

  it('hold the coupon back when the stamps are too few', async () => {
    // Three stamps are below the cost of 7. The box is still drawn, since it depends on the
    // store's settings; only its button is disabled.
    await open(card(STATION, 3));
    expect(enabled('stamp-exchange-alternative-1')).toBe(false);
  });

  it('show only the coupon notes where the store offers a coupon for a gift it still has', async () => {
    // The notes need just the alternative flag, whereas a box also needs the main gift to be given
    // out.
    await open(card(XINYI, 16));
    expect(screen.queryByTestId('stamp-alternative-1')).toBeNull();
    expect(screen.queryByTestId('stamp-alternative-2')).toBeNull();
    expect(screen.getByTestId('stamp-coupon-notes')).toBeTruthy();
  });

  it('never offer one for gift 3, and no notes without a coupon', async () => {
    // Leaves the store with a single entry, for gift 3. Gifts 1 and 2 then have no entry and read
    // as neither given out nor replaced. With 20 stamps against a cost of 14, gift 3 can only be
    // disabled by its completed flag.
    backend.ctx.db.updateOne('store_event_settings', { store: S.station }, {
      redeem_rules: [{ name: 'fourteen_stars', is_alternative: true, is_redeem_completed: true }],
    });
    await open(card(STATION, 20));
    expect(screen.queryByTestId('stamp-alternative-1')).toBeNull();
    expect(screen.queryByTestId('stamp-coupon-notes')).toBeNull();
    expect(enabled('stamp-exchange-3')).toBe(false);
  });
});

describe('the confirm sheet', () => {
  it.each([
    ['a gift with an extra price', 'stamp-exchange-3', '使用14枚龍珠印花+加價購39元，兌換神龍限定餐盒', true],
    ['a gift without one', 'stamp-exchange-1', '使用7枚龍珠印花，兌換龍珠造型公仔', false],
  ])('for %s says what it costs and what the member gets', async (_name, id, message, note3) => {
    await open(card(XINYI, 16));
    fireEvent.press(button(id));
    await clock.run(50);
    const sheet = screen.getByTestId('stamp-exchange-confirm');
    expect(within(sheet).getByText(message)).toBeTruthy();
    expect(within(sheet).getByText('確認要兌換嗎？')).toBeTruthy();
    // Turns presence into a boolean, so one assertion covers both the gift with an extra price and
    // the one without.
    expect(within(sheet).queryByText('3. 加價購金額需於現場立即支付給門市') !== null).toBe(note3);
  });

  it('cancelled, sends nothing and shows no spinner', async () => {
    await open(card(XINYI, 16));
    fireEvent.press(button('stamp-exchange-1'));
    await clock.run(50);
    fireEvent.press(screen.getByText('取消'));
    // Long enough for a request or a spinner to show up if cancelling failed to stop the exchange.
    await clock.run(500);
    expect(redeems()).toHaveLength(0);
    expect(spinnerOn()).toBe(false);
  });
});

describe('an exchange', () => {
  it('redeems the gift, shows the result over the spinner, goes back and reloads the stamp page 500 ms later', async () => {
    const refresh = jest.fn();
    const view = await open(card(XINYI, 16), event, refresh);
    fireEvent.press(button('stamp-exchange-1'));
    await clock.run(50);
    fireEvent.press(screen.getByText('確認'));
    await clock.until(() => expect(screen.getByTestId('stamp-exchange-done')).toBeTruthy());
    expect(within(screen.getByTestId('stamp-exchange-done')).getByText('龍珠造型公仔')).toBeTruthy();
    // Compares the whole list of bodies, so a second request or an extra field would fail too.
    expect(redeems().map((r) => r.body)).toEqual([{ event: S.stampEvent, store: S.xinyi, name: 'seven_stars', check_alternative: false }]);
    expect(spinnerOn()).toBe(true);
    expect(view.closed()).toBe(false);

    // This press closes the result sheet; the earlier one with the same label accepted the confirm
    // sheet.
    fireEvent.press(screen.getByText('確認'));
    // The reload is due 500 ms after going back. At 100 ms the screen is closed and `refresh`
    // untouched; 450 ms more makes 550, past the delay.
    await clock.run(100);
    expect(view.closed()).toBe(true);
    expect(spinnerOn()).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    await clock.run(450);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Seven stamps carry the gift's name, matching the cost of gift 1.
    expect(backend.ctx.db.count('stamp_v2', { store: S.xinyi, 'redeem_meta.result.name': '龍珠造型公仔' })).toBe(7);
  });

  it('exchanges the alternative coupon', async () => {
    await open(card(STATION, 10));
    fireEvent.press(button('stamp-exchange-alternative-1'));
    await clock.run(50);
    fireEvent.press(screen.getByText('確認'));
    await clock.until(() => expect(screen.getByTestId('stamp-exchange-done')).toBeTruthy());
    // The coupon goes out under the same rule name as the main gift; only `check_alternative`
    // tells them apart.
    expect(redeems()[0].body).toMatchObject({ store: S.station, name: 'seven_stars', check_alternative: true });
  });

  it('is sent once for a second press while the first exchange is still out', async () => {
    // Holds the first redemption open for 500 ms, so the later presses land while it is still
    // pending.
    await addFault(backend.url, { path: '/api/stamp/dragon-ball/redeem', kind: 'delay', delayMs: 500, times: 1 });
    await open(card(XINYI, 16));
    fireEvent.press(button('stamp-exchange-1'));
    await clock.run(50);
    fireEvent.press(screen.getByText('確認'));
    await clock.run(100);
    // A touch that gets through before the spinner is drawn.
    fireEvent.press(button('stamp-exchange-2'));
    fireEvent.press(button('stamp-exchange-1'));
    await clock.run(50);
    // The submit guard must drop both presses before a confirm sheet opens, not merely before a
    // request is sent.
    expect(screen.queryByTestId('stamp-exchange-confirm')).toBeNull();
    await clock.until(() => expect(screen.getByTestId('stamp-exchange-done')).toBeTruthy());
    fireEvent.press(screen.getByText('確認'));
    // Runs past the 500 ms reload delay, so the count below is taken after the whole exchange has
    // ended.
    await clock.run(600);
    expect(redeems()).toHaveLength(1);
  });

  it.each([
    ['too few stamps on the server', () => backend.ctx.db.updateMany('stamp_v2', { store: S.xinyi }, { status: 'REDEEMED' }), ['兌換失敗!', '印花集章不足']],
    ['a coupon the store has not set up', () => backend.ctx.db.deleteOne('coupon_template', { _id: '65badff0a0b1c2d3e4000044' }), ['兌換失敗!', '請聯絡門市人員']],
    ['any other refusal', () => addFault(backend.url, { path: '/api/stamp/dragon-ball/redeem', kind: 'status', status: 500, body: { error: 'boom' } }), ['兌換失敗!', undefined]],
  ])('refused for %s, says so by its code; the screen stays as it was', async (_name, arrange, [title, message]) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await arrange();
    // The missing coupon can only be met through the alternative button, so that row opens the
    // station card; the others redeem gift 1 at the Xinyi store.
    const alternative = message === '請聯絡門市人員';
    const refresh = jest.fn();
    const view = await open(alternative ? card(STATION, 10) : card(XINYI, 16), event, refresh);
    fireEvent.press(button(alternative ? 'stamp-exchange-alternative-1' : 'stamp-exchange-1'));
    await clock.run(50);
    fireEvent.press(screen.getByText('確認'));
    await clock.until(() => expect(view.alerts.open()).toHaveLength(1));
    expect(view.alerts.shown[0]).toMatchObject({ title, message });
    // The spinner stays on beneath the open alert and is released only after OK.
    expect(spinnerOn()).toBe(true);
    act(() => view.alerts.press('OK'));
    // Outlasts the 500 ms delay of a successful exchange, so a reload started by mistake would be
    // counted.
    await clock.run(600);
    expect(spinnerOn()).toBe(false);
    expect([view.closed(), refresh.mock.calls.length]).toEqual([false, 0]);
    warn.mockRestore();
  });
});

describe('what the screen is missing', () => {
  it('a card without a store reads no settings and tells that the store is wrong', async () => {
    const view = await open(card(undefined, 20));
    expect(backend.requests('/store_event_settings/find-one')).toHaveLength(0);
    // With no settings read, nothing marks the gift as given out and 20 stamps suffice, so the
    // press gets through to the store check.
    fireEvent.press(button('stamp-exchange-1'));
    await clock.run(50);
    expect(view.alerts.shown).toEqual([expect.objectContaining({ title: '兌換錯誤', message: '分店編號錯誤' })]);
    expect(screen.queryByTestId('stamp-exchange-confirm')).toBeNull();
  });

  it('a campaign without an id tells so before any sheet', async () => {
    // An empty id also keeps the settings from being read, but the button stays enabled by the
    // stamp count.
    const view = await open(card(XINYI, 16), { ...event, id: '' });
    fireEvent.press(button('stamp-exchange-1'));
    await clock.run(50);
    expect(view.alerts.shown).toEqual([expect.objectContaining({ title: '兌換錯誤', message: '活動編號錯誤' })]);
  });

  it('a campaign without gift rules draws its buttons held back, with no "undefined" in a text', async () => {
    // Three empty rules have no name, and a nameless rule is disabled even though it has no cost
    // to fall short of.
    const bare = { ...event, redeem_rules: undefined };
    await open(card(XINYI, 16), bare);
    expect(['stamp-exchange-1', 'stamp-exchange-2', 'stamp-exchange-3'].map(enabled)).toEqual([false, false, false]);
    expect(screen.queryByText(/undefined/)).toBeNull();
    expect(giftRules(bare)).toEqual([{}, {}, {}]);
    expect(exchangeMessage(undefined, false)).toBe('使用枚龍珠印花，兌換');
  });

  it("a failed settings read leaves the buttons to the stamp count", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await addFault(backend.url, { path: '/jstore/v2/document/store_event_settings/find-one', kind: 'status', status: 500, body: {} });
    await open(card(STATION, 10));
    // Without settings no gift counts as given out, so 10 stamps cover the costs of 7 and 10 but
    // not 14.
    expect(['stamp-exchange-1', 'stamp-exchange-2', 'stamp-exchange-3'].map(enabled)).toEqual([true, true, false]);
    expect(screen.queryByTestId('stamp-out-1')).toBeNull();
    warn.mockRestore();
  });
});

it('pull-down reads the settings again and reloads the stamp page, and ends when both have', async () => {
  // Receives the resolver of the promise that `refresh` returns, which lets the test decide when
  // the stamp page's reload ends.
  let reloaded: () => void = () => undefined;
  const refresh = jest.fn(() => new Promise<void>((ok) => (reloaded = ok)));
  await open(card(XINYI, 16), event, refresh);
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await clock.run(200);
  // One read from opening the screen and one from the pull.
  expect(backend.requests('/store_event_settings/find-one')).toHaveLength(2);
  expect(refresh).toHaveBeenCalledTimes(1);
  // The settings have arrived by now, so only the unfinished `refresh` keeps the indicator on.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(async () => reloaded());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});
