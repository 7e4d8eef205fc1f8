/*
 * Drives the summon screen with a video double and a fake clock: the tests fire the clip's load,
 * end and error events by hand, then run the clock past the fades to see which layer is left.
 * Error reporting is mocked so that its calls can be read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { videoDouble } from '@/platform/video/testDouble';
import { captureException } from '@/services/errorReports';
import { withFakeClock } from '@/testing/clock';
import { renderUnrouted } from '@/testing/screen';
import { Dragon } from './Dragon';

jest.mock('@/services/errorReports', () => ({ ...jest.requireActual('@/services/errorReports'), captureException: jest.fn() }));

const clock = withFakeClock();
/**
 * Looked up afresh at each use, after the screen has been rendered.
 */
const video = () => videoDouble.named('dragon-ball-summon');
const open = () => renderUnrouted(Dragon, 'Dragon', {});

// Clears the calls recorded by an earlier test, as the mock is shared by the whole module.
beforeEach(() => (captureException as jest.Mock).mockClear());

it('plays the summon clip once it has loaded, without a press, and ends on the OK picture that closes it', async () => {
  const view = await open();
  expect(screen.getByText('載入中...')).toBeTruthy();
  expect(video().paused).toBe(true);
  act(() => video().load());
  expect(video().paused).toBe(false);
  // 200 ms outlasts the preview's 100 ms fade, whose callback removes the layer.
  await clock.run(200);
  expect(screen.queryByTestId('summon-preview')).toBeNull();
  expect(screen.queryByTestId('summon-ok')).toBeNull();
  act(() => video().end());
  await clock.run(400);
  fireEvent.press(screen.getByTestId('summon-ok'));
  expect(view.closed()).toBe(true);
});

// No load event comes here, so transit stays false: the clip remains paused under the preview.
it('reports a clip that fails and keeps showing the preview', async () => {
  await open();
  act(() => video().fail('no decoder'));
  await clock.run(500);
  expect(captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'no decoder' }), { section: 'dragon_ball', extra: { event: 'video_on_error' } });
  expect(screen.getByText('載入中...')).toBeTruthy();
  expect(video().paused).toBe(true);
});
