/** The story's video page and the video screen, played through the video double. */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { CampaignEvent, YearReviewRecord } from '@/api/types';
import { videoDouble } from '@/platform/video/testDouble';
import { renderScreen } from '@/testing/screen';
import { AnnualVideo as VideoScreen } from './AnnualVideo';
import { pageProps } from './annualPageFixture';
import type { AnnualPageProps } from './annualPageProps';
import { STORY_SCREEN } from './annualStyles';
import { AnnualVideo as VideoPage, DEFAULT_VIDEO_MS, videoFrame } from './AnnualVideoPage';

/**
 * Serves as the clip's address and as the name by which the double finds its player.
 */
const OWNER = 'https://v.test/owner.mp4';
/**
 * The casts let the record and the event carry just the fields these tests need.
 */
const record = { stage_4: { video: OWNER } } as YearReviewRecord;
const event = { id: 'e1', type: 'YEAR_REVIEW', stage_4: { video: 'https://v.test/general.mp4' } } as CampaignEvent;

/**
 * Pages start out of focus, so a test that wants playback asks for it. The overrides come last,
 * and an explicit undefined counts: record: undefined really removes the record.
 */
const props = (over: Partial<AnnualPageProps> = {}) => pageProps({ focused: false, record, event, ...over });

// Silences the warning of a failed clip and records it for the test that checks it.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the video page', () => {
  // The same props object is kept through the rerenders, so only focused changes between the
  // steps.
  it('loads paused, reports the clip’s length, and plays from its start each time it is current', () => {
    const given = props();
    const view = render(<VideoPage {...given} />);
    const video = videoDouble.named(OWNER);
    expect(video.paused).toBe(true);
    expect(screen.getByTestId('annual-video-loading')).toBeTruthy();
    act(() => video.load({ durationMs: 12000, orientation: 'portrait' }));
    expect(given.setVideoDuration).toHaveBeenCalledWith(12000);
    expect(screen.queryByTestId('annual-video-loading')).toBeNull();

    view.rerender(<VideoPage {...given} focused />);
    expect(video.paused).toBe(false);
    // One seek in total shows that loading out of focus did not seek. Losing focus pauses, and the
    // next focus brings the count to 2, so the clip restarts instead of resuming.
    expect(video.seeks).toBe(1);
    view.rerender(<VideoPage {...given} focused={false} />);
    expect(video.paused).toBe(true);
    view.rerender(<VideoPage {...given} focused />);
    expect(video.seeks).toBe(2);
    expect(video.paused).toBe(false);
  });

  // AnnualReview leaves the video page out of its timed advance, so the end of the clip is what
  // calls forceNext here.
  it('moves the story on when the clip ends', () => {
    const given = props({ focused: true });
    render(<VideoPage {...given} />);
    act(() => videoDouble.named(OWNER).end());
    expect(given.forceNext).toHaveBeenCalledTimes(1);
  });

  // AnnualReview sizes the bar by the reported length, so a clip with a null length must still
  // report one, the default. Muting is a separate switch from pausing: the clip keeps running and
  // the bar stays in step with it.
  it('a clip that tells no length makes the bar run 15 s; the sound toggle mutes it without pausing', () => {
    const given = props({ focused: true });
    const view = render(<VideoPage {...given} />);
    act(() => videoDouble.named(OWNER).load({ durationMs: null }));
    expect(given.setVideoDuration).toHaveBeenCalledWith(DEFAULT_VIDEO_MS);
    view.rerender(<VideoPage {...given} isMuted />);
    expect(videoDouble.named(OWNER).muted).toBe(true);
    expect(videoDouble.named(OWNER).paused).toBe(false);
  });

  // A landscape clip takes the full width at 16:9, so a 400 wide screen gives a height of 400 / 16
  // * 9 = 225. A portrait clip fills the whole screen.
  it.each([
    ['landscape', { width: STORY_SCREEN.width, height: (STORY_SCREEN.width / 16) * 9 }],
    ['portrait', { width: STORY_SCREEN.width, height: STORY_SCREEN.height }],
  ] as const)('frames a %s clip', (orientation, frame) => {
    render(<VideoPage {...props()} />);
    act(() => videoDouble.named(OWNER).load({ orientation }));
    expect(videoDouble.named(OWNER).props.style).toEqual(frame);
    // Checks the function on its own as well, so a wrong frame can be traced to the sum or to the
    // page that applies it.
    expect(videoFrame(orientation, STORY_SCREEN)).toEqual(frame);
  });

  // The record's video comes first, then the event's. With neither, no player is mounted, so no
  // load can clear the spinner and it stays beside the message.
  it('plays the campaign’s video without one of the store’s, and without any says "網址錯誤"', () => {
    const view = render(<VideoPage {...props({ record: undefined })} />);
    expect(videoDouble.current()?.name).toBe('https://v.test/general.mp4');
    view.rerender(<VideoPage {...props({ record: undefined, event: undefined })} />);
    expect(videoDouble.current()).toBeNull();
    expect(screen.getByText('網址錯誤')).toBeTruthy();
    expect(screen.getByTestId('annual-video-loading')).toBeTruthy();
  });

  // Since no length is reported, AnnualReview's bar would keep the default it starts with.
  it('a clip that fails leaves the spinner and only logs', () => {
    const given = props({ focused: true });
    render(<VideoPage {...given} />);
    act(() => videoDouble.named(OWNER).fail('404'));
    expect(console.warn).toHaveBeenCalledWith('load video error', '404');
    expect(screen.getByTestId('annual-video-loading')).toBeTruthy();
    expect(given.setVideoDuration).not.toHaveBeenCalled();
  });
});

describe('the video screen', () => {
  // Sound is on and playback starts at once, without the focus the story page waits for.
  it('plays the address with sound, in a 9:16 frame, and shows the address', async () => {
    await renderScreen(VideoScreen, 'AnnualVideo', { params: { url: OWNER } });
    const video = videoDouble.named(OWNER);
    expect(video.paused).toBe(false);
    expect(video.muted).toBe(false);
    const { width, height } = video.props.style as { width: number; height: number };
    // Compares the ratio, not fixed sizes, so the test holds for any width: 360 by 640 gives
    // 1.777778. The tolerance absorbs rounding.
    expect(height / width).toBeCloseTo(16 / 9, 6);
    expect(screen.getByTestId('annual-video-screen-url')).toHaveTextContent(OWNER);
    fireEvent.press(screen.getByTestId('annual-video-screen-sound'));
    expect(video.muted).toBe(true);
    // There is no next page here: after the end the player stays mounted.
    act(() => video.end());
    expect(videoDouble.current()).not.toBeNull();
  });

  // The second case passes no params at all, so the screen must cope with the whole object
  // missing, not just its url.
  it.each([
    ['an empty address', { url: '' }],
    ['no address (a link without one)', undefined],
  ])('with %s shows "網址錯誤" and an empty address line', async (_, params) => {
    await renderScreen(VideoScreen, 'AnnualVideo', { params });
    expect(screen.getByText('網址錯誤')).toBeTruthy();
    expect(videoDouble.current()).toBeNull();
    expect(screen.getByTestId('annual-video-screen-url').props.children).toBe('');
  });

  it('closes', async () => {
    const view = await renderScreen(VideoScreen, 'AnnualVideo', { params: { url: OWNER } });
    fireEvent.press(screen.getByTestId('annual-video-screen-close'));
    expect(view.closed()).toBe(true);
  });
});
