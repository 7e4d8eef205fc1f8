/** The member home against the dev backend: the greeting, the tiles, the guest panel and the reloads. */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { POINT_SEED_IDS as P } from '../../../dev-backend/src/seedIds';
import * as loyalty from '@/api/loyalty';
import type { CampaignEvent, UserSession } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { withTestBackend } from '@/testing/backend';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { SEED_IDS as S } from '@/testing/shop';
import { getGreetingText } from './memberHome';
import { ProfileScreen } from './ProfileScreen';

// Runs the real screen against a test backend and judges it by what is rendered, where it
// navigates, which alerts appear and which requests the backend logged. The setup before each test
// clears the points and summon outlets; `open` then renders with a chosen session and campaign
// list and waits until the loads are over, so the assertions start from a quiet screen. Later
// steps change the `user` outlet, the backend's records or its faults, and watch how the screen
// follows. Outlets are shared by the screen and the tests, which is why they are both the input
// and the signal to wait on.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

/**
 * One backend serves all the tests below: it issues the tokens, holds the records and logs the
 * requests that the assertions count.
 */
const backend = withTestBackend();

const DAY = 86_400_000;
/**
 * Without `end` the event has no `redeem_rules` key at all, which is a different case from rules
 * whose time has passed.
 */
const stampEvent = (start: number, end?: number): CampaignEvent => ({
  id: '665a6570a0b1c2d3e400004a',
  type: 'DRAGON_BALL_STAMP',
  start_time: start,
  ...(end === undefined ? {} : { redeem_rules: { expired_time: end } }),
});
/**
 * Start and end lie a full day either side of the moment the module loads, so the time the suite
 * takes cannot close the campaign halfway through.
 */
const OPEN = [stampEvent(Date.now() - DAY, Date.now() + DAY)];
const ENDED = [stampEvent(Date.now() - 2 * DAY, Date.now() - DAY)];
const NO_RULES = [stampEvent(Date.now() - DAY)];

/**
 * The session holds a token and no profile, so a name on the screen has to come from a fetch.
 */
const sessionOf = (member: string): UserSession => ({ token: backend.ctx.auth.issueAccessToken(member) });
const profileReads = () => backend.requests('/user_profile/find-one').length;

let warn: jest.SpyInstance;
// A points value left by an earlier test would satisfy the wait in `open` before the new member's
// points had arrived, so the outlet goes back to null; the summon flag likewise starts lowered.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  act(() => {
    appOutlet('UserPoints').update(null);
    appOutlet('dragonTrigger').update(false);
  });
});
// Puts back `console.warn` and the loyalty spy that one test adds, so no call counts leak into the
// next test.
afterEach(() => jest.restoreAllMocks());

/** Until the loads have ended: the spinner is off and nothing is out. */
const settled = () => waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));

/**
 * For a member this waits for three things in turn: the loaded home, the first points value, and
 * the spinner going off. A guest has neither home nor points, so only the spinner is awaited. It
 * cannot be used where the profile load is meant to fail, since `member-home` would never appear.
 */
async function open(user: UserSession | null, events: CampaignEvent[] = OPEN): Promise<ScreenView> {
  const view = await renderScreen(ProfileScreen, 'ProfileDetail', { outlets: { user, events } });
  if (user) {
    await screen.findByTestId('member-home');
    // The points card's first fetch.
    await waitFor(() => expect(appOutlet('UserPoints').getValue()).not.toBeNull());
  }
  await settled();
  return view;
}

/** Until the points card has 周佳蓉's balance (her stated answer expires 30 points). */
const memberEBalance = () => waitFor(() => expect(appOutlet('UserPoints').getValue()?.expiring_point?.point).toBe(30));

/**
 * Calls the handler directly, as no native pull gesture exists under test. The handler is started
 * but not awaited, so `refreshing` can be seen true before the wait for it to fall back to false.
 */
async function pullDown() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
}

describe('a guest', () => {
  it('is invited to log in, and the log-in button opens the login', async () => {
    const view = await open(null);
    for (const text of ['尚未登入會員', '立即登入 / 註冊瑪沃會員', '解鎖專屬功能！']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('point-summary')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-login'));
    expect(view.currentRoute().name).toBe('Login');
    // Not even a failed attempt is made: without a user no profile request reaches the backend.
    expect(profileReads()).toBe(0);
  });

  it('sees the six tiles greyed, and pressing them does nothing', async () => {
    const view = await open(null);
    const tiles = within(screen.getByTestId('profile-tiles'));
    // Five labels for six tiles: the stamp tile is left out here because its caption depends on
    // the campaign, which the next table covers.
    for (const label of ['歷史訂單', '常用門市', '最愛餐點', '任務挑戰', '優惠券']) expect(tiles.getByText(label)).toBeOnTheScreen();
    for (const id of ['tile-orders', 'tile-fav-stores', 'tile-fav-products', 'tile-stamps', 'tile-challenge', 'tile-coupons']) {
      fireEvent.press(screen.getByTestId(id));
    }
    // Some tiles would navigate and others would raise an alert for a member, so both records must
    // stay empty.
    expect(view.navigations).toEqual([]);
    expect(view.alerts.shown).toEqual([]);
  });

  it.each<[string, CampaignEvent[], boolean, string]>([
    ['an open campaign shows the seven-ball caption and badge, never the summon picture', OPEN, true, '七龍珠Z\n集龍珠任務'],
    ['an ended campaign shows the stamp caption', ENDED, false, '印花集章'],
    ['a campaign without redeem rules counts as closed', NO_RULES, false, '印花集章'],
  ])('%s', async (_name, events, badge, caption) => {
    // The flag is raised before rendering so that a guest meets the condition that gives a member
    // the summon picture; the tile also needs `navigation`, which the logged-out panel lacks.
    act(() => appOutlet('dragonTrigger').update(true));
    await open(null, events);
    const tile = within(screen.getByTestId('tile-stamps'));
    expect(tile.getByText(caption)).toBeOnTheScreen();
    expect(tile.queryByTestId('tile-stamps-badge') !== null).toBe(badge);
    expect(screen.queryByTestId('tile-stamps-summon')).toBeNull();
  });
});

describe('a member', () => {
  it('is greeted by name above the points card and the tiles', async () => {
    await open(sessionOf(P.memberD));
    expect(screen.getByTestId('profile-greeting')).toHaveTextContent(`${getGreetingText()}陳志豪`);
    // The points are fetched apart from the profile, so the balance may still be on its way when
    // the greeting is there.
    await waitFor(() => expect(screen.getByTestId('point-summary-available')).toHaveTextContent('397'));
    expect(screen.getByTestId('profile-tiles')).toBeOnTheScreen();
    expect(screen.queryByTestId('not-login-yet')).toBeNull();
  });

  it.each([
    ['tile-orders', 'OrderList'],
    ['tile-fav-stores', 'FavStoreList'],
    ['tile-fav-products', 'FavProductList'],
    ['tile-coupons', 'Coupon'],
    ['profile-settings', 'Settings'],
    ['point-summary-exchange', 'PointExchange'],
    ['point-summary-records', 'MyPoints'],
  ])('%s opens %s', async (id, route) => {
    const view = await open(sessionOf(P.memberD));
    fireEvent.press(screen.getByTestId(id));
    // Comparing the whole route also proves that no params are passed along.
    expect(view.currentRoute()).toEqual({ name: route, params: undefined });
  });

  it('the challenge tile says it is not open yet and goes nowhere', async () => {
    const view = await open(sessionOf(P.memberD));
    fireEvent.press(screen.getByTestId('tile-challenge'));
    expect(view.alerts.shown).toEqual([expect.objectContaining({ title: '尚未開放', buttons: ['OK'] })]);
    expect(view.navigations).toEqual([]);
  });

  it.each<[string, string, CampaignEvent[], 'summon' | 'badge' | 'closed']>([
    ['an open campaign without a waiting summon: caption and badge', P.memberD, OPEN, 'badge'],
    ['an open campaign with a waiting summon: the summon picture', S.memberA, OPEN, 'summon'],
    ['an ended campaign, a summon waiting or not: the stamp caption', S.memberA, ENDED, 'closed'],
    ['a campaign without redeem rules: the stamp caption', S.memberA, NO_RULES, 'closed'],
  ])('the stamp tile with %s', async (_name, member, events, face) => {
    const view = await open(sessionOf(member), events);
    // The summon check sets the flag after the profile has loaded, so the tile's face is read only
    // once the flag has the value expected for this member: true for member A, false for the
    // other.
    await waitFor(() => expect(appOutlet('dragonTrigger').getValue()).toBe(member === S.memberA));
    const tile = screen.getByTestId('tile-stamps');
    // The three faces exclude each other: the summon picture carries no badge, and the closed tile
    // has neither.
    expect(screen.queryByTestId('tile-stamps-summon') !== null).toBe(face === 'summon');
    expect(within(tile).queryByTestId('tile-stamps-badge') !== null).toBe(face === 'badge');
    if (face === 'badge') expect(within(tile).getByText('七龍珠Z\n集龍珠任務')).toBeOnTheScreen();
    if (face === 'closed') expect(within(tile).getByText('印花集章')).toBeOnTheScreen();
    fireEvent.press(tile);
    // Only the closed face stops with an alert; the badge and the summon picture both lead to the
    // same stamps screen.
    if (face === 'closed') {
      expect(view.alerts.shown).toEqual([expect.objectContaining({ title: '尚未開放', message: '印花集章兌換活動已截止' })]);
      expect(view.navigations).toEqual([]);
    } else {
      expect(view.currentRoute().name).toBe('MyStamps');
    }
  });

  it.each([
    ['a summon not yet seen raises', S.memberA, false, true],
    ['only summons already seen lower', P.memberD, true, false],
    ['no summon records lower', P.memberE, true, false],
  ])('%s the draw flag', async (_name, member, before, after) => {
    // Each row starts from the opposite of its expected value, so a check that did nothing would
    // fail the row.
    act(() => appOutlet('dragonTrigger').update(before));
    await open(sessionOf(member));
    await waitFor(() => expect(appOutlet('dragonTrigger').getValue()).toBe(after));
  });

  it('a failed summon check keeps the flag and only warns', async () => {
    await addFault(backend.url, { path: '/jstore/v2/document/dragon_record/find', kind: 'status', status: 500 });
    act(() => appOutlet('dragonTrigger').update(true));
    const view = await open(sessionOf(P.memberD));
    // The flag is already true, so reading it before the warning would prove nothing; the warning
    // shows that the check has run and failed.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[Profile] summon check failed', expect.anything()));
    expect(appOutlet('dragonTrigger').getValue()).toBe(true);
    expect(view.alerts.shown).toEqual([]);
  });
});

describe('loading the profile', () => {
  it('shows only the header while the first load fails, and loads again for the next member', async () => {
    // `times: 1` spends the fault on the first member's load, leaving the second member's load to
    // succeed.
    await addFault(backend.url, { path: '/jstore/v2/document/user_profile/find-one', kind: 'status', status: 500, times: 1 });
    // Rendered directly, because `open` would wait for a member home that this failure keeps away.
    const view = await renderScreen(ProfileScreen, 'ProfileDetail', { outlets: { user: sessionOf(P.memberD), events: OPEN } });
    await settled();
    expect(screen.getByTestId('header')).toBeOnTheScreen();
    expect(screen.queryByTestId('member-home')).toBeNull();
    expect(screen.queryByTestId('not-login-yet')).toBeNull();
    expect(screen.queryByText(/陳志豪/)).toBeNull();
    // The pull-down exists only on the loaded home, so here it is the change of user that brings
    // the next load.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(view.alerts.shown).toEqual([]);
    act(() => appOutlet('user').update(sessionOf(P.memberE)));
    expect(await screen.findByText(/周佳蓉/)).toBeOnTheScreen();
    await memberEBalance();
  });

  it('a renewed access token alone loads nothing and shows no spinner', async () => {
    // This session carries a profile, so the update below can replace the token while spreading
    // the very same profile object into the new session.
    await open({ ...sessionOf(P.memberD), profile: { owner: P.memberD, name: '陳志豪' } });
    // Set after `open`, so the summon check of the first load is not counted.
    const summons = jest.spyOn(loyalty, 'askDragonTriggered');
    const spinner: boolean[] = [];
    // Records each spinner change from here on; even a load that started and ended quickly would
    // leave an entry.
    const stop = appOutlet('loading').register((flag) => spinner.push(flag));
    // A load would hold the spinner as it starts, inside the same update.
    act(() => appOutlet('user').update((u) => ({ ...u!, token: backend.ctx.auth.issueAccessToken(P.memberD) })));
    stop();
    expect(spinner).toEqual([]);
    expect(summons).not.toHaveBeenCalled();
    expect(screen.getByText(/陳志豪/)).toBeOnTheScreen();
  });

  it('a changed profile in the session loads it again', async () => {
    await open({ ...sessionOf(P.memberD), profile: { owner: P.memberD, name: '陳志豪' } });
    const profiles = profileReads();
    // The new name goes into both the backend record and the session, so the text alone would not
    // prove a fetch; the request count, up by exactly one, does.
    backend.ctx.db.updateOne('user_profile', { owner: P.memberD }, { name: '陳大豪' });
    act(() => appOutlet('user').update((u) => ({ ...u!, profile: { owner: P.memberD, name: '陳大豪' } })));
    expect(await screen.findByText(/陳大豪/)).toBeOnTheScreen();
    expect(profileReads()).toBe(profiles + 1);
  });

  it('after a logout the first member’s name is gone at once, and another member never sees it', async () => {
    await open(sessionOf(P.memberD));
    act(() => appOutlet('user').update(null));
    // Checked without waiting: the name must vanish in the same update that clears the user.
    expect(screen.queryByText(/陳志豪/)).toBeNull();
    expect(screen.getByTestId('not-login-yet')).toBeOnTheScreen();
    // The next member's profile is slow to come: nothing of the first shows meanwhile.
    await addFault(backend.url, { path: '/jstore/v2/document/user_profile/find-one', kind: 'delay', delayMs: 300, times: 1 });
    act(() => appOutlet('user').update(sessionOf(P.memberE)));
    // Read while the delayed reply is still out, when a leftover profile of the first member would
    // show.
    expect(screen.queryByText(/陳志豪/)).toBeNull();
    expect(screen.queryByTestId('member-home')).toBeNull();
    expect(await screen.findByText(/周佳蓉/)).toBeOnTheScreen();
    await memberEBalance();
  });

  it('a login of another member over the first hides the first member’s name even when the load fails', async () => {
    await open(sessionOf(P.memberD));
    await addFault(backend.url, { path: '/jstore/v2/document/user_profile/find-one', kind: 'status', status: 500, times: 1 });
    // The user goes straight from one member to the other with no null between, so the logged-out
    // state cannot be what clears the old name.
    act(() => appOutlet('user').update(sessionOf(P.memberE)));
    await settled();
    expect(screen.queryByText(/陳志豪/)).toBeNull();
    expect(screen.queryByTestId('member-home')).toBeNull();
  });

  it('the pull-down loads the profile, then checks the summons', async () => {
    await open(sessionOf(P.memberD));
    backend.ctx.db.updateOne('user_profile', { owner: P.memberD }, { name: '陳大豪' });
    // Marks the end of the opening requests; slicing the log from here leaves just those the pull
    // caused.
    const before = backend.requests().length;
    await pullDown();
    const paths = backend.requests().slice(before).map((r) => r.path);
    // Other paths are filtered out, while `toEqual` on the array fixes the order and allows each
    // of these two requests once.
    expect(paths.filter((p) => /user_profile|dragon_record/.test(p))).toEqual([
      '/jstore/v2/document/user_profile/find-one',
      '/jstore/v2/document/dragon_record/find',
    ]);
    expect(screen.getByText(/陳大豪/)).toBeOnTheScreen();
  });

  it('the edit button opens the profile editor, whose success reloads the name and comes back', async () => {
    const view = await open(sessionOf(P.memberD));
    fireEvent.press(screen.getByTestId('profile-edit'));
    // Takes the callback out of the route params, standing in for the editor that would call it
    // after saving.
    const { name, params } = view.currentRoute() as { name: string; params: { onSuccess: () => Promise<void> } };
    expect(name).toBe('EditProfile');
    backend.ctx.db.updateOne('user_profile', { owner: P.memberD }, { name: '陳大豪' });
    await act(() => params.onSuccess());
    expect(view.currentRoute().name).toBe('ProfileDetail');
    // `onSuccess` goes back without waiting for the reload, so the route is right at once while
    // the new name has to be awaited.
    expect(await screen.findByText(/陳大豪/)).toBeOnTheScreen();
  });
});
