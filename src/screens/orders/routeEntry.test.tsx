/**
 * What the order detail does on opening happens once per route entry: emptying the cart and
 * opening the draws are not done again when the browser brings the order back.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fetchOrderDetail } from '@/api/checkout';
import type { Order, UserSession } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { clearCart } from '@/state/cart';
import { RAFFLE_LAUNCHES } from './orderDetail';
import { useOrderDetail } from './useOrderDetail';

// By default the fetch never settles, so the cart tests see an opening whose order has not
// arrived. The draw tests swap in an answer.
jest.mock('@/api/checkout', () => ({ ...jest.requireActual('@/api/checkout'), fetchOrderDetail: jest.fn(() => new Promise(() => {})) }));
jest.mock('@/state/cart', () => ({ ...jest.requireActual('@/state/cart'), clearCart: jest.fn(() => Promise.resolve()) }));

const clearMock = clearCart as jest.Mock;
const fetchMock = fetchOrderDetail as jest.Mock;

/**
 * One visit: mount, let pending promises and effects finish, unmount. Component state is gone
 * after each visit, so anything remembered between two calls has to live outside the component,
 * under the entry key.
 */
async function open(entryKey: string | undefined, { clearCartOnOpen = true, openCampaign = () => {} }: { clearCartOnOpen?: boolean; openCampaign?: () => void } = {}) {
  const view = renderHook(() => useOrderDetail({ orderNumber: 'MV1', checkoutFlow: true, clearCartOnOpen, entryKey, openCampaign }));
  await act(async () => undefined);
  view.unmount();
}

// Clears the recorded calls but keeps the implementations. Remembered entry keys are not reset
// either, so each test uses keys of its own.
beforeEach(() => {
  clearMock.mockClear();
  fetchMock.mockClear();
});

describe('emptying the cart', () => {
  it('happens on the first opening of a route entry only', async () => {
    await open('OrderDetail-a');
    await open('OrderDetail-a');
    expect(clearMock).toHaveBeenCalledTimes(1);
    await open('OrderDetail-b');
    expect(clearMock).toHaveBeenCalledTimes(2);
  });

  // The two openings without a key count twice; the third, with the flag off, adds nothing.
  it('happens without a route entry on every opening, and never without the flag', async () => {
    await open(undefined);
    await open(undefined);
    await open('OrderDetail-c', { clearCartOnOpen: false });
    expect(clearMock).toHaveBeenCalledTimes(2);
  });
});

describe('the draws of a paid order', () => {
  const scratch = RAFFLE_LAUNCHES.find((l) => l.route === 'Scratch')!;
  // Holds just what a launch needs: a resolved payment and a raffle event with a known id and one
  // result.
  const paid = { order_number: 'MV1', payment_resolved: true, events: [{ type: 'RAFFLE', event_id: scratch.event_id, results: [{ award_type: 'COUPON' }] }] } as unknown as Order;

  beforeEach(() => {
    fetchMock.mockImplementation(() => Promise.resolve(paid));
    // The launches are for members only, so a session has to exist before the hook mounts.
    act(() => appOutlet('user').update({ token: 'member-token', profile: { id: 'm1' } } as unknown as UserSession));
  });
  // Clearing calls does not undo an implementation, so the pending fetch and the signed-out state
  // are put back by hand.
  afterEach(() => {
    fetchMock.mockImplementation(() => new Promise(() => {}));
    act(() => appOutlet('user').update(null));
  });

  it('open on the first opening of a route entry only', async () => {
    const openCampaign = jest.fn();
    await open('OrderDetail-d', { clearCartOnOpen: false, openCampaign });
    await open('OrderDetail-d', { clearCartOnOpen: false, openCampaign });
    // Two visits under one key give a single launch; the new key then brings the total to two.
    expect(openCampaign.mock.calls.map(([launch]) => launch.route)).toEqual(['Scratch']);
    await open('OrderDetail-e', { clearCartOnOpen: false, openCampaign });
    expect(openCampaign).toHaveBeenCalledTimes(2);
  });

  it('open again without a route entry', async () => {
    const openCampaign = jest.fn();
    await open(undefined, { clearCartOnOpen: false, openCampaign });
    await open(undefined, { clearCartOnOpen: false, openCampaign });
    expect(openCampaign).toHaveBeenCalledTimes(2);
  });
});
