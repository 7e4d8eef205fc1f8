/** The phone player over expo-video: what it hands the player, and how the player's events become the layer's reports. */
import React, { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { VideoPlayerHandle, VideoPlayerProps } from './types';

type Listener = (payload?: unknown) => void;

/**
 * Stands in for the expo-video player. Loop, audioMixingMode and currentTime start at values the
 * layer would never leave or set in these tests, so a matching assertion proves that the layer
 * wrote them.
 */
class MockPlayer {
  /**
   * Every player in creation order, so the last one belongs to the newest source. It is shared by
   * the whole file and must be emptied between tests.
   */
  static made: MockPlayer[] = [];
  listeners = new Map<string, Set<Listener>>();
  loop = true;
  muted = false;
  volume = 1;
  audioMixingMode = 'doNotMix';
  currentTime = 2.5;
  status = 'loading';
  play = jest.fn();
  pause = jest.fn();
  constructor(readonly source: unknown) {
    MockPlayer.made.push(this);
  }
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    // Removes this listener from this event's set, which is how the layer's effect cleanup
    // detaches itself.
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, payload?: unknown) {
    // The status has to change before the listeners run: the layer's sourceLoad handler reads
    // player.status to turn down a load that follows an error.
    if (event === 'statusChange') this.status = (payload as { status: string }).status;
    // Iterates over a copy, so a listener that removes or adds others during the call does not
    // alter this round.
    for (const listener of Array.from(this.listeners.get(event) ?? [])) listener(payload);
  }
}

// Jest hoists this call above the imports, so the factory fetches React and View itself. It may
// refer to MockPlayer because that name begins with "mock", and it does so only once a component
// renders.
jest.mock('expo-video', () => {
  const { useMemo } = jest.requireActual<typeof import('react')>('react');
  const { View: HostView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // One player per source, as the library's hook makes them.
    useVideoPlayer(source: unknown, setup?: (player: MockPlayer) => void) {
      // Sources are compared by content, so a fresh record with the same address keeps its player.
      // JSON.stringify gives undefined for an undefined source, hence the 'null' fallback when it
      // is parsed back.
      const key = JSON.stringify(source);
      return useMemo(() => {
        const player = new MockPlayer(JSON.parse(key ?? 'null'));
        // Setup runs during the render, before any effect, so loop and sound are already set when
        // the play or pause effect first runs.
        setup?.(player);
        return player;
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [key]);
    },
    // The testID comes after the spread, so it overrides the one the layer passes and the view can
    // be found whatever the props are.
    VideoView: (props: object) => <HostView {...props} testID="video-view" />,
  };
});

/**
 * Jest normally puts the test double in place of this module; requireActual brings in the real
 * phone player, which then runs on the mocked expo-video.
 */
const { VideoPlayer } = jest.requireActual<typeof import('./index')>('./index');

const CLIP = 42;

/**
 * Renders a paused bundled clip with spy handlers unless told otherwise. Rerender lays its changes
 * over the first props, not over those of an earlier rerender, so a changed prop must be repeated
 * to persist. player() looks up the newest player at the time of the call.
 */
function show(props: Partial<VideoPlayerProps> = {}) {
  const ref = createRef<VideoPlayerHandle>();
  const handlers = { onLoadStart: jest.fn(), onLoad: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
  const all: VideoPlayerProps = { source: CLIP, paused: true, ...handlers, ...props };
  const view = render(<VideoPlayer ref={ref} {...all} />);
  const rerender = (next: Partial<VideoPlayerProps>) => view.rerender(<VideoPlayer ref={ref} {...all} {...next} />);
  return { ...handlers, ref, view, rerender, player: () => MockPlayer.made[MockPlayer.made.length - 1] };
}

beforeEach(() => {
  MockPlayer.made = [];
});

describe('the source', () => {
  it.each<[string, VideoPlayerProps['source'], unknown]>([
    ['a bundled clip by its module number', CLIP, CLIP],
    ['a remote address as a record', 'https://cdn.example/store.mp4', { uri: 'https://cdn.example/store.mp4' }],
    ['no source as none', undefined, null],
    ['an empty address as none', '', null],
  ])('hands the player %s', (_name, source, expected) => {
    const { player } = show({ source });
    expect(player().source).toEqual(expected);
  });

  it('reports a load start once per source, and none without one', () => {
    const { onLoadStart, rerender } = show({ source: null });
    expect(onLoadStart).not.toHaveBeenCalled();
    rerender({ source: 'https://cdn.example/a.mp4' });
    // The address is the same, so the load key does not change and the new paused flag starts no
    // second load.
    rerender({ source: 'https://cdn.example/a.mp4', paused: false });
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    rerender({ source: 'https://cdn.example/b.mp4' });
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });
});

describe('the player\u2019s events', () => {
  // Seconds become milliseconds: 3.2 gives 3200, while 0 and Infinity give null. Orientation comes
  // from the first track's size, so 360 by 640 is portrait, and an empty track list gives null.
  it.each([
    ['a portrait clip with its length', { duration: 3.2, availableVideoTracks: [{ size: { width: 360, height: 640 } }] }, { durationMs: 3200, orientation: 'portrait' }],
    ['a landscape clip without a length', { duration: 0, availableVideoTracks: [{ size: { width: 1920, height: 1080 } }] }, { durationMs: null, orientation: 'landscape' }],
    ['a stream without end or picture', { duration: Infinity, availableVideoTracks: [] }, { durationMs: null, orientation: null }],
  ])('reports %s as loaded', (_name, payload, info) => {
    const { onLoad, player } = show();
    act(() => player().emit('sourceLoad', payload));
    expect(onLoad).toHaveBeenCalledWith(info);
  });

  it('reports the load once per source', () => {
    const { onLoad, player } = show();
    const payload = { duration: 3, availableVideoTracks: [] };
    act(() => {
      player().emit('sourceLoad', payload);
      // The second event is dropped by the loaded flag that the layer's effect keeps for each
      // player.
      player().emit('sourceLoad', payload);
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('reports an error, and no load after it', () => {
    const { onLoad, onError, player } = show();
    act(() => {
      player().emit('statusChange', { status: 'error', error: { message: 'Cannot Open' } });
      // This is the order seen on iOS, where a load event can follow a failed load.
      player().emit('sourceLoad', { duration: 3, availableVideoTracks: [] });
    });
    expect(onError).toHaveBeenCalledWith({ message: 'Cannot Open' });
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('reports the end, and nothing once it is gone', () => {
    const { onEnd, player, view } = show();
    // Held on to so that the test can still emit on this player after the view is gone.
    const playing = player();
    act(() => playing.emit('playToEnd'));
    expect(onEnd).toHaveBeenCalledTimes(1);
    view.unmount();
    playing.emit('playToEnd');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ignores the statuses on the way', () => {
    const { onError, player } = show();
    act(() => player().emit('statusChange', { status: 'readyToPlay' }));
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('playing', () => {
  it('plays and pauses by the flag, never looping', () => {
    const { player, rerender } = show({ paused: true });
    // The mock starts with loop on, so false here comes from the setup callback.
    expect(player().loop).toBe(false);
    // The effect also runs on mount, so a clip that starts paused already counts one pause; the
    // later pause makes two.
    expect(player().pause).toHaveBeenCalledTimes(1);
    rerender({ paused: false });
    expect(player().play).toHaveBeenCalledTimes(1);
    rerender({ paused: true });
    expect(player().pause).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ muted: true, mixWithOthers: true }, { muted: true, volume: 0, audioMixingMode: 'mixWithOthers' }],
    [{ muted: false }, { muted: false, volume: 1, audioMixingMode: 'auto' }],
  ])('sets the sound for %p', (props, expected) => {
    const { player } = show(props);
    expect(player()).toMatchObject(expected);
  });

  it('follows a change of the sound flag', () => {
    const { player, rerender } = show({ muted: false });
    // Setup runs once per player, so on a kept player the new flag can arrive only through the
    // layer's sound effect.
    rerender({ muted: true });
    expect(player()).toMatchObject({ muted: true, volume: 0 });
  });

  it('winds back to the start', () => {
    const { ref, player } = show();
    act(() => ref.current?.seekToStart());
    expect(player().currentTime).toBe(0);
  });

  it.each([
    [undefined, 'cover'],
    ['contain' as const, 'contain'],
  ])('draws the picture in its frame (%p: %s) without controls, on a surface that fades', (resizeMode, fit) => {
    show({ resizeMode, style: { width: 356 } });
    expect(screen.getByTestId('video-view').props).toMatchObject({
      contentFit: fit,
      nativeControls: false,
      surfaceType: 'textureView',
      style: { width: 356 },
    });
  });
});
