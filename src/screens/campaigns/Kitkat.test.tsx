/*
 * Plays the stick draw from the pick to the result panel, with a double in place of the video
 * player and a fake clock for the fades. The double lets a test decide when a clip loads, ends or
 * fails, which are the events that move the screen on. `pickAndWatch` runs that sequence in the
 * order the screen needs: load, press, fade, end, fade.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { EventResult } from '@/api/types';
import { videoDouble } from '@/platform/video/testDouble';
import { captureException } from '@/services/errorReports';
import { withFakeClock } from '@/testing/clock';
import { renderUnrouted } from '@/testing/screen';
import { Kitkat, STICKS } from './Kitkat';

// The real exports are kept and `captureException` alone is replaced, so that its calls can be
// read.
jest.mock('@/services/errorReports', () => ({ ...jest.requireActual('@/services/errorReports'), captureException: jest.fn() }));

const clock = withFakeClock();
const clip = (stick: string) => videoDouble.named(`kitkat-${stick}`);
const TEXTS = { name: 'draw_lots_event', settings: { title: '選一根好運', subtitle: '每筆訂單一次', null_title: '銘謝惠顧', null_subtitle: '下次再來', description: '活動至月底' } };
const COUPON: EventResult = { award_type: 'COUPON_EXCHANGE', award: { name: '巧克力派', image: 'https://img.example/p.png' } };

/**
 * `entry` is the site data's draw campaign; null stands for texts that have not arrived.
 */
const open = (result: EventResult | null, entry: object | null = TEXTS) =>
  renderUnrouted(Kitkat, 'Kitkat', { result }, { outlets: { draw_lots_event: entry as never } });

async function pickAndWatch(stick: 'left' | 'center' | 'right') {
  // A press before the load is ignored, so the clips are loaded first.
  for (const s of STICKS) act(() => clip(s).load());
  fireEvent.press(screen.getByTestId(`kitkat-stick-${stick}`));
  // Longer than the 100 ms fade after which the pick layer is removed.
  await clock.run(200);
  act(() => clip(stick).end());
  // Covers the 300 ms and 500 ms fades of the result even if they run one after the other.
  await clock.run(900);
}

// The mock is made once for the whole file, so calls from an earlier test would otherwise still be
// counted.
beforeEach(() => (captureException as jest.Mock).mockClear());

it('ignores a stick whose clip has not loaded; a loaded one plays all three clips and shows the picked one', async () => {
  await open(null);
  fireEvent.press(screen.getByTestId('kitkat-stick-center'));
  await clock.run(200);
  expect(STICKS.map((s) => clip(s).paused)).toEqual([true, true, true]);
  act(() => clip('center').load());
  fireEvent.press(screen.getByTestId('kitkat-stick-center'));
  expect(STICKS.map((s) => clip(s).paused)).toEqual([false, false, false]);
  await clock.run(200);
  // The pick layer is gone from the tree, not just transparent.
  expect(screen.queryByTestId('kitkat-pick')).toBeNull();
  // Only the picked clip is seen.
  expect(screen.getByTestId('kitkat-layer-center')).toHaveStyle({ opacity: 1 });
  expect(screen.getByTestId('kitkat-layer-left')).toHaveStyle({ opacity: 0 });
  expect(screen.getByTestId('kitkat-layer-right')).toHaveStyle({ opacity: 0 });
});

it('shows the prize with the campaign texts at the end of the clip', async () => {
  await open(COUPON);
  await pickAndWatch('right');
  for (const text of ['選一根好運', '每筆訂單一次', '恭喜您抽中', '巧克力派', '優惠券乙張', '優惠券使用方式請見券上說明', '活動至月底']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

it.each([
  ['the texts of the campaign', TEXTS, ['銘謝惠顧', '下次再來']],
  ['no campaign texts yet', null, []],
])('shows no prize with %s', async (_name, entry, texts) => {
  await open(null, entry);
  await pickAndWatch('left');
  expect(screen.getByTestId('kitkat-result')).toBeTruthy();
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('恭喜您抽中')).toBeNull();
  // A missing text must come out empty, not as the word "undefined" inside a string.
  expect(screen.queryByText(/undefined/)).toBeNull();
});

it.each([
  ['"返回訂單" closes the screen', 'kitkat-back', 'PreviousScreen'],
  ['"查看優惠券" closes it and opens the coupon wallet', 'kitkat-coupons', 'Coupon'],
])('%s', async (_name, button, route) => {
  const view = await open(COUPON);
  await pickAndWatch('center');
  fireEvent.press(screen.getByTestId(button));
  await clock.run(50);
  expect(view.closed()).toBe(true);
  // For the coupon button the overlay has to close first; the wallet is then the current route,
  // opened without params.
  expect(view.currentRoute()).toEqual({ name: route, params: undefined });
});

it('reports a clip that fails under its own section', async () => {
  await open(null);
  act(() => clip('left').fail());
  expect(captureException).toHaveBeenCalledWith(expect.any(Error), { section: 'kitkat', extra: { event: 'video_on_error' } });
  // A failed clip is reported and leaves the sticks on screen.
  expect(screen.getByTestId('kitkat-pick')).toBeTruthy();
});
