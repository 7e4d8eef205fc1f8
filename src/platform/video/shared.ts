/** What the phone player, its browser twin and the test double read alike. */
import { useEffect, useRef, type RefObject } from 'react';
import type { VideoOrientation, VideoPlayerProps, VideoSource } from './types';

/** The source to load, or null for none: an empty address is none, as no load can start from it. */
export function givenSource(source: VideoSource | null | undefined): VideoSource | null {
  return source === undefined || source === null || source === '' ? null : source;
}

/** Lengths come in seconds; a stream without an end, or a clip without metadata, has none. */
export function durationMsOf(seconds: number | null | undefined): number | null {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}

export function orientationOf(width: number | null | undefined, height: number | null | undefined): VideoOrientation | null {
  if (!width || !height) return null;
  return width > height ? 'landscape' : 'portrait';
}

/** The latest props, for the player's event handlers, which are set up once per clip. */
export function useLatestProps(props: VideoPlayerProps): RefObject<VideoPlayerProps> {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  return latest;
}

/**
 * Reports the start of a load each time a source is handed to the player. `key` tells sources
 * apart (a bundled clip's record is made anew on each render on some platforms).
 */
export function useLoadStart(key: string | null, latest: RefObject<VideoPlayerProps>): void {
  useEffect(() => {
    if (key !== null) latest.current.onLoadStart?.();
  }, [key, latest]);
}

/** A stable key of a source (the records bundled clips are on web and in jest compare by content). */
export function sourceKey(source: VideoSource | null): string | null {
  if (source === null) return null;
  return typeof source === 'object' ? JSON.stringify(source) : String(source);
}
