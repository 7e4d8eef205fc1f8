/** The double stands in for the layer in jest: screens' players are found by clip and played by the test. */
import React, { createRef } from 'react';
import { act, render } from '@testing-library/react-native';
import { campaignVideos } from '@/screens/campaigns/assets/videos';
import { VideoPlayer, type VideoPlayerHandle, type VideoPlayerProps } from './index';
import { videoDouble } from './testDouble';

/**
 * Three players, one for each way the double names a clip: by file name, by address, and with no
 * source at all. The first alone follows the paused flag and has onEnd and a ref; the other two
 * stay paused.
 */
function Pair({ paused, onEnd, handle }: { paused: boolean; onEnd: VideoPlayerProps['onEnd']; handle: React.Ref<VideoPlayerHandle> }) {
  return (
    <>
      <VideoPlayer source={campaignVideos['kitkat-left']} paused={paused} muted onEnd={onEnd} ref={handle} />
      <VideoPlayer source="https://cdn.example/owner.mp4" paused />
      <VideoPlayer source={null} paused />
    </>
  );
}

describe('videoDouble', () => {
  it('finds the players on screen by clip name or address, and follows their props', () => {
    const handle = createRef<VideoPlayerHandle>();
    const onEnd = jest.fn();
    const view = render(<Pair paused handle={handle} onEnd={onEnd} />);
    // Sibling effects run in render order, so the double's list matches the order in Pair. The
    // third name is null since its source is null.
    expect(videoDouble.all().map((video) => video.name)).toEqual(['kitkat-left', 'https://cdn.example/owner.mp4', null]);
    const left = videoDouble.named('kitkat-left');
    expect(left).toMatchObject({ paused: true, muted: true, seeks: 0 });

    view.rerender(<Pair paused={false} handle={handle} onEnd={onEnd} />);
    act(() => handle.current?.seekToStart());
    expect(videoDouble.named('kitkat-left')).toMatchObject({ paused: false, seeks: 1 });
    act(() => videoDouble.named('kitkat-left').end());
    expect(onEnd).toHaveBeenCalledTimes(1);

    // Unmounting runs each player's effect cleanup, which takes its entry off the shared list; a
    // leftover would show up in later tests.
    view.unmount();
    expect(videoDouble.all()).toEqual([]);
    expect(videoDouble.current()).toBeNull();
  });

  it('plays the clip\u2019s part: load (a 3-second portrait clip unless told), end and error', () => {
    const props = { onLoad: jest.fn(), onError: jest.fn(), onLoadStart: jest.fn() };
    render(<VideoPlayer source="https://cdn.example/wide.mp4" paused {...props} />);
    const video = videoDouble.current()!;
    expect(props.onLoadStart).toHaveBeenCalledTimes(1);
    act(() => video.load());
    // The given fields are spread over the defaults, so an explicit null length replaces 3000. The
    // double reports every load() call; it has no once-per-source guard.
    act(() => video.load({ orientation: 'landscape', durationMs: null }));
    act(() => video.fail('decode error'));
    expect(props.onLoad.mock.calls).toEqual([[{ durationMs: 3000, orientation: 'portrait' }], [{ durationMs: null, orientation: 'landscape' }]]);
    expect(props.onError).toHaveBeenCalledWith({ message: 'decode error' });
  });

  it('refuses to load a player without a source, and names what is on screen when a clip is missing', () => {
    // An empty address counts as no source, so the player is still listed but its name is null,
    // and load() throws on that.
    render(<VideoPlayer source="" paused />);
    expect(() => videoDouble.current()!.load()).toThrow('never loads');
    expect(() => videoDouble.named('kitkat-right')).toThrow('no video "kitkat-right" on screen');
  });
});
