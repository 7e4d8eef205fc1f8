/**
 * Test double of the video player (jest loads it in place of the layer, see jest.setup.js): it
 * draws an empty view, keeps the props of every player on screen, and lets a test play the
 * clip's part. Bundled clips are found by their file name, remote ones by their address.
 *
 *   const left = videoDouble.named('milk-caramel-left');
 *   left.paused                            // as the screen set it
 *   act(() => left.load({ durationMs: 3000 }));
 *   act(() => left.end());
 *   act(() => left.fail('decode error'));
 *   left.seeks                             // how often it was wound back to the start
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { givenSource, sourceKey, useLatestProps, useLoadStart } from './shared';
import type { VideoLoadInfo, VideoPlayerHandle, VideoPlayerProps, VideoSource } from './types';

export type * from './types';

export interface TestVideo {
  /** The bundled clip's file name without its extension, the remote address, or null without a source. */
  readonly name: string | null;
  readonly props: VideoPlayerProps;
  readonly paused: boolean;
  readonly muted: boolean;
  readonly seeks: number;
  /** The clip has loaded; by default a 3-second portrait clip. Throws when there is no source. */
  load(info?: Partial<VideoLoadInfo>): void;
  end(): void;
  fail(message?: string): void;
}

interface Entry {
  props: { current: VideoPlayerProps };
  seeks: number;
}

const mounted: Entry[] = [];

/** What jest makes of `require('./clip.mp4')`: a record naming the file. */
function nameOf(source: VideoSource | null): string | null {
  if (source === null) return null;
  if (typeof source === 'string') return source;
  const file = (source as { testUri?: unknown }).testUri;
  if (typeof file === 'string') return file.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  return typeof source === 'object' ? source.uri : String(source);
}

function view(entry: Entry): TestVideo {
  const props = () => entry.props.current;
  const name = nameOf(givenSource(props().source));
  return {
    name,
    get props() {
      return props();
    },
    get paused() {
      return props().paused;
    },
    get muted() {
      return props().muted ?? false;
    },
    get seeks() {
      return entry.seeks;
    },
    load(info = {}) {
      if (name === null) throw new Error('a video without a source never loads');
      props().onLoad?.({ durationMs: 3000, orientation: 'portrait', ...info });
    },
    end() {
      props().onEnd?.();
    },
    fail(message = 'The video could not be played.') {
      props().onError?.({ message });
    },
  };
}

export const videoDouble = {
  /** The players on screen, in the order they were mounted. */
  all(): TestVideo[] {
    return mounted.map(view);
  },
  /** The player on screen whose clip has this name (file name or address); throws when none has. */
  named(name: string): TestVideo {
    const found = videoDouble.all().find((video) => video.name === name);
    if (!found) throw new Error(`no video "${name}" on screen (on screen: ${videoDouble.all().map((video) => video.name).join(', ') || 'none'})`);
    return found;
  },
  /** The newest player on screen, or null. */
  current(): TestVideo | null {
    const all = videoDouble.all();
    return all.length ? all[all.length - 1] : null;
  },
};

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const latest = useLatestProps(props);
  const entry = useRef<Entry>({ props: latest as Entry['props'], seeks: 0 });
  useLoadStart(sourceKey(givenSource(props.source)), latest);
  useImperativeHandle(ref, () => ({
    seekToStart() {
      entry.current.seeks += 1;
    },
  }));
  useEffect(() => {
    const item = entry.current;
    mounted.push(item);
    return () => {
      const at = mounted.indexOf(item);
      if (at >= 0) mounted.splice(at, 1);
    };
  }, []);
  return <View style={props.style} testID={props.testID ?? 'video'} />;
});
