/*
 * Checks the backend's test controls: injected faults, the request log, the clock and the reset.
 * Each test sets something up through the control client or directly on `backend.ctx`, then looks
 * at how ordinary routes answer or what the context holds. All tests share one backend, so the
 * reset before each of them has to remove the faults, log entries and clock left by the one
 * before.
 */
import * as control from './controlClient';
import { SEED, startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => control.reset(backend.url));

const storeCache = () => fetch(`${backend.url}/static/mavo-store-cache.json`);
/**
 * A POST under `/jstore`, the counterpart to the GET of `storeCache`: together they show whether a
 * fault is limited by prefix and method.
 */
const findStores = () =>
  fetch(`${backend.url}/jstore/v2/document/store/find?client_id=mavo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: {}, sorting: ['-_id'] }),
  });

describe('faults', () => {
  it('answers the given status and JSON body without reaching the route', async () => {
    await control.addFault(backend.url, { path: '/static/mavo-store-cache.json', kind: 'status', status: 503, body: { error: 'maintenance', detail: '維護中' } });
    const res = await storeCache();
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ error: 'maintenance', detail: '維護中' });
    // Fault answers need the CORS header too; without it a browser would hide the status and body
    // from a page on another origin.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a success status with a body that is not JSON', async () => {
    await control.addFault(backend.url, { path: '/static/nuv-site-cache.json', kind: 'non-json' });
    const res = await fetch(`${backend.url}/static/nuv-site-cache.json`);
    expect(res.status).toBe(200);
    // A body can be read only once, so the failing `json()` works on a clone and leaves the
    // original for `text()`.
    await expect(res.clone().json()).rejects.toThrow();
    expect(await res.text()).toContain('<html>');
  });

  it('drops the connection without an answer', async () => {
    // With `times: 1` the fault is used up by the first request, so the second one can prove that
    // the server survived the dropped connection.
    await control.addFault(backend.url, { path: '/auth/v4/jwt/access', kind: 'drop', times: 1 });
    await expect(fetch(`${backend.url}/auth/v4/jwt/access?refresh_token=${SEED.memberA.refresh}`)).rejects.toThrow();
    // The backend itself carries on.
    expect((await fetch(`${backend.url}/auth/v4/jwt/access?refresh_token=${SEED.memberA.refresh}`)).status).toBe(200);
  });

  it('delays and then answers normally', async () => {
    await control.addFault(backend.url, { path: '/static/*', kind: 'delay', delayMs: 150 });
    const started = Date.now();
    const res = await storeCache();
    expect(res.status).toBe(200);
    // The limit sits 10 ms below the delay, so small differences between timer and clock don't
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(((await res.json()) as unknown[]).length).toBe(9);
  });

  it('applies a limited fault the given number of times, by prefix and method', async () => {
    // Two uses are granted. The first find takes one, the GET of the store cache matches neither
    // prefix nor method and takes none, the second find takes the last, and the third gets
    // through. The lower-case `post` must match a POST request.
    await control.addFault(backend.url, { path: '/jstore/v2/document/*', method: 'post', kind: 'status', status: 500, body: { error: 'boom' }, times: 2 });
    expect((await findStores()).status).toBe(500);
    expect((await storeCache()).status).toBe(200);
    expect((await findStores()).status).toBe(500);
    expect((await findStores()).status).toBe(200);
  });

  it('matches an exact path only, and leaves preflights alone unless asked', async () => {
    // Without a trailing `*` the path has to be equal, so `/document/store` leaves
    // `/document/store/find` alone.
    await control.addFault(backend.url, { path: '/jstore/v2/document/store', kind: 'status', status: 500 });
    expect((await findStores()).status).toBe(200);
    // This prefix does cover the preflight's path. The 204 therefore shows that a fault naming no
    // method skips OPTIONS requests.
    await control.addFault(backend.url, { path: '/jstore/*', kind: 'status', status: 500 });
    const preflight = await fetch(`${backend.url}/jstore/v2/document/store/find`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
  });

  it('is cleared by DELETE and by reset', async () => {
    await control.addFault(backend.url, { path: '/static/*', kind: 'status', status: 500 });
    await control.clearFaults(backend.url);
    expect((await storeCache()).status).toBe(200);
    await control.addFault(backend.url, { path: '/static/*', kind: 'status', status: 500 });
    // The fault is added again first, so this checks the reset on its own and not the earlier
    // clearing.
    await control.reset(backend.url);
    expect((await storeCache()).status).toBe(200);
  });

  // Each row breaks one rule: a path without a leading slash, an unknown kind, a status fault
  // without its status, a delay without its length, and a count of zero.
  it.each([
    [{ path: 'static', kind: 'status', status: 500 }],
    [{ path: '/static/*', kind: 'explode' }],
    [{ path: '/static/*', kind: 'status' }],
    [{ path: '/static/*', kind: 'delay' }],
    [{ path: '/static/*', kind: 'drop', times: 0 }],
  ])('refuses the malformed fault %j', async (fault) => {
    // The cast gets the malformed fault past the type checker, so that the backend is what refuses
    // it; the client's error message carries the 400.
    await expect(control.addFault(backend.url, fault as control.FaultSpec)).rejects.toThrow(/400/);
  });
});

describe('request log', () => {
  it('records method, path, raw query in order, content type and parsed body, but not the controls', async () => {
    // `token` comes before `client_id` here, and the log must keep that order instead of sorting
    // the keys.
    await fetch(`${backend.url}/jstore/v2/document/store/find?token=abc&client_id=mavo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: { name: '店' }, sorting: ['-_id'] }),
    });
    await fetch(`${backend.url}/static/mavo-store-cache.json`, { headers: { 'Cache-Control': 'no-cache' } });
    const log = await control.getRequests(backend.url);
    // `time` differs on every run, so it is taken out before comparing. The list is exact, which
    // also proves that control calls leave no entry.
    expect(log.map(({ time: _t, ...r }) => r)).toEqual([
      {
        method: 'POST',
        path: '/jstore/v2/document/store/find',
        query: 'token=abc&client_id=mavo',
        contentType: 'application/json',
        body: { query: { name: '店' }, sorting: ['-_id'] },
      },
      { method: 'GET', path: '/static/mavo-store-cache.json', query: '', contentType: null, body: null },
    ]);
    await control.clearRequests(backend.url);
    expect(await control.getRequests(backend.url)).toEqual([]);
  });

  it('records requests that a fault answered', async () => {
    await control.addFault(backend.url, { path: '/api/*', kind: 'status', status: 500 });
    await fetch(`${backend.url}/api/store/invalid-products?store_id=1`, { headers: { 'Content-Type': 'application/json' } });
    // The fault answers before the route is reached, so the request has to be logged independently
    // of the route.
    expect((await control.getRequests(backend.url)).map((r) => r.path)).toEqual(['/api/store/invalid-products']);
  });
});

describe('reset', () => {
  it('restores the seed data, the clock, the token lifetime, module state and runs the reset hooks', async () => {
    // The hook writes to `state`, so its value survives only if hooks run after the state has been
    // emptied.
    const hook = jest.fn(() => {
      backend.ctx.state.orders = ['default'];
    });
    backend.ctx.onReset(hook);
    backend.ctx.db.updateOne('user_profile', { owner: SEED.memberA.id }, { name: '改過' });
    // The returned copy carries the generated `_id`, which is needed after the reset to show that
    // this document is gone.
    const added = backend.ctx.db.insert('order', { owner: SEED.memberA.id });
    backend.ctx.state.orders = ['a', 'b'];
    backend.ctx.state.otp = { code: '123456' };
    // 0 is a real clock setting, the epoch; only `null` goes back to real time.
    await control.setClock(backend.url, 0);
    await control.setTokenLifetime(backend.url, 5);
    // Puts an entry in the log, so that finding it empty at the end means something.
    await fetch(`${backend.url}/static/mavo-store-cache.json`);

    await control.reset(backend.url);

    expect(backend.ctx.db.findOne('user_profile', { owner: SEED.memberA.id })).toMatchObject({ name: '王小明' });
    expect(backend.ctx.db.findById('order', added._id)).toBeNull();
    // Compared with a freshly loaded seed instead of a fixed number, so adding orders to the
    // fixtures doesn't break the test.
    expect(backend.ctx.db.count('order', {})).toBe(backend.ctx.seed.load().order.length);
    // `otp` is gone and `orders` holds the hook's value: the state was emptied first, then the
    // hook ran.
    expect(backend.ctx.state).toEqual({ orders: ['default'] });
    // The reset in `beforeEach` ran before the hook was registered, so exactly one call is
    // expected.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(Math.abs(backend.ctx.now() - Date.now())).toBeLessThan(1000);
    expect(backend.ctx.auth.tokenLifetimeSeconds).toBe(3600);
    expect(await control.getRequests(backend.url)).toEqual([]);
  });

  it('sets and releases the clock', async () => {
    expect((await control.setClock(backend.url, 1_700_000_000_000)).now).toBe(1_700_000_000_000);
    expect(backend.ctx.now()).toBe(1_700_000_000_000);
    // An id begins with its creation time in seconds as 8 hex digits, taken from the backend's
    // clock: 1700000000 gives `6553f100`.
    expect(backend.ctx.db.newId().slice(0, 8)).toBe((1_700_000_000).toString(16));
    await control.setClock(backend.url, null);
    expect(Math.abs(backend.ctx.now() - Date.now())).toBeLessThan(1000);
  });
});
