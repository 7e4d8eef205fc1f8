/**
 * The order detail and the draws after an order, in the app's route tree against the dev
 * backend: the campaign screens open once, and a paid re-draw's reload, 1500 ms after its screen
 * closed, refreshes the order without opening them again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { goBack } from '@/core/navigation';
import { appOutlet } from '@/core/outlets';
import { scratchDouble } from '@/platform/scratch/testDouble';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { drawOutlets, SEED_IDS as S } from '@/testing/draws';
import { renderRoute, type ScreenView } from '@/testing/screen';
import { orderDetailParams } from './OrderDetailScreen';

jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());
jest.mock('@/platform/scratch', () => jest.requireActual('@/platform/scratch/testDouble'));

const backend = withTestBackend();
const clock = withFakeClock();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const detailReads = () => backend.requests('/order/detail').length;
const opened = (view: ScreenView, name: string) => view.navigations.filter((r) => r.name === name).map((r) => (r.params as { first?: unknown }).first);

async function openOrder(orderNumber: string): Promise<ScreenView> {
  const view = await renderRoute('OrderDetail', { params: { order_number: orderNumber, checkoutFlow: true }, outlets: await drawOutlets(backend.ctx) });
  await clock.until(() => expect(view.currentRoute().name).not.toBe('OrderDetail'));
  return view;
}

it('opens the three draws of an order once, the raffle on top, and closing each shows the one beneath', async () => {
  const view = await openOrder('MVD0002');
  await clock.until(() => expect(view.currentRoute().name).toBe('Raffle'));
  await clock.run(100);
  expect(view.navigations.map((r) => r.name)).toEqual(['Raffle']);
  // The raffle and the lottery offer their way back only at the result; the tree's own back does it here.
  act(() => goBack());
  await clock.until(() => expect(view.currentRoute().name).toBe('RotateLottery'));
  act(() => goBack());
  await clock.until(() => expect(view.currentRoute().name).toBe('Scratch'));
  act(() => goBack());
  await clock.until(() => expect(view.currentRoute().name).toBe('OrderDetail'));
  await clock.run(4000);
  expect(view.currentRoute().name).toBe('OrderDetail');
});

it('takes the reload of a paid re-scratch 1500 ms after the card closed, and opens no draw again', async () => {
  const view = await openOrder('MVD0001');
  await clock.until(() => expect(view.currentRoute().name).toBe('Scratch'));
  await clock.until(() => expect(appOutlet('UserPoints').getValue()?.available_point).toBe(45));
  act(() => scratchDouble.current().scratch(40));
  fireEvent.press(screen.getByTestId('scratch-again'));
  await clock.until(() => expect(screen.getByTestId('scratch-confirm')).toBeTruthy());
  fireEvent.press(screen.getByText('確認'));
  await clock.until(() => expect(view.currentRoute().name).toBe('OrderDetail'));
  const reads = detailReads();

  await clock.run(1400);
  expect(detailReads()).toBe(reads);
  await clock.until(() => expect(view.currentRoute().name).toBe('Scratch'));
  await clock.until(() => expect(detailReads()).toBe(reads + 1));
  await clock.run(4000);
  // The order detail holds the re-drawn order, and only the re-scratch opened the card again.
  expect(opened(view, 'Scratch')).toEqual([true, false]);
  expect(view.currentRoute().name).toBe('Scratch');
  const panels = screen.getByTestId('order-detail', { includeHiddenElements: true });
  expect(within(panels).getAllByText('紅茶買一送一', { includeHiddenElements: true })).toHaveLength(1);

  // A renewed token runs the checks again; still nothing opens.
  act(() => appOutlet('user').update({ ...appOutlet('user').getValue()!, token: backend.ctx.auth.issueAccessToken(S.drawMember) }));
  await clock.run(500);
  expect(opened(view, 'Scratch')).toEqual([true, false]);
});

it.each<[unknown, boolean]>([
  [true, true],
  ['true', true],
  ['false', false],
  [undefined, false],
])('reads checkoutFlow %p from its route (a link carries text) as %p', (checkoutFlow, flag) => {
  expect(orderDetailParams({ order_number: 'MV1', checkoutFlow }).checkoutFlow).toBe(flag);
});
