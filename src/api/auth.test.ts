/*
 * Runs the sign-in functions against a test backend and checks the places where a session leaves
 * traces: the backend's request log, the outlets and the credential store. Before a test the
 * shared state is reset and a new member with one order is added; console output is captured while
 * the test runs and searched for secrets afterwards. Tests of failures or overlaps plant a fault
 * in the backend before they start the call it should hit. The order reload that login and
 * autoLogin leave running is polled for, because neither hands out a promise for it.
 */
import { appOutlet } from '../core/outlets';
import { addFault } from '../../dev-backend/src/controlClient';
import { secureStore } from '../platform/secureStore/testDouble';
import { withTestBackend } from '../testing/backend';
import { addMember, type TestMember } from '../testing/members';
import {
  autoLogin,
  changedProfileFields,
  fetchUserProfile,
  login,
  logout,
  refreshAccessToken,
  updateUserProfile,
} from './auth';

// Jest lifts jest.mock calls above the imports, so the factory loads its module itself instead of
// using an imported name.
jest.mock('../core/config', () => jest.requireActual('../testing/config').configModule());
// The sign-in code and the secureStore imported above thus share one in-memory store, which lets a
// test plant a refresh token or read back what login wrote.
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/testDouble'));

const backend = withTestBackend();
const user = appOutlet('user');

let member: TestMember;
let consoleLines: string[];

/**
 * Checks at once, then again 5 ms after each failed look. Giving up after 3000 ms stays below
 * Jest's default limit of 5 seconds, so a hang is reported by the name of what was awaited and not
 * as a bare test timeout.
 */
function waitFor(check: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > 3000) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(poll, 5);
    };
    poll();
  });
}

const sent = (pathEnd: string) => backend.requests(pathEnd).length > 0;

/**
 * Puts a valid refresh token into the store without a login, so autoLogin starts as on a freshly
 * opened app and the request log holds nothing from an earlier sign-in.
 */
async function storeRefreshFor(m: TestMember): Promise<string> {
  const refresh = backend.ctx.auth.issueRefreshToken(m.id);
  await secureStore.setItem('refresh', refresh);
  return refresh;
}

beforeEach(async () => {
  // Logging out first empties the outlets and ends the previous test's session epoch, so an answer
  // still under way from that test is dropped instead of landing in this one.
  await logout();
  secureStore.clear();
  member = addMember(backend.ctx, { profile: { name: '王小明', email: 'ming@example.com' } });
  // Gives the order reload a visible result: the list goes from empty to exactly one entry, which
  // is what the tests wait for.
  backend.ctx.db.insert('order', { order_number: 'MV-OWN', owner: member.id, created: 1, payment_status: 'success' });
  consoleLines = [];
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    // Errors are recorded with message and stack, since a secret could hide in either;
    // String(error) alone would leave out the stack.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '));
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Every secret the backend handed out in this test. */
function secretsSeen(): string[] {
  // Collects the credentials found in logged request bodies and query strings, plus the token of
  // the current session. Tests that clear the log or log out shrink this list.
  const secrets: string[] = [];
  for (const entry of backend.ctx.log.entries) {
    if (entry.body && typeof entry.body === 'object') {
      const body = entry.body as Record<string, unknown>;
      for (const key of ['password', 'token', 'refresh']) if (typeof body[key] === 'string') secrets.push(body[key] as string);
    }
    // The value is decoded because the console could show the raw form: refresh_token=a%26b%3Dc
    // gives a&b=c.
    const m = /(?:^|&)(?:token|refresh_token)=([^&]+)/.exec(entry.query);
    if (m) secrets.push(decodeURIComponent(m[1]));
  }
  // The latest access token may not have been sent in a request yet, so it is taken from the
  // session as well.
  const token = user.getValue()?.token;
  if (token) secrets.push(token);
  return secrets;
}

// Applies the rule that tokens never reach the console to each test here, failure paths included,
// where the sign-in code does log warnings. consoleLines is a plain array, so restoring the
// console spies does not empty it.
afterEach(() => {
  for (const secret of secretsSeen()) {
    for (const line of consoleLines) expect(line).not.toContain(secret);
  }
});

describe('login', () => {
  it('posts the credentials, stores the refresh token and loads profile and orders', async () => {
    await login({ username: member.phone, password: member.password });

    const [call] = backend.requests('/api/user/login');
    expect(call).toMatchObject({ method: 'POST', query: '', contentType: 'application/json' });
    expect(call.body).toEqual({ username: member.phone, password: member.password });

    const session = user.getValue();
    expect(session?.profile).toMatchObject({ id: member.profileId, owner: member.id, name: '王小明' });
    // The backend resolves the tokens to a member, which proves they are usable and belong to the
    // right person; comparing strings would not.
    expect(backend.ctx.auth.memberFromToken(session?.token)?.id).toBe(member.id);
    const refresh = await secureStore.getItem('refresh');
    expect(backend.ctx.auth.memberFromRefreshToken(refresh)?.id).toBe(member.id);

    // login resolves once the profile is in and only starts the order reload, so the list may
    // still be empty at this point.
    await waitFor(() => appOutlet('UserOrders').getValue().length === 1, 'the order reload');
    expect(backend.lastRequest('/api/order/list').body).toMatchObject({ query: { owner: member.id }, offset: 0, limit: 100 });
    expect(appOutlet('UserOrders').getValue()[0]).toMatchObject({ order_number: 'MV-OWN' });
  });

  // The refusal is raised by the request itself, before login touches the credential store or the
  // outlet.
  it('raises login_error for a wrong password and changes nothing', async () => {
    await expect(login({ username: member.phone, password: 'wrong-pass' })).rejects.toMatchObject({
      name: 'ServerError',
      response: { error: 'login_error' },
    });
    expect(user.getValue()).toBeNull();
    expect(await secureStore.getItem('refresh')).toBeNull();
  });

  // login stores the refresh token and puts the access token into the session before it asks for
  // the profile. A failed profile load therefore rejects the call but leaves a session that holds
  // a token and no profile.
  it('keeps token and refresh token when the profile cannot be loaded', async () => {
    const noProfile = addMember(backend.ctx, { phone: '0955000002', profile: null });
    await expect(login({ username: noProfile.phone, password: noProfile.password })).rejects.toMatchObject({
      status: 404,
      response: { error: 'object_not_found' },
    });
    expect(user.getValue()).toEqual({ token: expect.any(String) });
    expect(await secureStore.getItem('refresh')).toEqual(expect.any(String));
  });

  // The two cases fail at different places: a non-JSON answer arrives as null and is caught by the
  // token check in login, while a dropped connection rejects inside the request.
  it.each([
    ['an answer that is not JSON', { kind: 'non-json' as const }],
    ['a transport failure', { kind: 'drop' as const }],
  ])('fails on %s and signs nobody in', async (_case, fault) => {
    await addFault(backend.url, { path: '/api/user/login', ...fault });
    await expect(login({ username: member.phone, password: member.password })).rejects.toBeTruthy();
    expect(user.getValue()).toBeNull();
  });
});

describe('autoLogin', () => {
  it('yields false without any request when no refresh token is stored', async () => {
    await expect(autoLogin()).resolves.toBe(false);
    expect(backend.requests()).toHaveLength(0);
  });

  it('exchanges the stored refresh token and loads the profile', async () => {
    const refresh = await storeRefreshFor(member);
    // A leftover session of somebody else. autoLogin replaces the whole session with the new token
    // before it loads the profile, so neither the old token nor the old name may survive.
    user.update({ token: 'stale', profile: { name: 'someone else' } });

    await expect(autoLogin()).resolves.toBe(true);

    const [exchange] = backend.requests('/auth/v4/jwt/access');
    expect(exchange.method).toBe('GET');
    expect(exchange.query).toBe(`refresh_token=${refresh}`);
    const [profileCall] = backend.requests('/document/user_profile/find-one');
    expect(profileCall.body).toEqual({ query: { owner: member.id } });
    expect(profileCall.query).toMatch(/^token=/);
    expect(user.getValue()?.profile?.name).toBe('王小明');
    await waitFor(() => appOutlet('UserOrders').getValue().length === 1, 'the order reload');
  });

  // The stored token is still there but the backend no longer accepts it; the exchange rejects,
  // autoLogin turns that into false, and the outlet was not yet written.
  it('yields false and keeps nobody signed in when the refresh token is refused', async () => {
    await storeRefreshFor(member);
    backend.ctx.auth.revokeRefreshTokens(member.id);
    await expect(autoLogin()).resolves.toBe(false);
    expect(user.getValue()).toBeNull();
  });

  // The false here does not mean signed out: the exchange worked and its token stays in the
  // session, only the profile is absent.
  it('yields false with the token held when the profile fails to load', async () => {
    await storeRefreshFor(member);
    await addFault(backend.url, { path: '/jstore/v2/document/user_profile/find-one', kind: 'status', status: 500 });
    await expect(autoLogin()).resolves.toBe(false);
    expect(user.getValue()).toEqual({ token: expect.any(String) });
  });

  it.each([
    ['an answer that is not JSON', { kind: 'non-json' as const }],
    ['a transport failure', { kind: 'drop' as const }],
  ])('yields false on %s of the auth service', async (_case, fault) => {
    await storeRefreshFor(member);
    await addFault(backend.url, { path: '/auth/v4/jwt/access', ...fault });
    await expect(autoLogin()).resolves.toBe(false);
    expect(user.getValue()).toBeNull();
  });

  // Unencoded, the & would end the parameter after a, and the server would read b as a second one.
  // The backend never issued this token, so the result of autoLogin is ignored and only the query
  // counts.
  it('percent-encodes the refresh token into the query', async () => {
    await secureStore.setItem('refresh', 'a&b=c');
    await autoLogin();
    expect(backend.requests('/jwt/access')[0].query).toBe('refresh_token=a%26b%3Dc');
  });
});

describe('refreshAccessToken', () => {
  it('replaces the token and keeps the profile', async () => {
    await login({ username: member.phone, password: member.password });
    const before = user.getValue();
    // Moves the backend's clock 5 seconds on, so the exchanged token is issued at another time
    // than the login's and the two can be told apart.
    backend.ctx.setNow(Date.now() + 5000);

    await expect(refreshAccessToken()).resolves.toBe(true);

    const after = user.getValue();
    expect(after?.token).not.toBe(before?.token);
    // toBe demands the same profile object: a refresh copies the session and swaps the token,
    // without loading the profile again.
    expect(after?.profile).toBe(before?.profile);
  });

  it('keeps the stale token when the exchange fails', async () => {
    await login({ username: member.phone, password: member.password });
    const before = user.getValue();
    await addFault(backend.url, { path: '/auth/v4/jwt/access', kind: 'status', status: 401, body: { error: 'authentication_failed' } });
    await expect(refreshAccessToken()).resolves.toBe(false);
    // Identity, not equality: after a failed exchange the outlet was not written at all, so its
    // listeners have nothing to react to.
    expect(user.getValue()).toBe(before);
  });

  it('after logout finds no refresh token and changes nothing', async () => {
    await login({ username: member.phone, password: member.password });
    await logout();
    // Drops the login's own requests from the log, so the count of zero below speaks for the
    // refresh alone.
    backend.ctx.log.clear();
    await expect(refreshAccessToken()).resolves.toBe(false);
    expect(user.getValue()).toBeNull();
    expect(backend.requests()).toHaveLength(0);
  });
});

describe('logout', () => {
  it('clears the session, the refresh token and the previous member’s orders, points and draw flag', async () => {
    await login({ username: member.phone, password: member.password });
    // Waits until the orders are really there; otherwise the empty list after logout would prove
    // nothing.
    await waitFor(() => appOutlet('UserOrders').getValue().length === 1, 'the order reload');
    // The login code shown by these tests does not fill points or the draw flag, so both are set
    // by hand to give logout something to clear.
    appOutlet('UserPoints').update({ points: 120 });
    appOutlet('dragonTrigger').update(true);

    await logout();

    expect(user.getValue()).toBeNull();
    expect(await secureStore.getItem('refresh')).toBeNull();
    expect(appOutlet('UserOrders').getValue()).toEqual([]);
    expect(appOutlet('UserPoints').getValue()).toBeNull();
    expect(appOutlet('dragonTrigger').getValue()).toBe(false);
  });

  it('twice in a row does not fail', async () => {
    await logout();
    await expect(logout()).resolves.toBeUndefined();
    expect(user.getValue()).toBeNull();
  });

  // login does not wait for the credential write it queues. Logout's removal goes through the same
  // queue and so runs after that write; side by side, a late write could bring the token back.
  it('right after login still removes the refresh token that login is writing', async () => {
    await login({ username: member.phone, password: member.password });
    await logout();
    expect(await secureStore.getItem('refresh')).toBeNull();
  });
});

// Each case holds one answer back for 150 ms, waits until the backend has seen the request, and
// logs out in between. The wait matters: a logout before the request went out would test another
// path.
describe('work still running at logout does not sign the member back in', () => {
  const DELAY = { kind: 'delay' as const, delayMs: 150 };

  it('a token exchange', async () => {
    await storeRefreshFor(member);
    await addFault(backend.url, { path: '/auth/v4/jwt/access', ...DELAY });
    const pending = autoLogin();
    await waitFor(() => sent('/jwt/access'), 'the exchange request');
    await logout();
    // The epoch changed during the exchange, so autoLogin stops before it puts the token into the
    // session, and hence asks for no profile.
    await expect(pending).resolves.toBe(false);
    expect(user.getValue()).toBeNull();
    expect(backend.requests('/document/user_profile/find-one')).toHaveLength(0);
  });

  it('a profile load of auto-login', async () => {
    await storeRefreshFor(member);
    await addFault(backend.url, { path: '/jstore/v2/document/user_profile/find-one', ...DELAY });
    const pending = autoLogin();
    await waitFor(() => sent('/document/user_profile/find-one'), 'the profile request');
    await logout();
    // Here the token was already in the session when logout cleared it. The session mark taken
    // before the profile load is no longer current, so the profile is not put back.
    await expect(pending).resolves.toBe(false);
    expect(user.getValue()).toBeNull();
    expect(backend.requests('/order/list')).toHaveLength(0);
  });

  it('a profile load of login, which then starts no order reload', async () => {
    await addFault(backend.url, { path: '/jstore/v2/document/user_profile/find-one', ...DELAY });
    const pending = login({ username: member.phone, password: member.password });
    await waitFor(() => sent('/document/user_profile/find-one'), 'the profile request');
    await logout();
    // Unlike autoLogin, login has no result to report this with: it resolves normally, and its
    // epoch check keeps the order reload from starting.
    await pending;
    expect(user.getValue()).toBeNull();
    expect(backend.requests('/order/list')).toHaveLength(0);
  });

  it('a token refresh', async () => {
    await login({ username: member.phone, password: member.password });
    await addFault(backend.url, { path: '/auth/v4/jwt/access', ...DELAY });
    const pending = refreshAccessToken();
    await waitFor(() => sent('/jwt/access'), 'the exchange request');
    await logout();
    await expect(pending).resolves.toBe(false);
    expect(user.getValue()).toBeNull();
  });

  it('an order reload', async () => {
    await addFault(backend.url, { path: '/api/order/list', ...DELAY });
    await login({ username: member.phone, password: member.password });
    await waitFor(() => sent('/order/list'), 'the order list request');
    await logout();
    // Nobody holds the reload's promise, so the test sleeps 200 ms, 50 longer than the delay, to
    // let the late answer arrive before it looks.
    await new Promise((r) => setTimeout(r, DELAY.delayMs + 50));
    expect(appOutlet('UserOrders').getValue()).toEqual([]);
  });
});

describe('profile', () => {
  it('fetchUserProfile fails without a request when nobody is logged in', async () => {
    await expect(fetchUserProfile()).rejects.toThrow();
    expect(backend.requests()).toHaveLength(0);
  });

  it('updateUserProfile sends only the given fields and keeps the rest', async () => {
    await login({ username: member.phone, password: member.password });
    const answer = await updateUserProfile({ fav_products: ['p1'] });

    const [call] = backend.requests('/document/user_profile/update');
    // Without a base the given fields go out unchanged; the other fields come back in the answer,
    // which then becomes the session's profile.
    expect(call.body).toEqual({ query: { owner: member.id }, data: { fav_products: ['p1'] }, option: {} });
    expect(answer).toMatchObject({ fav_products: ['p1'], name: '王小明', email: 'ming@example.com' });
    expect(user.getValue()?.profile).toEqual(answer);
  });

  it('an edited copy of a fetched profile, given with its base, does not undo later changes', async () => {
    await login({ username: member.phone, password: member.password });
    const fetched = await fetchUserProfile();
    await updateUserProfile({ fav_stores: ['s1'] });

    // fetched predates the fav_stores change, so this copy holds the old favourites. Compared with
    // its base, only mobile_carrier differs; sending the whole copy would overwrite s1.
    const edited = { ...fetched, mobile_carrier: '/ABC1234', uni_no: null, donation_code: null };
    const answer = await updateUserProfile(edited, fetched);

    const last = backend.requests('/document/user_profile/update').pop();
    expect((last?.body as { data: unknown }).data).toEqual({ mobile_carrier: '/ABC1234' });
    expect(answer).toMatchObject({ fav_stores: ['s1'], mobile_carrier: '/ABC1234' });
  });

  it('never writes the id or owner of a whole record', async () => {
    await login({ username: member.phone, password: member.password });
    const fetched = await fetchUserProfile();
    // No base is given, so the whole record counts as changes, and the server-owned fields have to
    // be stripped by name.
    await updateUserProfile({ ...fetched, name: '王大明' });
    const last = backend.requests('/document/user_profile/update').pop();
    const data = (last?.body as { data: Record<string, unknown> }).data;
    expect(data).not.toHaveProperty('id');
    expect(data).not.toHaveProperty('owner');
    expect(data.name).toBe('王大明');
  });

  // Lists are compared by their JSON text, so two separate [1] arrays count as equal. A null
  // original means nothing is known of the old record, and each field of the edited one is
  // reported.
  it.each([
    [{ a: 1, b: [1] }, { a: 1, b: [1] }, {}],
    [{ a: 1 }, { a: 2 }, { a: 2 }],
    [{ a: [1] }, { a: [1, 2] }, { a: [1, 2] }],
    [null, { a: 1 }, { a: 1 }],
  ])('changedProfileFields(%j, %j) is %j', (before, after, changes) => {
    expect(changedProfileFields(before, after)).toEqual(changes);
  });
});
