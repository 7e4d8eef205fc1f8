/*
 * Renders the coupon screen against a test backend and checks what the member sees, what was sent
 * and what was recorded. Session, cart and store reach the screen through app-wide outlets, so
 * each test sets those first, then renders, then waits for the coupons and the store names that
 * are asked for after them. Injected faults delay, drop or replace single answers, to show which
 * load wins and what a failure leaves on the screen. The expiry window, the counts and the order
 * of the lists are also checked directly, without rendering.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import type { UserCoupon, UserSession } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import * as staticCache from '@/api/staticCache';
import { withTestBackend } from '@/testing/backend';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { holdPricedCart, line, selectContext, signOut, storeOf, SEED_IDS as S } from '@/testing/shop';
import { CouponScreen, EXPIRY_WINDOW, expiryWindow, shownCoupons, walletCounts } from './CouponScreen';

// Jest hoists this call above the imports, so the screen and all it loads see the test
// configuration from the start. The factory fetches its module itself because a hoisted factory
// cannot use this file's imports.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

/**
 * The tests edit its data freely, one even empties the coupon collection, while later ones count
 * five seed coupons again: they rely on starting from the seed data.
 */
const backend = withTestBackend();
// Pricing on the backend can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * The last eight characters of an id, the part that the card's testID carries.
 */
const short = (id: string) => id.slice(-8);
/**
 * The prefix also matches inner parts such as "coupon-item-pick" and "coupon-item-status", so only
 * testIDs ending in exactly eight hex digits are kept; `slice(12)` then cuts off the twelve
 * characters of "coupon-item-". The ids come in the order of the cards on screen. Pass a `within`
 * scope to read one section alone.
 */
const cardIds = (within_: ReturnType<typeof within> | typeof screen = screen) =>
  within_.queryAllByTestId(/^coupon-item-/).map((el) => String(el.props.testID)).filter((id) => /^coupon-item-[0-9a-f]{8}$/.test(id)).map((id) => id.slice(12));

/** A member logged in with the profile loaded, as after auto-login. */
function member(id: string = S.memberA): UserSession {
  // The backend issues the token itself, so it belongs to a member it knows. The cast covers the
  // fields left out; `owner` must be there, since the screen queries the member's coupons by it.
  const token = backend.ctx.auth.issueAccessToken(id);
  return { token, profile: { owner: id, name: '會員', phone: '0912345678' } } as UserSession;
}

// The store-name reads the screen starts, so a test can wait until they have been answered.
let storeReads: Promise<unknown>[] = [];
beforeEach(() => {
  storeReads = [];
  // Taken before the spy is set: reading it inside the mock would find the mock and call it
  // without end.
  const read = staticCache.fetchStores;
  jest.spyOn(staticCache, 'fetchStores').mockImplementation((...args) => {
    const answer = read(...args);
    // The stored copy swallows a rejection, so that waiting on it cannot fail a test, while the
    // screen receives the original promise with its error.
    storeReads.push(answer.catch(() => undefined));
    return answer;
  });
});
// Puts the real `fetchStores` back, so that the next `beforeEach` wraps that and not an earlier
// spy. It also frees `console.warn` when a test fails before its own restore.
afterEach(() => jest.restoreAllMocks());

/** Until the coupons and, when there are any, the store names have landed. */
async function loaded() {
  await waitFor(() => expect(screen.queryByText('載入中...')).toBeNull());
  // Store names are asked for only when the list holds coupons, so with no cards the wait below
  // could run into its timeout.
  if (cardIds().length === 0) return;
  // Without this wait `Promise.all` could be given an empty array and resolve at once, before the
  // read had begun.
  await waitFor(() => expect(storeReads.length).toBeGreaterThan(0));
  await act(async () => {
    await Promise.all(storeReads);
    // One more turn of the event loop, still inside `act`, lets the screen's own handlers run and
    // render the names.
    await new Promise((ok) => setImmediate(ok));
  });
}

/** Until the spinner has faded out, so that its last frame lands inside the test. */
const spinnerGone = () => waitFor(() => expect(screen.queryByTestId('global-spinner')).toBeNull());

/**
 * The session is set before rendering because the screen loads no coupons without a user. The
 * default applies to a left-out argument only; an explicit null opens the wallet with no member.
 */
async function openWallet(user: UserSession | null = member()): Promise<ScreenView> {
  act(() => appOutlet('user').update(user));
  const view = await renderScreen(CouponScreen, 'Coupon');
  await loaded();
  return view;
}

// Outlets outlive a rendered screen, so a cart or store left by one test would change what the
// next one loads: the picker asks the server about the cart as soon as both are there.
beforeEach(() => {
  signOut();
  analyticsRecorder.clear();
  selectContext(null);
  act(() => {
    appOutlet('MavoCart').update(null);
    appOutlet('MavoCartPrice').update(null);
  });
});

describe('the wallet', () => {
  it("lists the member's usable coupons, soonest expiry first and open-ended last, with the counts", async () => {
    await openWallet();
    await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
    // All seed expiries lie years ahead, so none runs out soon.
    expect(screen.getByTestId('coupon-count-expiring')).toHaveTextContent('0');
    expect(screen.getByTestId('coupon-count-usable')).toHaveTextContent('5');
    // A coupon without an end sorts as if it ended at infinity, behind every dated one.
    expect(cardIds().slice(-1)).toEqual([short(S.reservedCoupon)]);
    expect(cardIds()).toHaveLength(5);
    expect(cardIds()).not.toContain(short(S.usedCoupon));
    expect(backend.lastRequest('/coupon_instance/find').body).toMatchObject({ query: { owner: S.memberA } });
  });

  it('the history tab lists used, voided and expired coupons in that order', async () => {
    await openWallet();
    await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('coupon-tab-history'));
    // No wait is needed after the press: the tab only filters and sorts the list that is already
    // loaded.
    expect(cardIds()).toEqual([short(S.usedCoupon), short(S.voidedCoupon), short(S.expiredCoupon)]);
    expect(screen.getAllByTestId('coupon-item-status').map((el) => el.props.children)).toEqual(['已兌換', '已取消', '已逾期']);
  });

  it('shows the names of the stores a coupon is limited to', async () => {
    await openWallet();
    await waitFor(() => expect(screen.getByTestId(`coupon-item-${short(S.stationCoupon)}`)).toBeTruthy());
    const card = within(screen.getByTestId(`coupon-item-${short(S.stationCoupon)}`));
    // The line is there before the names are, at first with empty ones, hence the wait for the
    // full text.
    await waitFor(() => expect(card.getByTestId('coupon-item-stores')).toHaveTextContent('適用店別 瑪沃 台北車站店,瑪沃 新北板橋店'));
  });

  it('a member whose coupons are all used: no cards and no empty text in the first tab', async () => {
    // One update is enough, as this member owns a single coupon; the history tab shows it below.
    backend.ctx.db.updateOne('coupon_instance', { owner: S.memberB }, { used: true, status: 'used' });
    await openWallet(member(S.memberB));
    await waitFor(() => expect(screen.getByTestId('coupon-count-usable')).toHaveTextContent('0'));
    expect(cardIds()).toEqual([]);
    // The empty text depends on the loaded list, not on the tab's share of it: one used coupon is
    // enough to keep it away even though the first tab shows no card.
    expect(screen.queryByTestId('coupon-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('coupon-tab-history'));
    expect(cardIds()).toHaveLength(1);
  });

  it('a member without coupons reads "無可用優惠券"', async () => {
    // Empties the backend's array in place, so the query succeeds with no rows, unlike the failing
    // load further down.
    backend.ctx.db.collection('coupon_instance').splice(0);
    await openWallet();
    expect(screen.getByTestId('coupon-empty')).toHaveTextContent('無可用優惠券');
  });

  it("of overlapping loads the latest wins: a slow answer for the member before does not replace the new member's list", async () => {
    // Only the first request is held back by 400 ms. The second member's answer therefore arrives
    // first and the first member's comes late, which is the overlap under test.
    await addFault(backend.url, { path: '/jstore/v2/document/coupon_instance/find', kind: 'delay', delayMs: 400, times: 1 });
    act(() => appOutlet('user').update(member(S.memberA)));
    // Rendered directly, since `openWallet` would wait for the slow answer and the two loads would
    // never overlap.
    await renderScreen(CouponScreen, 'Coupon');
    act(() => appOutlet('user').update(member(S.memberB)));
    await waitFor(() => expect(backend.requests('/coupon_instance/find')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('載入中...')).toBeNull());
    // Card ids and the usable count in one array, compared as a whole after the late answer.
    const memberB = cardIds().concat(screen.getByTestId('coupon-count-usable').props.children);
    // 600 ms outlasts the delay of 400, so the late answer has had its chance to do harm before
    // the comparison.
    await act(() => new Promise((ok) => setTimeout(ok, 600)));
    expect(cardIds().concat(screen.getByTestId('coupon-count-usable').props.children)).toEqual(memberB);
    // Five is the first member's count, so seeing it would mean the late answer had won.
    expect(screen.getByTestId('coupon-count-usable')).not.toHaveTextContent('5');
  });

  it('a failed load only logs and keeps the list', async () => {
    await addFault(backend.url, { path: '/jstore/v2/document/coupon_instance/find', kind: 'status', status: 500, body: { error: 'down' } });
    // Set before the screen opens, as the failure is logged during the first load.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = await openWallet();
    expect(warn).toHaveBeenCalledWith('[Coupon] coupons unavailable', expect.anything());
    warn.mockRestore();
    // The list kept here is the initial empty one, so the screen reads just as it does for a
    // member without coupons.
    expect(screen.getByTestId('coupon-empty')).toHaveTextContent('無可用優惠券');
    expect(view.alerts.shown).toEqual([]);
  });
});

describe('the soon-expiring window', () => {
  it('started on 1 May at 10:00 ends on 14 May at 23:59:59.999, local time', () => {
    // Months count from 0 in `Date`, so 4 is May. The local constructor keeps the expected day the
    // same in any time zone.
    const window = expiryWindow(new Date(2024, 4, 1, 10, 0).getTime());
    expect(new Date(window.end)).toEqual(new Date(2024, 4, 14, 23, 59, 59, 999));
    const at = (ms: number): UserCoupon => ({ status: 'valid', expired_time: ms });
    const coupons = [at(window.end), at(new Date(2024, 4, 15).getTime()), { status: 'valid' }, { ...at(window.end), used: true }];
    // Of the four, the one ending exactly at the window's end counts as usable and expiring, the
    // one ending a millisecond later, at 0:00 on 15 May, as usable only, and so does the one with
    // no end. The used one counts in neither, which makes 3 and 1.
    expect(walletCounts(coupons, window, window.start)).toEqual({ usable: 3, expiring: 1 });
  });

  it('is fixed when the app starts, and the label names its last day', async () => {
    // The expiry has to lie after now, to be usable, and no later than the window's end, to count
    // as soon. One hour ahead (3,600,000 ms) does that, and `Math.min` caps it at the end.
    const soon = Math.min(EXPIRY_WINDOW.end, Date.now() + 3600_000);
    backend.ctx.db.updateOne('coupon_instance', { _id: S.friesCoupon }, { expired_time: soon });
    await openWallet();
    await waitFor(() => expect(screen.getByTestId('coupon-count-expiring')).toHaveTextContent('1'));
    const end = new Date(EXPIRY_WINDOW.end);
    // Built from local parts, because `toISOString` gives the UTC day: west of Greenwich the last
    // millisecond of a local day already falls on the next one. `getMonth` starts at 0, hence the
    // 1 added.
    const day = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`;
    expect(screen.getByTestId('coupon-expiring-label')).toHaveTextContent(`${day}即將到期`);
    expect(cardIds()[0]).toBe(short(S.friesCoupon));
  });
});

describe('the picker', () => {
  // Store and cart must be set before this is called; otherwise the first load lists the member's
  // own coupons instead of asking about the cart.
  async function openPicker(onPress = jest.fn()) {
    act(() => appOutlet('user').update(member()));
    const view = await renderScreen(CouponScreen, 'Coupon', { params: { onlyAvailable: true, onPress } });
    await loaded();
    return view;
  }

  it('asks the server about the cart and lists the fitting coupons first, the others greyed below', async () => {
    selectContext(storeOf(backend.ctx, S.station));
    await holdPricedCart([line(backend.ctx, S.burger)]);
    const onPress = jest.fn();
    await openPicker(onPress);
    await waitFor(() => expect(screen.getByText('適用於此訂單的優惠券')).toBeTruthy());
    expect(backend.lastRequest('/cart/available-coupon').body).toMatchObject({ config: { store_id: S.station }, is_uber_direct: false });
    const unfit = within(screen.getByTestId('coupon-unfit'));
    expect(unfit.getByText('不適用於此訂單的優惠券')).toBeTruthy();
    // `cardIds()` covers the whole screen, the lower section included, so the unfit ids are taken
    // out to leave the fitting ones.
    const fitting = cardIds().filter((id) => !cardIds(unfit).includes(id));
    // Both sides are sorted because the picker keeps the server's order, which is not the point
    // here.
    expect(fitting.sort()).toEqual([short(S.friesCoupon), short(S.stationCoupon)].sort());
    expect(unfit.getAllByTestId('coupon-item-status').map((el) => el.props.children)).toEqual(expect.arrayContaining(['不適用']));
    expect(screen.queryByTestId('coupon-tab-coupon')).toBeNull();

    // An unfit card takes no press; a fitting one hands its coupon, with `id`, to the cart.
    fireEvent.press(within(unfit.getByTestId(`coupon-item-${short(S.courierCoupon)}`)).getByTestId('coupon-item-pick'));
    // Unfit cards are given a handler that does nothing, so the cart's own handler is out of their
    // reach.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(within(screen.getByTestId(`coupon-item-${short(S.friesCoupon)}`)).getByTestId('coupon-item-pick'));
    // The answer identifies a coupon by `_id.$oid`; the screen copies that into `id` while
    // loading, and the cart's handler relies on finding it there.
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: S.friesCoupon, name: '薯條兌換券', cart_available: true }));
  });

  it('without a store lists the owned coupons, all under "不適用於此訂單的優惠券", and no empty text', async () => {
    // A cart but no store: the server is not asked, and the member's own coupons are listed. They
    // carry no `cart_available`, so every one lands in the lower section.
    await holdPricedCart([line(backend.ctx, S.burger)]);
    await openPicker();
    await waitFor(() => expect(screen.getByTestId('coupon-unfit')).toBeTruthy());
    expect(backend.requests('/cart/available-coupon')).toEqual([]);
    expect(screen.queryByText('適用於此訂單的優惠券')).toBeNull();
    expect(screen.queryByTestId('coupon-empty')).toBeNull();
    // Equal lengths prove that no card stands outside the lower section.
    expect(cardIds(within(screen.getByTestId('coupon-unfit')))).toHaveLength(cardIds().length);
  });

  it('a fitting coupon that is also used is listed among the fitting ones, but cannot be picked', async () => {
    selectContext(storeOf(backend.ctx, S.station));
    await holdPricedCart([line(backend.ctx, S.burger)]);
    // `cart_available` alone puts it among the fitting coupons, while `used` disables the card:
    // the two are decided separately.
    const used = { _id: { $oid: S.usedCoupon }, name: '飲料折 10 元', used: true, status: 'used', cart_available: true };
    await addFault(backend.url, { path: '/api/cart/available-coupon', kind: 'status', status: 200, body: [used] });
    const onPress = jest.fn();
    await openPicker(onPress);
    await waitFor(() => expect(screen.getByText('適用於此訂單的優惠券')).toBeTruthy());
    expect(screen.queryByTestId('coupon-unfit')).toBeNull();
    // Found without a scope, which works because the replaced answer holds just one coupon; with
    // two cards `getByTestId` would throw.
    fireEvent.press(screen.getByTestId('coupon-item-pick'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('redeeming a code', () => {
  // Goes through the field's change handler, which also clears a shown error.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('coupon-code'), text);
  const submit = () => fireEvent(screen.getByTestId('coupon-code'), 'submitEditing');

  it('claims the coupon: the dialog, the analytics event, an empty field and the new coupon in the list', async () => {
    const view = await openWallet();
    await waitFor(() => expect(cardIds().length).toBe(5));
    type('MAVO2024');
    submit();
    // The sixth card comes from the reload that follows the claim, not from the answer to the
    // code.
    await waitFor(() => expect(cardIds().length).toBe(6));
    expect(view.alerts.shown.map((a) => a.title)).toEqual(['恭喜你成功領取優惠券！']);
    expect(screen.getByTestId('coupon-code').props.value).toBe('');
    expect(backend.lastRequest('/coupon/code/exchange').body).toEqual({ code: 'MAVO2024' });
    const [event] = analyticsRecorder.named('coupon_claim');
    expect(event.params).toMatchObject({ campaign: '飲料折 10 元', campaign_id: expect.any(String), source: 'mavo go', medium: 'code', term: 'coupon', content: '優惠券代碼：MAVO2024' });
    expect(appOutlet('loading').getValue()).toBe(false);
    // The loading outlet is already false here, but the spinner still fades; waiting keeps its
    // last update inside the test.
    await spinnerGone();
  });

  // Each row gives the title, the code typed and the text expected. The unknown code's text equals
  // the general fallback, so that row passes whether the server's code was matched or not.
  it.each<[string, string, string]>([
    ['an expired code', 'OLD2023', '很抱歉，此優惠券代碼已經過期！'],
    ['an unknown code', 'NOPE', '很抱歉，此代碼無法領取，請再試一次！'],
    ['a code the member already used', 'UBER50', '很抱歉，優惠券代碼無法重複領取！'],
    ['a code that has run out', 'GONE', '很抱歉，此優惠券代碼已達到兌換次數上限！'],
    ['an empty field, sent as it is', '', '很抱歉，此代碼無法領取，請再試一次！'],
  ])('%s shows its text under the field and keeps the code', async (_case, code, text) => {
    const view = await openWallet();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The field starts out empty, so for the empty code nothing is typed and the submit alone
    // sends "".
    if (code) type(code);
    submit();
    await waitFor(() => expect(screen.getByTestId('coupon-code-error')).toHaveTextContent(text));
    warn.mockRestore();
    expect(backend.lastRequest('/coupon/code/exchange').body).toEqual({ code });
    expect(screen.getByTestId('coupon-code').props.value).toBe(code);
    expect(view.alerts.shown).toEqual([]);
    expect(appOutlet('loading').getValue()).toBe(false);
  });

  it('no answer at all reads as unclaimable, beside the network dialog', async () => {
    await openWallet();
    // A dropped connection brings no code from the server, so the general text is chosen; the
    // network dialog is raised separately through its outlet.
    await addFault(backend.url, { path: '/api/coupon/code/exchange', kind: 'drop', times: 1 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    type('MAVO2024');
    submit();
    await waitFor(() => expect(screen.getByTestId('coupon-code-error')).toHaveTextContent('很抱歉，此代碼無法領取，請再試一次！'));
    warn.mockRestore();
    expect(appOutlet('network-modal').getValue()).toBe(true);
  });

  it('a success answer that is not JSON still claims; a reload that fails only logs', async () => {
    await openWallet();
    await addFault(backend.url, { path: '/api/coupon/code/exchange', kind: 'non-json', status: 200 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Added after the wallet has opened, so it hits the reload and not the first load. The field
    // is cleared before the reload starts, so its failure cannot bring the code back or show an
    // error.
    await addFault(backend.url, { path: '/jstore/v2/document/coupon_instance/find', kind: 'status', status: 500, body: {} });
    type('MAVO2024');
    submit();
    await waitFor(() => expect(screen.getByTestId('coupon-code').props.value).toBe(''));
    warn.mockRestore();
    expect(screen.queryByTestId('coupon-code-error')).toBeNull();
  });

  it('a second "go" while a code is being redeemed sends nothing more', async () => {
    await openWallet();
    await waitFor(() => expect(cardIds().length).toBe(5));
    type('MAVO2024');
    submit();
    // Sent with no wait in between, while the first redemption is still running, so the submit
    // guard has to turn it away. Without the guard two requests would be counted.
    submit();
    await waitFor(() => expect(cardIds().length).toBe(6));
    expect(backend.requests('/coupon/code/exchange')).toHaveLength(1);
    await spinnerGone();
  });

  it('"清除" empties the field but leaves the error until the member types', async () => {
    await openWallet();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    type('NOPE');
    submit();
    await waitFor(() => expect(screen.getByTestId('coupon-code-error')).toBeTruthy());
    warn.mockRestore();
    fireEvent.press(screen.getByTestId('coupon-code-clear'));
    expect(screen.getByTestId('coupon-code').props.value).toBe('');
    expect(screen.queryByTestId('coupon-code-clear')).toBeNull();
    // The clear button resets the code alone; typing resets code and error together, as the next
    // step shows.
    expect(screen.getByTestId('coupon-code-error')).toBeTruthy();
    type('M');
    expect(screen.queryByTestId('coupon-code-error')).toBeNull();
  });
});

describe('shownCoupons', () => {
  it('keeps the picker’s order as answered and puts open-ended coupons last in the usable tab', () => {
    const list: UserCoupon[] = [
      { name: 'b', cart_available: true, expired_time: 30 },
      { name: 'x', cart_available: false },
      { name: 'a', cart_available: true, expired_time: 20 },
    ];
    // Only filtered: "b" ending at 30 stays ahead of "a" ending at 20, and "x" drops out.
    expect(shownCoupons('all', list, 0).map((c) => c.name)).toEqual(['b', 'a']);
    // The 0 passed as the current time keeps ends as small as 20 and 30 in the future; with the
    // real clock both would have expired and left the usable tab.
    expect(shownCoupons('coupon', [{ name: 'open' }, { name: 'late', expired_time: 30 }, { name: 'soon', expired_time: 20 }], 0).map((c) => c.name)).toEqual([
      'soon',
      'late',
      'open',
    ]);
  });
});
