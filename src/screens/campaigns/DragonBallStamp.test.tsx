/*
 * Draws the order's stamp overlay against the test backend and checks the two figures it shows and
 * its way back. The member is signed in and the campaign events are fetched anew before each test,
 * and `open` hands those events to the overlay through the outlets. The stamp count comes straight
 * from the award passed in, while the available count needs a read of the stamps, so the fake
 * clock has to be moved on before it appears.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fetchCampaignEvents } from '@/api/loyalty';
import type { CampaignEvent, EventResult, Order } from '@/api/types';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { renderUnrouted } from '@/testing/screen';
import { signIn, signOut, SEED_IDS as S } from '@/testing/shop';
import { DragonBallStamp } from './DragonBallStamp';

jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withFakeClock();

let events: CampaignEvent[];
beforeEach(async () => {
  signIn(backend.ctx);
  events = await fetchCampaignEvents();
});
afterEach(() => signOut());

/**
 * The cast lets an order with nothing but a store id stand in, since the overlay reads no other
 * field of it.
 */
const order = (store: string) => ({ store: { id: store } }) as Order;
const open = (result: EventResult | null, at: Order) => renderUnrouted(DragonBallStamp, 'DragonBallStamp', { result, order: at }, { outlets: { events } });

it.each([
  ['two stamps at a store with 16 to spend', { award_type: 'STAMP', award: { stamp_count: 2 } }, S.xinyi, '2', '16'],
  ['an award without a count, where 10 of 17 are left', { award_type: 'STAMP', award: {} }, S.station, '0', '10'],
  ['a store without the member’s stamps', { award_type: 'STAMP', award: { stamp_count: 1 } }, S.banqiao, '1', '0'],
])('tells %s', async (_name, result, store, stamps, available) => {
  await open(result, order(store));
  expect(screen.getByTestId('order-stamps')).toHaveTextContent(`此筆訂單獲得${stamps}枚龍珠印花`);
  // 0 until the stamp reader has the store's card.
  expect(screen.getByTestId('order-stamps-available')).toHaveTextContent('0');
  // Exactly one read is expected, so a reader that asked again on a later render would fail here.
  await clock.until(() => expect(backend.requests('/stamp_v2/find')).toHaveLength(1));
  await clock.until(() => expect(screen.getByTestId('order-stamps-available')).toHaveTextContent(available));
  // A further 100 ms shows that the figure stays. This matters for 0, which is also what is shown
  // before the read.
  await clock.run(100);
  expect(screen.getByTestId('order-stamps-available')).toHaveTextContent(available);
});

it('goes back to the order', async () => {
  const view = await open(null, order(S.xinyi));
  fireEvent.press(screen.getByTestId('order-stamps-back'));
  expect(view.closed()).toBe(true);
  await clock.run(100);
});
