/*
 * Checks the three ways to obtain a coupon, with points, with a code and at a store counter,
 * mostly through their refusals. The error codes are compared literally because they differ by
 * route, and each test starts from reset data.
 */
import { mainApiClient, SEED_IDS as S } from './testClient';

const api = mainApiClient();
const asMember = (path: string, body?: unknown) => api.post(`${path}${api.tokenQuery(S.memberA)}`, body);

beforeEach(() => api.ctx.reset());

const T = {
  drink: '65badf3ca0b1c2d3e4000041',
  fries: '65badf00a0b1c2d3e4000040',
  soldOut: '65badf78a0b1c2d3e4000042',
  past: '65bae02ca0b1c2d3e4000045',
};

describe('coupon exchanges', () => {
  it('takes the points of a coupon bought with them', async () => {
    const { json } = await asMember('/coupon/point/exchange', { coupon: T.drink });
    expect(json).toMatchObject({ id: expect.stringMatching(/^[0-9a-f]{24}$/), name: '飲料折 10 元' });
    // Member A starts with 102 points and the drink coupon costs 10.
    expect((await api.get(`/point/detail${api.tokenQuery(S.memberA)}`)).json.available_point).toBe(102 - 10);
  });

  it.each([
    ['an exchange window that has closed', 'coupon_expired', T.past],
    ['a template that has run out', 'coupon_exceed', T.soldOut],
  ])('refuses points for %s with "%s"', async (_name, code, coupon) => {
    expect((await asMember('/coupon/point/exchange', { coupon })).json.error).toBe(code);
  });

  it.each([
    ['an unknown code', 'NOPE', 'code_not_found'],
    ['an expired code', 'OLD2023', 'coupon_expired'],
    ['a code that has run out', 'GONE', 'coupon_exceeded'],
  ])('refuses %s', async (_name, code, error) => {
    // A used-up code answers "coupon_exceeded", while the points route above says "coupon_exceed";
    // the two spellings are not interchangeable.
    expect((await asMember('/coupon/code/exchange', { code })).json.error).toBe(error);
  });

  it('redeems a code once per member', async () => {
    expect((await asMember('/coupon/code/exchange', { code: 'MAVO2024' })).json).toMatchObject({ name: '飲料折 10 元', id: expect.any(String) });
    // The first redemption leaves a coupon carrying the code, and that is what the second one runs
    // into.
    expect((await asMember('/coupon/code/exchange', { code: 'MAVO2024' })).json.error).toBe('coupon_obtained');
  });

  it('refuses a counter QR coupon of an unknown store', async () => {
    // The template exists, so the refusal is down to the store.
    const { status, json } = await asMember('/coupon/store/exchange', { store: '000000000000000000000000', coupon: T.fries });
    expect(status).toBe(403);
    expect(json.error).toBe('permission_denied');
  });
});
