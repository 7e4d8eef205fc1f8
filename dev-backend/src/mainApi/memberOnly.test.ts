/*
 * Checks that member-only routes answer 401 when the caller has no valid member token. One backend
 * is started for the whole file and reset before each test; the requests go to it over HTTP. The
 * table-driven part sends the token in the query string, while the last two tests cover routes
 * that take it from the JSON body.
 */
import { SEED, startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.ctx.reset());

/** Main-API calls that only a logged-in member may make, each with a body the route would otherwise read. */
const MEMBER_ONLY: [method: 'GET' | 'POST', path: string, body?: Record<string, unknown>][] = [
  ['POST', '/cart/available-coupon', { config: {}, items: [], is_uber_direct: false }],
  ['GET', '/point/detail'],
  ['POST', '/uber_direct/quote-v2', { store_id: '63bcaa80a0b1c2d3e4000006', dropoff_phone_number: '0912345678', dropoff_latitude: 25.035, dropoff_longitude: 121.566 }],
  ['POST', '/user/password/reset', { org_password: SEED.memberA.password, new_password: 'another-pass' }],
  ['POST', '/user/reset-username/request', { username: '0955123456' }],
  ['GET', '/point?&limit=1000&offset=0&sorting=-1'],
  ['GET', '/point/history?&limit=1000&offset=0&sorting=-1'],
  ['POST', '/coupon/point/exchange', { coupon: '65badf00a0b1c2d3e4000040' }],
  ['POST', '/coupon/code/exchange', { code: 'MAVO' }],
  ['POST', '/coupon/store/exchange', { store: '63bcaa80a0b1c2d3e4000006', coupon: '65badf00a0b1c2d3e4000040' }],
  ['POST', '/stamp/dragon-ball/redeem', { event: 'x', store: 'y', name: 'z', check_alternative: false }],
  ['POST', '/event/costed-execute', { order: 'x', event: 'y' }],
  ['POST', '/event/dragon-ball-draw', { order: 'x', event: 'y' }],
  ['POST', '/event/gift-execute', { event: 'x' }],
  ['POST', '/order/000000000000000000000000/scratch'],
];

/**
 * Paths that already carry a query get "&token=", the others "?token=". A null token leaves the
 * path untouched, which is the "no token" case.
 */
const withToken = (path: string, token: string | null) =>
  token === null ? path : `${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;

/**
 * fetch throws on a GET with a body, so none is passed there. A POST without a listed body sends
 * {}, so the route still gets valid JSON.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${backend.url}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  return { status: res.status, json: (await res.json()) as { error?: unknown } };
}

describe('member-only calls', () => {
  // Crosses the 15 calls with 3 bad tokens into 45 cases. Tokens are functions because this table
  // is built while tests are being collected, before beforeAll has assigned backend; calling
  // issueAccessToken here directly would fail.
  const cases = MEMBER_ONLY.flatMap(([method, path, body]) => [
    [method, path, 'no token', (): string | null => null, body],
    [method, path, 'a forged token', (): string | null => 'a.b.c', body],
    [method, path, 'an expired token', (): string | null => backend.ctx.auth.issueAccessToken(SEED.memberA.id, -60), body],
  ] as const);

  it.each(cases)('%s %s refuses %s with 401', async (method, path, _case, token, body) => {
    const res = await call(method, withToken(path, token()), body);
    expect(res.status).toBe(401);
    expect(res.json.error).toEqual(expect.any(String));
  });

  it('the order list refuses a body without a valid member token', async () => {
    // JSON.stringify drops an undefined token, so the first round sends no token key at all. The
    // query names a real member as owner, which must not stand in for a token.
    for (const token of [undefined, '', 'a.b.c']) {
      const res = await call('POST', '/order/list', { token, query: { owner: SEED.memberA.id }, offset: 0, limit: 10 });
      expect(res.status).toBe(401);
    }
  });

  it('the phone-change confirmation refuses a body without a valid member token', async () => {
    for (const access_token of [undefined, 'a.b.c']) {
      const res = await call('POST', '/user/reset-username/confirm', { validation_token: 'x', access_token });
      expect(res.status).toBe(401);
    }
  });
});
