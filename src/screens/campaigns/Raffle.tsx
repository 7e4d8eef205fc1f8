/**
 * The raffle a paid order won, over the order detail: the member picks one of three sticks, the
 * stick's video plays, and the result panel shows the prize the server drew (in the params), with
 * one more draw paid with points on the order's first result.
 *
 * The three videos load, paused and unseen, while the sticks show. A video that fails is
 * reported; the member then gets the result rather than a screen that cannot be left.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { Theme } from '@/Components/Theme';
import { fadeSteps, useOpacity, type FadeRun } from '@/Components/fades';
import { vibrate } from '@/platform/vibration';
import { VideoPlayer, type VideoError } from '@/platform/video';
import type { ScreenProps } from '@/screens/kit';
import { drawPictures, pictureFill } from './assets/draws';
import { campaignVideos } from './assets/videos';
import { reportVideoError } from './drawCampaigns';
import { drawColors } from './drawColors';
import { ResultPanel } from './drawPanels';
import { useDrawScreen } from './useDrawScreen';

/** The artwork's frame: 380 less the margins, 9 : 16. */
export const RAFFLE_W = 380 - 2 * Theme.gap;
/**
 * Height follows from width at 9 : 16; a gap of 10, for instance, gives a width of 360 and a
 * height of 640.
 */
export const RAFFLE_H = (RAFFLE_W / 9) * 16;

/**
 * The order sets the sticks' places from left to right, and the Stick type is derived from it, so
 * a new name here also needs a video and a label below.
 */
export const STICKS = ['left', 'center', 'right'] as const;
export type Stick = (typeof STICKS)[number];

const VIDEOS = { left: 'milk-caramel-left', center: 'milk-caramel-center', right: 'milk-caramel-right' } as const;
const LABELS: Record<Stick, string> = { left: '左邊的籤', center: '中間的籤', right: '右邊的籤' };

type Flags = Record<Stick, boolean>;
/**
 * Shared starting value that must not be changed. The loaded state is replaced by copies, but the
 * failed ref is written in place and therefore starts from a copy of its own.
 */
const NONE: Flags = { left: false, center: false, right: false };

export function Raffle({ route, navigation }: ScreenProps<'Raffle'>) {
  const draw = useDrawScreen('Raffle', navigation, route.params);
  const [phase, setPhase] = useState({ lottery: true, result: false, again: false });
  const [picked, setPicked] = useState<Stick | ''>('');
  const [loaded, setLoaded] = useState<Flags>(NONE);
  // Kept in a ref because only handlers read it; a failure alone needs no redraw.
  const failed = useRef<Flags>({ ...NONE });
  const pickLayer = useOpacity(1);
  const videoLayer = useOpacity(0);
  const resultLayer = useOpacity(0);
  const runs = useRef<FadeRun[]>([]);
  const buzz = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Guards the result against a second run. A ref changes at once, so an end and an error arriving
  // before the next render still give one result and one buzz.
  const shown = useRef(false);

  // Leaving stops the running fades and the pending buzz, so the phone does not vibrate for a
  // closed screen.
  useEffect(
    () => () => {
      runs.current.forEach((run) => run.cancel());
      clearTimeout(buzz.current);
    },
    [],
  );

  // Keeps one fade run at a time: the previous one is cancelled first, so two runs never drive the
  // same layer against each other.
  const run = (fades: Parameters<typeof fadeSteps>[0], onEnd?: () => void) => {
    runs.current.forEach((r) => r.cancel());
    runs.current = [fadeSteps(fades, onEnd)];
  };

  // Reached from a video's end, a picked video's failure, or a pick of a failed stick. The sticks
  // are removed at once, even in mid-fade; then the result fades in over the video before the
  // video fades out.
  const showResult = () => {
    if (shown.current) return;
    shown.current = true;
    setPhase({ lottery: false, result: true, again: false });
    vibrate();
    run([
      { value: resultLayer.value, to: 1, duration: 300 },
      { value: videoLayer.value, to: 0, duration: 500 },
    ]);
  };

  const pick = (stick: Stick) => {
    if (!phase.lottery || shown.current) return;
    // Tested before the loaded flag: a video that failed may never load, and the check below would
    // then ignore its stick for good.
    if (failed.current[stick]) {
      setPicked(stick);
      showResult();
      return;
    }
    if (!loaded[stick]) return;
    setPicked(stick);
    // Starts the video layer first and the sticks after it, so the picture is already there when
    // they vanish. Until this run ends, lottery stays true and another stick can be picked.
    run(
      [
        { value: videoLayer.value, to: 1, duration: 100 },
        { value: pickLayer.value, to: 0, duration: 300, delay: 100 },
      ],
      () => {
        setPhase((p) => ({ ...p, lottery: false }));
        buzz.current = setTimeout(vibrate, 300);
      },
    );
  };

  // Builds one handler per stick. The failure of a stick not picked is only remembered, for pick()
  // to find later; the picked one's goes straight to the result.
  const onVideoError = (stick: Stick) => (error: VideoError) => {
    reportVideoError(error);
    failed.current[stick] = true;
    if (stick === picked) showResult();
  };

  // Later layers lie on top: videos, then result, then sticks. The videos stay mounted in all
  // phases, invisible at first, so they can load before a pick; pointerEvents "none" keeps their
  // layer from taking touches.
  return (
    <View style={styles.backdrop} testID="raffle-screen">
      <Animated.View style={[StyleSheet.absoluteFill, videoLayer.style]} pointerEvents="none">
        {STICKS.map((stick) => (
          <View key={stick} style={[styles.layer, { opacity: stick === picked ? 1 : 0 }]}>
            <VideoPlayer
              source={campaignVideos[VIDEOS[stick]]}
              paused={stick !== picked}
              muted
              resizeMode="cover"
              mixWithOthers
              onLoad={() => setLoaded((before) => (before[stick] ? before : { ...before, [stick]: true }))}
              onEnd={() => {
                if (stick === picked) showResult();
              }}
              onError={onVideoError(stick)}
              style={styles.art}
              testID={`raffle-video-${stick}`}
            />
          </View>
        ))}
      </Animated.View>
      {phase.result ? (
        <Animated.View style={[styles.layer, resultLayer.style]} testID="raffle-result">
          <View style={styles.art}>
            <Image source={drawPictures['milk-caramel-result.jpg']} style={pictureFill} resizeMode="cover" />
            <View style={styles.panel}>
              <ResultPanel draw={draw} tone="raffle" asking={phase.again} onAskingChange={(again) => setPhase((p) => ({ ...p, again }))} />
            </View>
          </View>
        </Animated.View>
      ) : null}
      {phase.lottery ? (
        <Animated.View style={[styles.layer, pickLayer.style]} testID="raffle-pick">
          <View style={styles.art}>
            <Image source={drawPictures['milk-caramel-lottery.jpg']} style={pictureFill} resizeMode="cover" />
            <View style={styles.sticks}>
              {STICKS.map((stick) => (
                <Pressable key={stick} onPress={() => pick(stick)} accessibilityRole="button" accessibilityLabel={LABELS[stick]} testID={`raffle-stick-${stick}`}>
                  <Image source={drawPictures['milk-caramel-lottery-one.jpg']} style={styles.zone} />
                </Pressable>
              ))}
            </View>
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

export default Raffle;

/**
 * The zone style is fully transparent but keeps its size, so it serves as touch area over the
 * artwork. The panel starts at 2/5 of the frame and is half as high: in a frame 640 high it spans
 * 256 to 576.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: drawColors.backdrop },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  art: { width: RAFFLE_W, height: RAFFLE_H, overflow: 'hidden' },
  panel: { position: 'absolute', top: (RAFFLE_H * 2) / 5, left: 0, width: RAFFLE_W, height: RAFFLE_H / 2, paddingHorizontal: 24 },
  sticks: { position: 'absolute', left: 18, right: 18, bottom: 177, flexDirection: 'row', justifyContent: 'space-between' },
  zone: { width: 92, height: 170, opacity: 0 },
});
