/**
 * The rotating lottery a paid order won, over the order detail: a preview picture, a tap plays
 * the win or the miss video, and its end brings the result panel with the prize the server drew
 * (in the params), and one more draw paid with points on the order's first result.
 *
 * The video loads under the preview. One that fails is reported, and the result follows, so the
 * member is never left in front of a video that will not play.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';
import { Theme } from '@/Components/Theme';
import { fade, useOpacity, type FadeRun } from '@/Components/fades';
import { VideoPlayer } from '@/platform/video';
import type { ScreenProps } from '@/screens/kit';
import { drawPictures, pictureFill } from './assets/draws';
import { campaignVideos } from './assets/videos';
import { reportVideoError } from './drawCampaigns';
import { drawColors } from './drawColors';
import { ResultPanel } from './drawPanels';
import { useDrawScreen } from './useDrawScreen';

/** The artwork's frame: the window less the margins, 360 : 640. */
export function lotteryFrame(windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 2 * Theme.gap;
  return { width, height: (width / 360) * 640 };
}

export function RotateLottery({ route, navigation }: ScreenProps<'RotateLottery'>) {
  const draw = useDrawScreen('RotateLottery', navigation, route.params);
  const frame = lotteryFrame(useWindowDimensions().width);
  const [phase, setPhase] = useState({ preview: true, transit: false, result: false, again: false });
  const failed = useRef(false);
  const shown = useRef(false);
  const previewLayer = useOpacity(1);
  const resultLayer = useOpacity(0);
  const runs = useRef<FadeRun[]>([]);

  useEffect(() => () => runs.current.forEach((run) => run.cancel()), []);

  const showResult = () => {
    if (shown.current) return;
    shown.current = true;
    setPhase((p) => ({ ...p, result: true }));
    runs.current.push(fade(resultLayer.value, 1, 300));
  };

  const start = () => {
    if (phase.transit) return;
    setPhase((p) => ({ ...p, transit: true }));
    runs.current.push(
      fade(previewLayer.value, 0, 100, () => {
        setPhase((p) => ({ ...p, preview: false }));
        if (failed.current) showResult();
      }),
    );
  };

  const art = { width: frame.width, height: frame.height };
  return (
    <View style={styles.backdrop} testID="lottery-screen">
      <View style={styles.layer} pointerEvents="none">
        <VideoPlayer
          source={campaignVideos[draw.result ? 'lottery-transit-win' : 'lottery-transit-null']}
          paused={!phase.transit}
          muted
          resizeMode="cover"
          mixWithOthers
          onEnd={showResult}
          onError={(error) => {
            reportVideoError(error);
            failed.current = true;
            if (phase.transit && !phase.preview) showResult();
          }}
          style={art}
          testID="lottery-video"
        />
      </View>
      {phase.preview ? (
        <Animated.View style={[styles.layer, previewLayer.style]}>
          <Pressable onPress={start} accessibilityRole="button" accessibilityLabel="開始轉盤" testID="lottery-preview">
            <Image source={drawPictures[draw.first ? 'lottery-preview.jpg' : 'lottery-preview-100.jpg']} style={art} resizeMode="cover" />
          </Pressable>
        </Animated.View>
      ) : null}
      {phase.result ? (
        <Animated.View style={[styles.layer, resultLayer.style]} testID="lottery-result">
          <View style={[art, styles.art]}>
            <Image source={drawPictures['lottery-result.jpg']} style={pictureFill} resizeMode="cover" />
            <View style={[styles.panel, { top: (frame.height * 2) / 5, width: frame.width, height: frame.height / 2 }]}>
              <ResultPanel draw={draw} tone="lottery" asking={phase.again} onAskingChange={(again) => setPhase((p) => ({ ...p, again }))} />
            </View>
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

export default RotateLottery;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: drawColors.backdrop },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  art: { overflow: 'hidden' },
  panel: { position: 'absolute', left: 0, paddingHorizontal: 24 },
});
