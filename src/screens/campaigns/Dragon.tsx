/**
 * The summon video: it plays as soon as it has loaded and ends on an OK picture that closes the
 * screen. The stamp page asks for it by the route "Dragon", which no navigator registers, so it
 * is never shown; drawn over the screen beneath, dimmed.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';
import { fade, useOpacity } from '@/Components/fades';
import { Theme } from '@/Components/Theme';
import { VideoPlayer } from '@/platform/video';
import { captureException } from '@/services/errorReports';
import { campaignVideos } from './assets/videos';
import { stampPictures } from './assets/stamps';
import { stampColors } from './stampColors';
import type { OverlayNavigation } from './unrouted';

/**
 * The player's events drive the phases: onLoad starts the clip and fades the preview away, and
 * onEnd brings up the OK picture, whose press goes back. A playback error is reported and changes
 * no phase, so the preview stays as it was.
 */
export function Dragon({ navigation }: { navigation: OverlayNavigation; route?: unknown }) {
  // preview and result mount their layers, while transit lets the clip run. They are separate
  // flags because they overlap: the clip already plays while the preview is still fading.
  const [phase, setPhases] = useState({ preview: true, transit: false, result: false });
  const preview = useOpacity(1);
  const ok = useOpacity(0);
  const { width: windowWidth } = useWindowDimensions();
  const width = windowWidth - Theme.gap * 2;
  // The clip's frame is 360 by 640, so a width of 360 gives a height of 640 and a width of 300
  // gives 533.3.
  const height = (width * 640) / 360;

  // Playback starts at once, under the fading preview. The preview is unmounted only in the fade's
  // callback, 100 ms later, as dropping it earlier would cut the fade short.
  const loaded = () => {
    // The functional form merges into the newest phases. The callback below runs after a further
    // render, where a captured phase would be stale and could undo transit.
    setPhases((p) => ({ ...p, transit: true }));
    fade(preview.value, 0, 100, () => setPhases((p) => ({ ...p, preview: false })));
  };
  // Mounts the OK layer while its opacity is still 0, then raises it to 1 over 300 ms. The clip's
  // last picture stays behind it.
  const ended = () => {
    setPhases((p) => ({ ...p, result: true }));
    fade(ok.value, 1, 300);
  };

  // The player is mounted from the first render and merely paused, since it has to load before the
  // preview can go. The preview and the OK picture are drawn over it in the same frame.
  return (
    <View style={styles.backdrop} testID="dragon-screen">
      <View style={{ width, height }}>
        <VideoPlayer
          source={campaignVideos['dragon-ball-summon']}
          paused={!phase.transit}
          resizeMode="cover"
          onLoad={loaded}
          onEnd={ended}
          onError={(e) => captureException(new Error(e.message), { section: 'dragon_ball', extra: { event: 'video_on_error' } })}
          style={{ width, height }}
          testID="summon-video"
        />
        {phase.preview ? (
          <Animated.View style={[StyleSheet.absoluteFill, preview.style]} testID="summon-preview">
            <Image source={stampPictures.summonPreview} style={{ width, height }} resizeMode="cover" />
            <View style={styles.loading}>
              <ActivityIndicator color={Theme.colors.black} />
              <Text style={styles.loadingText}>載入中...</Text>
            </View>
          </Animated.View>
        ) : null}
        {phase.result ? (
          <Animated.View style={[styles.ok, ok.style]}>
            <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={() => navigation.goBack()} testID="summon-ok">
              <Image source={stampPictures.summonOk} style={{ width, height: 300 }} resizeMode="contain" />
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

export default Dragon;

/**
 * The OK layer covers the frame and is moved up by 100, so its picture sits above the middle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: stampColors.overlay },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', gap: 8 },
  loadingText: { color: Theme.colors.black, fontSize: Theme.fontSize.large },
  ok: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', transform: [{ translateY: -100 }] },
});
