/*
 * Checks how route params become typed values, and how a campaign is found, priced and matched to
 * an order's draws. Params may come from the app as real objects or from a link as text, and the
 * first table sets these side by side. The later cases build campaigns with one shared helper and
 * follow cost into affordability, where a missing campaign must stay distinct from a free one.
 */
import type { CampaignEvent, Order } from '@/api/types';
import { canAfford, drawCost, drawCount, DRAW_EVENT_IDS, findCampaign, readDrawParams } from './drawCampaigns';

/**
 * Fields are spread last, so a case can override the default id and type.
 */
const raffle = (fields: Partial<CampaignEvent>): CampaignEvent => ({ id: DRAW_EVENT_IDS.Raffle, type: 'RAFFLE', ...fields });

describe('the route params as the screens read them', () => {
  const order = { order_number: 'MV1', id: 'o1' } as Order;
  const refresh = () => undefined;

  // Rows list only the values they are about, because toMatchObject ignores other keys. Text is
  // never taken as a result or an order; only the flag is read from it, also from a list starting
  // with "true".
  it.each<[string, Record<string, unknown> | string | undefined, object]>([
    ['the order detail’s record', { result: { award_type: 'COUPON', award: {} }, order, onRefresh: refresh, first: true }, { result: { award_type: 'COUPON', award: {} }, order, onRefresh: refresh, first: true }],
    ['a link’s text', { result: 'x', order: 'MV1', onRefresh: 'x', first: 'false' }, { result: null, order: undefined, first: false }],
    ['a link’s "true"', { first: 'true' }, { result: null, order: undefined, first: true }],
    ['a list of texts', { result: ['a', 'b'], first: ['true', 'x'] }, { result: null, first: true }],
    ['an order without its number', { order: { id: 'o1' } }, { order: undefined }],
    ['nothing', undefined, { result: null, order: undefined, first: false }],
  ])('%s', (_name, params, read) => {
    const values = readDrawParams(params, 'result');
    expect(values).toMatchObject(read);
    // Whatever was passed, a callable comes back, so callers can invoke it without a check.
    expect(typeof values.onRefresh).toBe('function');
  });

  it('reads the scratch card’s own key', () => {
    expect(readDrawParams({ scratchCard: { award_type: 'JACKPOT', award: {} }, result: null }, 'scratchCard').result).toMatchObject({ award_type: 'JACKPOT' });
  });
});

describe('the campaign and its cost', () => {
  it('finds the raffle of its id among other events and raffles', () => {
    const own = raffle({ name: '年度大抽獎' });
    // One decoy has the right type but another id, the other the right id but another type; the
    // match stands last, so both conditions must hold.
    const events = [raffle({ id: DRAW_EVENT_IDS.Scratch }), { ...own, type: 'DRAGON_BALL' }, own];
    expect(findCampaign(events, DRAW_EVENT_IDS.Raffle)).toBe(own);
    expect(findCampaign([], DRAW_EVENT_IDS.Raffle)).toBeUndefined();
  });

  // Points equal to the cost are enough: 30 of 30 passes, 29 fails. An unusable cost reads as 0,
  // whereas no campaign gives undefined, which 1000 points cannot satisfy.
  it.each<[string, CampaignEvent | undefined, number | undefined, number, boolean]>([
    ['a cost below the points', raffle({ cost_points: 30 }), 30, 45, true],
    ['a cost the points just reach', raffle({ cost_points: 30 }), 30, 30, true],
    ['a cost above the points', raffle({ cost_points: 30 }), 30, 29, false],
    ['no cost: free, so offered', raffle({}), 0, 0, true],
    ['a cost that is not a number', raffle({ cost_points: '30' as never }), 0, 0, true],
    ['no campaign: nothing offered', undefined, undefined, 1000, false],
  ])('%s', (_name, campaign, cost, points, affordable) => {
    expect(drawCost(campaign)).toBe(cost);
    expect(canAfford(campaign, points)).toBe(affordable);
  });

  it('counts the draws of the campaign’s entry in the order, by its id in either form', () => {
    // The id is wrapped in an object here, and must still match the plain text id. Both results
    // are null, yet each counts as a draw.
    const order = { order_number: 'MV1', events: [{ event_id: { $oid: DRAW_EVENT_IDS.Scratch } as never, type: 'RAFFLE', results: [null, null] }] } as Order;
    expect(drawCount(order, DRAW_EVENT_IDS.Scratch)).toBe(2);
    expect(drawCount(order, DRAW_EVENT_IDS.Raffle)).toBeUndefined();
    expect(drawCount(undefined, DRAW_EVENT_IDS.Scratch)).toBeUndefined();
  });
});
