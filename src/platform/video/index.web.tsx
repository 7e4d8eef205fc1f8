/**
 * Browsers: a plain <video>, one element per source. expo-video's web player is not used: it
 * reports no loaded event with the picture's size, and it leaves the browser's refusals of play()
 * unhandled, which surface as page errors.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { durationMsOf, givenSource, orientationOf, useLatestProps, useLoadStart } from './shared';
import type { VideoPlayerHandle, VideoPlayerProps, VideoSource } from './types';

export type * from './types';

const UNPLAYABLE = 'The video could not be played.';

/** The address to load: bundled clips come from the web build as records of their file's address. */
export function webAddress(source: VideoSource | null): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && typeof source.uri === 'string' && source.uri) return source.uri;
  return null;
}

/** Starts playing; a browser that refuses sound before the page was touched gets the clip muted rather than stalled. */
export function startPlaying(video: HTMLVideoElement): void {
  const pending = video.play() as Promise<void> | undefined;
  pending?.catch((error: unknown) => {
    // An AbortError means a pause or a new source came first; load failures arrive as the error event.
    if ((error as { name?: string } | null)?.name !== 'NotAllowedError' || video.muted) return;
    video.muted = true;
    (video.play() as Promise<void> | undefined)?.catch(() => undefined);
  });
}

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const address = webAddress(givenSource(props.source));
  const element = useRef<HTMLVideoElement | null>(null);
  const latest = useLatestProps(props);
  const muted = props.muted ?? false;
  useLoadStart(address, latest);

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    video.muted = muted;
    video.volume = muted ? 0 : 1;
  }, [address, muted]);

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (props.paused) video.pause();
    else startPlaying(video);
  }, [address, props.paused]);

  useImperativeHandle(
    ref,
    () => ({
      seekToStart() {
        if (element.current) element.current.currentTime = 0;
      },
    }),
    [],
  );

  return (
    <View style={props.style} testID={props.testID}>
      {address ? (
        <video
          key={address}
          ref={element}
          src={address}
          muted={muted}
          playsInline
          preload="auto"
          controls={false}
          disablePictureInPicture
          style={{ width: '100%', height: '100%', display: 'block', objectFit: props.resizeMode ?? 'cover' }}
          onLoadedMetadata={(event) => {
            const video = event.currentTarget;
            latest.current.onLoad?.({
              durationMs: durationMsOf(video.duration),
              orientation: orientationOf(video.videoWidth, video.videoHeight),
            });
          }}
          onEnded={() => latest.current.onEnd?.()}
          onError={(event) => latest.current.onError?.({ message: event.currentTarget.error?.message || UNPLAYABLE })}
        />
      ) : null}
    </View>
  );
});
