/**
 * A draw co-branded with a partner's product: the member picks one of three sticks on the
 * partner's artwork, that stick's clip plays, and a panel shows the prize with the texts of the
 * current draw campaign. Opened by no route; drawn over the screen beneath, dimmed.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import type { EventResult } from '@/api/types';
import { fadeSteps, useOpacity } from '@/Components/fades';
import { Theme } from '@/Components/Theme';
import { navigate } from '@/core/navigation';
import { useOutlet } from '@/core/useOutlet';
import { VideoPlayer } from '@/platform/video';
import { captureException } from '@/services/errorReports';
import { kitkatPictures } from './assets/kitkat';
import { campaignVideos, type CampaignVideoName } from './assets/videos';
import { stampColors } from './stampColors';
import type { OverlayNavigation, OverlayProps } from './unrouted';

export type Stick = 'left' | 'center' | 'right';
/**
 * The order is that of the sticks from left to right; the clips are laid out from the same list.
 */
export const STICKS: readonly Stick[] = ['left', 'center', 'right'];
/**
 * The record type makes the compiler ask for a clip when a stick is added to `Stick`.
 */
const CLIPS: Record<Stick, CampaignVideoName> = { left: 'kitkat-left', center: 'kitkat-center', right: 'kitkat-right' };

/** The partner's artwork is laid out for a 380-wide window. */
export const FRAME_WIDTH = 380 - 2 * 12;
/**
 * A 9 to 16 portrait frame: 380 less 24 is 356 wide, which makes it about 632.9 high. Both sizes
 * are fixed and do not follow the real window.
 */
export const FRAME_HEIGHT = (FRAME_WIDTH / 9) * 16;

/**
 * A null `result` is a draw without a prize, and the panel then shows the campaign's own texts for
 * it.
 */
export interface KitkatParams {
  result: EventResult | null;
}

/** The draw campaign's texts of the site data (`settings` of the `draw_lots_event` entry). */
export interface DrawTexts {
  /**
   * Each text is optional, so whoever draws them has to supply a fallback.
   */
  title?: string;
  subtitle?: string;
  null_title?: string;
  null_subtitle?: string;
  description?: string;
}

/**
 * Picks the known texts out of data whose shape is not guaranteed, and never throws on a missing
 * entry. Settings of `{ title: 'A', subtitle: 5 }` give `{ title: 'A' }`: the number is dropped
 * instead of reaching the panel.
 */
export function drawTexts(entry: unknown): DrawTexts {
  const settings = (entry as { settings?: unknown } | null | undefined)?.settings;
  // `typeof null` is "object", hence the separate test for an empty value.
  if (!settings || typeof settings !== 'object') return {};
  const texts: DrawTexts = {};
  for (const key of ['title', 'subtitle', 'null_title', 'null_subtitle', 'description'] as const) {
    const value = (settings as Record<string, unknown>)[key];
    // Keys that fail the test are left out altogether, so the `?? ''` in the panel applies to
    // them.
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/** The result panel: the prize or the campaign's "no prize" texts, and the two ways on. */
export function Result({ result, navigation }: { result: EventResult | null; navigation: OverlayNavigation }) {
  // The entry is read here and not passed in, so texts that arrive while the panel is open still
  // appear.
  const [entry] = useOutlet('draw_lots_event');
  const texts = drawTexts(entry);
  // The overlay is closed before the wallet is opened. In the other order `goBack` would act with
  // the wallet already on top of the overlay.
  const toCoupons = () => {
    navigation.goBack();
    navigate('Coupon');
  };
  return (
    <View style={styles.resultBox} testID="kitkat-result">
      <View style={styles.card}>
        <Text style={[styles.bold, styles.centred]}>{texts.title ?? ''}</Text>
        <Text style={[styles.bold, styles.centred, styles.subtitle]}>{texts.subtitle ?? ''}</Text>
        <View style={styles.prize}>
          {result ? (
            <>
              {result.award?.image ? <Image source={{ uri: result.award.image }} style={styles.prizeImage} /> : <View style={styles.prizeImage} />}
              <View style={styles.prizeTexts}>
                <Text>恭喜您抽中</Text>
                <Text style={styles.prizeName}>{result.award?.name ?? ''}</Text>
                <Text style={styles.bold}>優惠券乙張</Text>
                <Text style={styles.fine}>優惠券使用方式請見券上說明</Text>
              </View>
            </>
          ) : (
            <>
              <Image source={kitkatPictures.noPrize} style={styles.prizeImage} />
              <View style={styles.prizeTexts}>
                <Text style={styles.prizeName}>{texts.null_title ?? ''}</Text>
                <Text style={styles.bold}>{texts.null_subtitle ?? ''}</Text>
              </View>
            </>
          )}
        </View>
        {texts.description ? <Text style={styles.description}>{texts.description}</Text> : null}
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.button} testID="kitkat-back">
          <Text style={styles.buttonText}>返回訂單</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={toCoupons} style={styles.button} testID="kitkat-coupons">
          <Text style={styles.buttonText}>查看優惠券</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Runs in three steps: the sticks, the clip, the result. `pick` starts the clips and removes the
 * sticks once they have faded, and the first `onEnd` brings in the result. The draw itself is
 * already decided, since `result` comes with the params; the chosen stick changes which clip is
 * seen and not what is won.
 */
export function Kitkat({ route, navigation }: OverlayProps<KitkatParams>) {
  // Params that are missing altogether are treated like a null result, as no prize.
  const result = route.params?.result ?? null;
  // Two flags and not one step, because both are false while the clip plays: `lottery` drops after
  // the fade, `result` rises at the end of the clip.
  const [phase, setPhases] = useState({ lottery: true, result: false });
  // The empty string means no stick yet. Nothing sets it back, so one pick holds for as long as
  // the screen is mounted.
  const [picked, setPicked] = useState<Stick | ''>('');
  // Kept for each stick apart, so a stick can be pressed as soon as its own clip is ready,
  // whatever the other two are doing.
  const [loaded, setLoaded] = useState<Record<Stick, boolean>>({ left: false, center: false, right: false });
  // The pick layer starts visible and the other two at 0, so the result can fade in from nothing
  // when it is mounted.
  const pickLayer = useOpacity(1);
  const videos = useOpacity(0);
  const resultLayer = useOpacity(0);

  const pick = (stick: Stick) => {
    // A stick whose clip is not ready would uncover an empty layer, and a second press during the
    // fade would switch clips halfway. Both are ignored without a sign to the member.
    if (!loaded[stick] || picked) return;
    setPicked(stick);
    // The videos are raised to full opacity without a fade, and the sticks' picture above them
    // fades over 100 ms to uncover the clip. The layer is then unmounted; it is drawn last, so if
    // it stayed it would lie over the result panel and its buttons.
    fadeSteps(
      [
        { value: videos.value, to: 1, duration: 0 },
        { value: pickLayer.value, to: 0, duration: 100 },
      ],
      () => setPhases((p) => ({ ...p, lottery: false })),
    );
  };
  // All three play; the first to end shows the result.
  const ended = () => {
    // The other two clips end as well. Their calls stop here, so the fades are not started a
    // second time.
    if (phase.result) return;
    // Set through the updater because `lottery` is changed by a fade's callback, which may hold an
    // older `phase`.
    setPhases((p) => ({ ...p, result: true }));
    // `resultLayer` goes to 1 while the clips go to 0; the panel is mounted by the state change
    // just above.
    fadeSteps([
      { value: resultLayer.value, to: 1, duration: 300 },
      { value: videos.value, to: 0, duration: 500 },
    ]);
  };

  // Later layers lie on top: the videos, then the result, then the sticks. The three players are
  // mounted from the start, paused and unseen, so that they can load before a pick. Any pick
  // unpauses all three, and the opacity of each layer decides which one is seen.
  return (
    <View style={styles.backdrop} testID="kitkat-screen">
      <View style={styles.frame}>
        <Animated.View style={[StyleSheet.absoluteFill, videos.style]} pointerEvents="none">
          {STICKS.map((stick) => (
            <View key={stick} style={[StyleSheet.absoluteFill, { opacity: stick === picked ? 1 : 0 }]} testID={`kitkat-layer-${stick}`}>
              <VideoPlayer
                source={campaignVideos[CLIPS[stick]]}
                paused={!picked}
                resizeMode="cover"
                onLoad={() => setLoaded((l) => ({ ...l, [stick]: true }))}
                onEnd={ended}
                onError={(e) => captureException(new Error(e.message), { section: 'kitkat', extra: { event: 'video_on_error' } })}
                style={styles.fill}
                testID={`kitkat-video-${stick}`}
              />
            </View>
          ))}
        </Animated.View>

        {phase.result ? (
          <Animated.View style={[StyleSheet.absoluteFill, resultLayer.style]}>
            <Image source={kitkatPictures.result} style={styles.fill} />
            <View style={StyleSheet.absoluteFill}>
              <Result result={result} navigation={navigation} />
            </View>
          </Animated.View>
        ) : null}

        {phase.lottery ? (
          <Animated.View style={[StyleSheet.absoluteFill, pickLayer.style]} testID="kitkat-pick">
            <Image source={kitkatPictures.lottery} style={styles.fill} />
            <View style={styles.sticks}>
              {STICKS.map((stick) => (
                <Pressable key={stick} accessibilityRole="button" accessibilityLabel={`選擇${{ left: '左', center: '中', right: '右' }[stick]}邊`} onPress={() => pick(stick)} style={styles.stick} testID={`kitkat-stick-${stick}`}>
                  <Image source={kitkatPictures.stick} style={styles.stickImage} />
                </Pressable>
              ))}
            </View>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

export default Kitkat;

/**
 * `stickImage` has opacity 0, so the sticks are bare press areas over the lottery picture. Each
 * takes 84 plus 10 of margin, 282 for the three, and the remaining 74 of the 356 is spread around
 * them. `resultBox` has half the frame's height and an equal top margin, which puts the panel in
 * the lower half of the picture.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: stampColors.overlay },
  frame: { width: FRAME_WIDTH, height: FRAME_HEIGHT },
  fill: { width: FRAME_WIDTH, height: FRAME_HEIGHT },
  sticks: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'space-around' },
  stick: { width: 84, height: 356, marginHorizontal: 5 },
  stickImage: { width: 84, height: 356, opacity: 0 },
  resultBox: { width: FRAME_WIDTH, height: FRAME_HEIGHT / 2, marginTop: FRAME_HEIGHT / 2, paddingHorizontal: 24 },
  card: { backgroundColor: Theme.colors.white, borderRadius: 16, padding: 24, marginBottom: 12 },
  bold: { fontWeight: Theme.fontWeight.bold },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 16 },
  prize: { flexDirection: 'row', alignItems: 'center', gap: Theme.gap, marginTop: Theme.gap },
  prizeImage: { width: 100, height: 100 },
  prizeTexts: { flex: 1, gap: 2 },
  prizeName: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold },
  fine: { fontSize: 10 },
  description: { marginTop: Theme.gap, fontSize: Theme.fontSize.caption, color: Theme.grey[700] },
  buttons: { flexDirection: 'row', gap: Theme.gap },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 24, backgroundColor: stampColors.campaign },
  buttonText: { color: Theme.colors.white, fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.large },
});
