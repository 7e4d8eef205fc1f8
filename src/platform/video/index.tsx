/**
 * Phones: expo-video. One player per source (the hook makes a new one when the source changes and
 * releases it with the view); its events become the layer's load, end and error reports.
 */
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { useVideoPlayer, VideoView, type VideoPlayer as ExpoPlayer, type VideoTrack } from 'expo-video';
import { durationMsOf, givenSource, orientationOf, sourceKey, useLatestProps, useLoadStart } from './shared';
import type { VideoPlayerHandle, VideoPlayerProps, VideoSource } from './types';

export type * from './types';

const UNPLAYABLE = 'The video could not be played.';

function playerSource(source: VideoSource | null) {
  // The player reads a bundled clip's module number itself; addresses go in as records.
  return typeof source === 'string' ? { uri: source } : source;
}

function applySound(player: ExpoPlayer, muted: boolean, mixWithOthers: boolean): void {
  player.muted = muted;
  player.volume = muted ? 0 : 1;
  player.audioMixingMode = mixWithOthers ? 'mixWithOthers' : 'auto';
}

function trackOrientation(tracks: VideoTrack[] | undefined) {
  const size = tracks?.[0]?.size;
  return orientationOf(size?.width, size?.height);
}

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const source = givenSource(props.source);
  const latest = useLatestProps(props);
  const muted = props.muted ?? false;
  const mixWithOthers = props.mixWithOthers ?? false;
  const player = useVideoPlayer(playerSource(source), (created) => {
    created.loop = false;
    applySound(created, latest.current.muted ?? false, latest.current.mixWithOthers ?? false);
  });
  useLoadStart(sourceKey(source), latest);

  useEffect(() => {
    let loaded = false;
    let failed = false;
    const subscriptions = [
      // iOS announces the source as loaded after a failed load too.
      player.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
        if (loaded || failed || player.status === 'error') return;
        loaded = true;
        latest.current.onLoad?.({ durationMs: durationMsOf(duration), orientation: trackOrientation(availableVideoTracks) });
      }),
      player.addListener('statusChange', ({ status, error }) => {
        if (status !== 'error') return;
        failed = true;
        latest.current.onError?.({ message: error?.message || UNPLAYABLE });
      }),
      player.addListener('playToEnd', () => latest.current.onEnd?.()),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [player, latest]);

  useEffect(() => applySound(player, muted, mixWithOthers), [player, muted, mixWithOthers]);

  useEffect(() => {
    if (props.paused) player.pause();
    else player.play();
  }, [player, props.paused]);

  useImperativeHandle(
    ref,
    () => ({
      seekToStart() {
        player.currentTime = 0;
      },
    }),
    [player],
  );

  return (
    <VideoView
      player={player}
      style={props.style}
      contentFit={props.resizeMode ?? 'cover'}
      nativeControls={false}
      allowsPictureInPicture={false}
      // Android's default surface ignores the opacity of the views around it, and the campaign
      // screens fade their video layers.
      surfaceType="textureView"
      testID={props.testID}
    />
  );
});
