/** The order detail empties the cart once per opening, not again when the browser brings it back. */
import { act, renderHook } from '@testing-library/react-native';
import { fetchOrderDetail } from '@/api/checkout';
import { clearCart } from '@/state/cart';
import { useOrderDetail } from './useOrderDetail';

// The promise never settles, so no order ever arrives and only the opening itself can empty the
// cart.
jest.mock('@/api/checkout', () => ({ ...jest.requireActual('@/api/checkout'), fetchOrderDetail: jest.fn(() => new Promise(() => {})) }));
jest.mock('@/state/cart', () => ({ ...jest.requireActual('@/state/cart'), clearCart: jest.fn(() => Promise.resolve()) }));

const clearMock = clearCart as jest.Mock;

/**
 * Mounts, flushes the effects and unmounts, so a second call with the same key stands for coming
 * back to the same route entry.
 */
async function open(entryKey: string | undefined, clearCartOnOpen = true) {
  const view = renderHook(() => useOrderDetail({ orderNumber: 'MV1', checkoutFlow: true, clearCartOnOpen, entryKey, openCampaign: () => {} }));
  await act(async () => undefined);
  view.unmount();
}

// mockClear drops the recorded calls but keeps the implementations, which mockReset would remove.
beforeEach(() => {
  clearMock.mockClear();
  (fetchOrderDetail as jest.Mock).mockClear();
});

it('empties it on the first opening of a route entry only', async () => {
  await open('OrderDetail-a');
  await open('OrderDetail-a');
  expect(clearMock).toHaveBeenCalledTimes(1);
  await open('OrderDetail-b');
  expect(clearMock).toHaveBeenCalledTimes(2);
});

// The two openings without a key count one each and the flagless one adds nothing, hence 2. Its
// key is new, so an earlier opening can't explain the missing call.
it('without a route entry, on every opening; without the flag, never', async () => {
  await open(undefined);
  await open(undefined);
  await open('OrderDetail-c', false);
  expect(clearMock).toHaveBeenCalledTimes(2);
});
