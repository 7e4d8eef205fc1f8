/** The year-review fixtures as the story and the trial store list read them through the document store. */
import { startTestBackend, type TestBackend } from './testing';
import { REVIEW_MEMBER_IDS as R } from './seedIds';
import * as control from './controlClient';

/**
 * One server serves all the tests here; it is started once and reset before each of them instead
 * of being restarted.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => control.reset(backend.url));

/**
 * The stages are optional because the tests read only parts of a record, hence the optional
 * chaining below.
 */
type Review = { _id: { $oid: string }; owner: string; stage_3?: { days?: number }; stage_4?: { store_name?: string } };

/**
 * The query is empty, so whose record comes back depends on the token alone.
 */
async function ownReview(refresh: string): Promise<{ status: number; json: unknown }> {
  const token = await backend.tokenOf(refresh);
  return backend.jstore('2024_year_review', 'find-one', { query: {} }, token);
}

describe('2024_year_review', () => {
  it.each([
    ['dev-refresh-review-full', R.reviewFull],
    ['dev-refresh-review-no-rank', R.reviewNoRank],
    ['dev-refresh-review-every-day', R.reviewEveryDay],
    ['dev-refresh-review-top', R.reviewTop],
  ])('gives %s their own record', async (refresh, owner) => {
    const { status, json } = await ownReview(refresh);
    expect(status).toBe(200);
    expect((json as Review).owner).toBe(owner);
  });

  it('has none for 林美華: object_not_found', async () => {
    const { status, json } = await ownReview('dev-refresh-lin-meihua');
    // A find-one without a match is an error with status 404, not a 200 with an empty body.
    expect(status).toBe(404);
    expect(json).toMatchObject({ error: 'object_not_found' });
  });

  it('keeps the records of others out of a store query: the tester finds their own records, best first', async () => {
    const token = await backend.tokenOf('dev-refresh-review-tester');
    const { json } = await backend.jstore(
      '2024_year_review',
      'find',
      { query: { 'stage_4.store_name': '瑪沃 台北信義店' }, sorting: ['-stage_3.days', '-_id'] },
      token,
    );
    const reviews = json as Review[];
    // The leading minus sorts downwards, so 250 days comes first; _id only breaks ties between
    // equal days.
    expect(reviews.map((r) => r.stage_3?.days)).toEqual([250, 120, 80]);
    expect(reviews.every((r) => r.owner === R.reviewTester)).toBe(true);
  });

  it('publishes a newer YEAR_REVIEW event with its code, best sellers and store video', async () => {
    const { json } = await backend.jstore('event', 'find', { query: { type: 'YEAR_REVIEW' }, sorting: ['-_id'] }, 'client');
    // With _id sorted downwards, the first entry is the newest event, and older ones are ignored.
    const [event] = json as { coupon_code: string; stage_2: { items: unknown[] }; stage_4: { video: string } }[];
    expect(event.coupon_code).toBe('MAVO2024');
    expect(event.stage_2.items).toHaveLength(3);
    expect(event.stage_4.video).toMatch(/\/static\/video\/review-portrait\.mp4$/);
    // Asks for the first two bytes only. A server that ignores ranges would answer 200, and some
    // video players refuse to play from such a server.
    expect((await fetch(event.stage_4.video, { headers: { Range: 'bytes=0-1' } })).status).toBe(206);
  });
});
