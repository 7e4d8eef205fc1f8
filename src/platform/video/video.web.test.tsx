/** The browser player: one <video> per source, its events as the layer's reports, and play() refusals handled. */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { VideoPlayerHandle, VideoPlayerProps } from './types';

const { VideoPlayer, webAddress, startPlaying } = jest.requireActual<typeof import('./index.web')>('./index.web');

/**
 * The parts of a video element that the layer touches through its ref or in startPlaying.
 */
interface FakeElement {
  muted: boolean;
  volume: number;
  currentTime: number;
  error: { message: string } | null;
  play: jest.Mock;
  pause: jest.Mock;
}

/**
 * Playback starts at 1.5 seconds so that a rewind to 0 is visible. play() returns a resolved
 * promise, as startPlaying attaches a catch to whatever it returns.
 */
function fakeElement(): FakeElement {
  return { muted: false, volume: 1, currentTime: 1.5, error: null, play: jest.fn(() => Promise.resolve()), pause: jest.fn() };
}

/**
 * startPlaying tells refusals apart by the error's name alone, so a plain Error with that name is
 * enough.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

/**
 * Renders the browser player with a fake element behind its ref, since the test renderer has no
 * DOM. The same fake serves every <video> of one test, so a replaced element shows in video(), not
 * in element.
 */
function show(props: Partial<VideoPlayerProps> = {}, element = fakeElement()) {
  const ref = createRef<VideoPlayerHandle>();
  const handlers = { onLoadStart: jest.fn(), onLoad: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
  const all: VideoPlayerProps = { source: { uri: '/assets/clip.mp4' }, paused: true, ...handlers, ...props };
  const options = { createNodeMock: () => element } as never;
  const view = render(<VideoPlayer ref={ref} {...all} testID="player" />, options);
  const rerender = (next: Partial<VideoPlayerProps>) => view.rerender(<VideoPlayer ref={ref} {...all} {...next} testID="player" />);
  // The <video> carries no testID, the one given goes to the View around it, so it is looked up by
  // its host type.
  const video = () => screen.UNSAFE_getByType('video' as never);
  return { ...handlers, ref, element, rerender, video };
}

describe('webAddress', () => {
  // An empty uri fails the truthiness check, and 7 is neither a string nor a record, so both come
  // out as null and no element would be drawn.
  it.each<[string, Parameters<typeof webAddress>[0], string | null]>([
    ['a remote address', 'https://cdn.example/store.mp4', 'https://cdn.example/store.mp4'],
    ['a bundled clip (a record of its file in the web build)', { uri: '/assets/videos/kitkat-left.abc.mp4' }, '/assets/videos/kitkat-left.abc.mp4'],
    ['a record without an address', { uri: '' }, null],
    ['a module number, which the web build never gives', 7, null],
    ['no source', null, null],
  ])('of %s', (_name, source, address) => {
    expect(webAddress(source)).toBe(address);
  });
});

describe('the element', () => {
  it('draws a bare <video> filling the frame, without controls, playing inline', () => {
    const { video } = show({ resizeMode: 'contain' });
    expect(video().props).toMatchObject({
      src: '/assets/clip.mp4',
      controls: false,
      playsInline: true,
      style: expect.objectContaining({ width: '100%', height: '100%', objectFit: 'contain' }),
    });
  });

  it.each([
    ['no source', undefined],
    ['an empty address', ''],
  ])('draws no <video> and starts no load with %s', (_name, source) => {
    const { onLoadStart } = show({ source });
    expect(screen.UNSAFE_queryAllByType('video' as never)).toHaveLength(0);
    expect(onLoadStart).not.toHaveBeenCalled();
  });

  it('starts a load per source, each in a new element', () => {
    const { onLoadStart, rerender, video } = show();
    const first = video();
    // Pausing or playing leaves the address alone, so neither the element nor the load count
    // changes.
    rerender({ paused: false });
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    rerender({ source: 'https://cdn.example/other.mp4' });
    expect(onLoadStart).toHaveBeenCalledTimes(2);
    // The address is the element's React key, so a new one unmounts the old <video> and mounts
    // another instead of changing its src.
    expect(video()).not.toBe(first);
    expect(video().props.src).toBe('https://cdn.example/other.mp4');
  });
});

describe('its events', () => {
  // 3.04 seconds become 3040 ms; Infinity and NaN are not finite and give null. A picture of 0 by
  // 0 has no orientation, and a square of 400 by 400 is portrait because its width is not greater
  // than its height.
  it.each([
    ['a portrait clip', { duration: 3.04, videoWidth: 360, videoHeight: 640 }, { durationMs: 3040, orientation: 'portrait' }],
    ['a landscape clip', { duration: 12, videoWidth: 1280, videoHeight: 720 }, { durationMs: 12000, orientation: 'landscape' }],
    ['a stream without picture or end', { duration: Infinity, videoWidth: 0, videoHeight: 0 }, { durationMs: null, orientation: null }],
    ['a clip of unknown length', { duration: NaN, videoWidth: 400, videoHeight: 400 }, { durationMs: null, orientation: 'portrait' }],
  ])('report %s as loaded', (_name, metadata, info) => {
    const { onLoad, video } = show();
    // The handler reads length and size from currentTarget, so the event needs nothing more than
    // that.
    fireEvent(video(), 'loadedMetadata', { currentTarget: metadata });
    expect(onLoad).toHaveBeenCalledWith(info);
  });

  it('report the end', () => {
    const { onEnd, video } = show();
    fireEvent(video(), 'ended');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // With no error object on the element, the layer falls back to its own message.
  it.each([
    [{ message: 'MEDIA_ELEMENT_ERROR: Format error' }, 'MEDIA_ELEMENT_ERROR: Format error'],
    [null, 'The video could not be played.'],
  ])('report an error (%p)', (error, message) => {
    const { onError, video } = show();
    fireEvent(video(), 'error', { currentTarget: { error } });
    expect(onError).toHaveBeenCalledWith({ message });
  });
});

describe('playing', () => {
  it('plays and pauses by the flag', () => {
    const { element, rerender } = show({ paused: true });
    expect(element.pause).toHaveBeenCalledTimes(1);
    expect(element.play).not.toHaveBeenCalled();
    rerender({ paused: false });
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  it('sets the sound and follows its flag', () => {
    const { element, rerender } = show({ muted: true });
    // React's muted prop does not reach the fake element, so these values come from the layer's
    // sound effect writing through the ref.
    expect(element).toMatchObject({ muted: true, volume: 0 });
    rerender({ muted: false });
    expect(element).toMatchObject({ muted: false, volume: 1 });
  });

  it('winds back to the start', () => {
    const { ref, element } = show();
    act(() => ref.current?.seekToStart());
    expect(element.currentTime).toBe(0);
  });
});

describe('startPlaying', () => {
  // The refusal handler runs in a later microtask; an empty async act lets it, and a retry it
  // starts, finish before the assertions.
  const settle = () => act(async () => {});

  /** An element whose play() is refused with these errors in turn; it records whether each refusal was caught. */
  function refusing(...names: string[]) {
    const caught: boolean[] = [];
    const element = fakeElement();
    element.play.mockImplementation(() => {
      const name = names.shift();
      if (!name) return Promise.resolve();
      // push returns the new length, so the first call gets index 0 and the second index 1, and
      // each refusal marks its own entry.
      const at = caught.push(false) - 1;
      const refused = Promise.reject(refusal(name));
      // The original catch is bound before it is replaced below; calling refused.catch from inside
      // the replacement would recurse without end.
      const handle = refused.catch.bind(refused);
      refused.catch = ((onRejected: (reason: unknown) => unknown) => {
        caught[at] = true;
        return handle(onRejected);
      }) as typeof refused.catch;
      return refused;
    });
    return { element, caught };
  }

  it('plays a clip muted when the browser refuses its sound before the page was touched', async () => {
    const { element, caught } = refusing('NotAllowedError');
    startPlaying(element as unknown as HTMLVideoElement);
    await settle();
    // The first play() is refused while the sound is on, so the layer mutes the element and tries
    // again. The name list is then empty and the retry resolves, which leaves one refusal in
    // caught.
    expect(element.muted).toBe(true);
    expect(element.play).toHaveBeenCalledTimes(2);
    expect(caught).toEqual([true]);
  });

  // None of these is retried: two have another name than NotAllowedError, and in the third the
  // clip is muted already, so muting it could not help.
  it.each([
    ['an interrupted start (a pause came first)', 'AbortError', false],
    ['a refusal of a muted clip', 'NotAllowedError', true],
    ['a clip that cannot play (the error event reports it)', 'NotSupportedError', false],
  ])('catches %s and leaves it at that', async (_name, name, muted) => {
    const { element, caught } = refusing(name);
    // Set before the start because the handler checks muted when the refusal arrives.
    element.muted = muted;
    startPlaying(element as unknown as HTMLVideoElement);
    await settle();
    expect(element.play).toHaveBeenCalledTimes(1);
    expect(element.muted).toBe(muted);
    expect(caught).toEqual([true]);
  });

  it('catches a refusal of the muted retry too', async () => {
    const { element, caught } = refusing('NotAllowedError', 'NotAllowedError');
    startPlaying(element as unknown as HTMLVideoElement);
    await settle();
    expect(element.play).toHaveBeenCalledTimes(2);
    // The retry has a catch of its own; without it the second entry would stay false and the
    // rejection would go unhandled.
    expect(caught).toEqual([true, true]);
  });
});
