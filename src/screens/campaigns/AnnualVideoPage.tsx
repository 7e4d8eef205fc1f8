/**
 * The story's video page: the favourite store owner's message (else the campaign's general
 * video), loaded paused as soon as the story shows, played from its start each time the page is
 * current, and moving the story on when it ends.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { VideoPlayer, type VideoLoadInfo, type VideoOrientation, type VideoPlayerHandle } from '@/platform/video';
import { ANNUAL_COLORS } from './annualColors';
import { SideControlLeft, SideControlRight } from './AnnualControls';
import type { AnnualPageProps } from './annualPageProps';
import { reviewVideo } from './annualRecord';
import { annualStyles, STORY_SCREEN } from './annualStyles';

/** The bar's time on a video that tells no length. */
export const DEFAULT_VIDEO_MS = 15000;

/** A landscape clip keeps its 16:9 across the screen; a portrait one fills the height. */
export function videoFrame(orientation: VideoOrientation, screen: { width: number; height: number }) {
  return { width: screen.width, height: orientation === 'landscape' ? (screen.width / 16) * 9 : screen.height };
}

export function AnnualVideo({ record, event, focused, isMuted, setVideoDuration, forceNext, forcePrev }: AnnualPageProps) {
  const source = reviewVideo(record, event);
  const [loading, setLoadingVideo] = useState(true);
  const [orientation, setOrientation] = useState<VideoOrientation>('portrait');
  const player = useRef<VideoPlayerHandle>(null);
  // Loaded paused with the story; plays while the page is current, from its start each time.
  const paused = !focused;
  useEffect(() => {
    if (focused) player.current?.seekToStart();
  }, [focused]);

  const loaded = ({ durationMs, orientation: natural }: VideoLoadInfo) => {
    setLoadingVideo(false);
    setOrientation(natural ?? 'portrait');
    setVideoDuration(durationMs ?? DEFAULT_VIDEO_MS);
  };

  return (
    <View style={[annualStyles.container, styles.page]} testID="annual-video">
      <View style={styles.centre}>
        {source ? (
          <VideoPlayer
            ref={player}
            source={source}
            paused={paused}
            muted={isMuted}
            resizeMode="cover"
            style={videoFrame(orientation, STORY_SCREEN)}
            onLoadStart={() => setLoadingVideo(true)}
            onLoad={loaded}
            onEnd={forceNext}
            onError={(error) => console.warn('load video error', error.message)}
            testID="annual-video-player"
          />
        ) : (
          <Text style={styles.noAddress}>網址錯誤</Text>
        )}
      </View>
      {loading ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size="large" color={ANNUAL_COLORS.white} testID="annual-video-loading" />
        </View>
      ) : null}
      <SideControlLeft forcePrev={forcePrev} active={focused} testID="annual-video-prev" />
      <SideControlRight forceNext={forceNext} active={focused} testID="annual-video-next" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ANNUAL_COLORS.black },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noAddress: { color: ANNUAL_COLORS.white, marginTop: 200 },
});
