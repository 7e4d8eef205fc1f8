/**
 * The seven-ball radar draw of an order: the member presses the radar, a short clip plays and the
 * draw's result shows (a stamp, a coupon or nothing); from the result the radar can be used once
 * more for free, then again for points. Opened by no route: its requests to open itself again
 * ("DragonBall") open nothing either. Drawn over the screen beneath, dimmed.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import Animated from 'react-native-reanimated';
import { dragonBallDraw } from '@/api/loyalty';
import type { CampaignEvent, EventResult, Order } from '@/api/types';
import { delay, holdSpinner } from '@/Components/dialogs';
import { fadeSteps, useOpacity } from '@/Components/fades';
import { Theme } from '@/Components/Theme';
import type { OrderRefresh } from '@/core/routes/params';
import { useOutlet } from '@/core/useOutlet';
import { VideoPlayer, type VideoPlayerHandle } from '@/platform/video';
import { usePoint } from '@/screens/shared/member/usePoint';
import { runAction, useSubmitGuard } from '@/screens/kit';
import { captureException } from '@/services/errorReports';
import { campaignVideos } from './assets/videos';
import { stampIcon, stampPictures } from './assets/stamps';
import { eventOfType, lastResultOf } from './campaignWindow';
import { stampColors } from './stampColors';
import { askForRoute, type OverlayNavigation, type OverlayProps } from './unrouted';

/**
 * Used both to find the campaign among the current events and to pick the radar's results out of
 * an order.
 */
export const RADAR_EVENT_TYPE = 'DRAGON_BALL';

/**
 * The result is known before the screen opens: the radar and the clip only reveal it. The two
 * flags say what may follow. A free use asks for the screen with only the paid flag set, and a
 * paid use with neither, so the chain runs from free to paid to the stamp page.
 */
export interface DragonBallParams {
  /**
   * Null means a draw without a prize, which has its own texts, and not a draw still to come.
   */
  result: EventResult | null;
  order: Order;
  /**
   * Called with the order's number after a paid re-draw, so that the opener can load the new
   * result.
   */
  onRefresh?: OrderRefresh;
  enableAgainforFree?: boolean;
  enableAgainWithPoint?: boolean;
}

/**
 * Which layers are mounted and whether the clip runs. The flags are independent, as neighbouring
 * steps overlap: lottery and transit are both true while the start layer fades, transit and result
 * while the clip does, and again lies on top of result.
 */
export interface Phases {
  lottery: boolean;
  /**
   * The clip plays exactly while this is true. It also makes pressRadar ignore a second press.
   */
  transit: boolean;
  again: boolean;
  result: boolean;
}

const START: Phases = { lottery: true, transit: false, again: false, result: false };

/** What the result's second button does. */
export type SecondButton = 'free' | 'again' | 'stamps';

/**
 * The order of the checks is the rule: a free use comes before a paid one, so with both flags set
 * the answer is 'free' whatever the balance. A paid use that the points don't cover ends at
 * 'stamps'.
 */
export function secondButton({ enableAgainforFree, enableAgainWithPoint }: Pick<DragonBallParams, 'enableAgainforFree' | 'enableAgainWithPoint'>, canPay: boolean): SecondButton {
  if (enableAgainforFree) return 'free';
  if (enableAgainWithPoint && canPay) return 'again';
  return 'stamps';
}

/** Enough points for one more use; never without a known cost. */
export function canPayAgain(points: number, event: Pick<CampaignEvent, 'cost_points'> | undefined): boolean {
  // The type check comes first, so an unknown cost gives false. With 102 points a cost of 100
  // passes and 150 does not; an exact match is enough.
  return typeof event?.cost_points === 'number' && points >= event.cost_points;
}

/**
 * Tests the type rather than truthiness, so a cost of 0 is written as 0 and only an unknown one as
 * a dash.
 */
const costText = (event: Pick<CampaignEvent, 'cost_points'> | undefined) => (typeof event?.cost_points === 'number' ? String(event.cost_points) : '-');

/**
 * The keys of codes are the refusals that have a title of their own; otherwise is the general one.
 */
export const DRAW_ALERTS = {
  codes: { invalid_order: '此訂單不可再找一次', user_point_not_enough: '點數不足' },
  otherwise: '發生錯誤',
} as const;

/**
 * Everything the re-draw needs is passed in, so it holds no hooks and can go on after the screen
 * that started it has closed.
 */
export interface AgainContext {
  order: Pick<Order, 'id' | 'order_number'> | undefined;
  /** The radar campaign. */
  event: Pick<CampaignEvent, 'id'> | undefined;
  onRefresh?: OrderRefresh;
  /** Closes the screen. */
  goBack: () => void;
  /**
   * Awaited at the end of the re-draw, before the last release of the spinner.
   */
  refreshPoints: () => Promise<void>;
}

/**
 * The re-draw paid with points, for an order with an id: under the spinner, the draw; on success
 * the screen closes, the opener reloads the order 1500 ms later and the new result is asked for
 * (under a name no route has). Either way the points are read again afterwards.
 */
export async function again({ order, event, onRefresh, goBack, refreshPoints }: AgainContext): Promise<void> {
  const orderId = order?.id;
  // Leaves before the spinner is taken, so there is nothing to release on this path.
  if (!orderId) return;
  const release = holdSpinner();
  // runAction's own spinner is turned off because the one held above has to last longer than the
  // request: through the 1500 ms wait on success, and until the points are read after a refusal.
  const drawn = await runAction(() => dragonBallDraw({ event_id: event?.id ?? '', order_id: orderId }), DRAW_ALERTS, {
    spinner: false,
    log: '[DragonBall] draw',
  });
  if (drawn.ok) {
    goBack();
    // The spinner stays up during this wait, although the screen has already closed.
    await delay(1500);
    // Not awaited: the new result is asked for without waiting for the opener's reload. An order
    // without a number skips the reload.
    if (order.order_number) void onRefresh?.(order.order_number);
    release();
    // Uses the order returned by the draw, whose last radar result is the new one; the order
    // passed in still ends with the earlier result. Both flags are off, so no further use is
    // offered after a paid one.
    askForRoute('DragonBall', { result: lastResultOf(drawn.value, RADAR_EVENT_TYPE), order: drawn.value, onRefresh, enableAgainforFree: false, enableAgainWithPoint: false });
  } else {
    // Holds back the points read until the member has closed the alert. The screen is not closed
    // on this path, so the question stays open.
    await drawn.alertClosed;
  }
  await refreshPoints();
  // Ends the spinner after a refusal. On success it was already released before the new result was
  // asked for.
  release();
}

// --- layers -----------------------------------------------------------------------------------

function Backdrop({ children }: { children?: React.ReactNode }) {
  // Fills its parent, so the start, result and question layers each hide what lies beneath them
  // once they are opaque.
  return (
    <ImageBackground source={stampPictures.radarBackground} style={StyleSheet.absoluteFill} resizeMode="cover">
      {children}
    </ImageBackground>
  );
}

/**
 * Shared by the result and the question laid over it, so the top of the screen looks the same when
 * one replaces the other.
 */
function ResultHeader() {
  return (
    <View style={styles.resultHeader}>
      <Image source={stampPictures.radar} style={styles.headerRadar} />
      <Image source={stampPictures.radarTitleResult} style={styles.headerTitle} />
    </View>
  );
}

/**
 * Collects the picture and texts by kind of result, then lays them out once. Null gives the
 * no-prize texts and STAMP a fixed icon and title. Other kinds show the award's own image, and of
 * these only COUPON has texts.
 */
function Award({ result }: { result: EventResult | null }) {
  let picture: ImageSourcePropType | undefined;
  let pictureStyle = styles.awardPicture;
  let title: string | null = null;
  const lines: string[] = [];
  let note: string | null = null;
  if (!result) {
    picture = stampPictures.noPrize;
    pictureStyle = styles.noPrizePicture;
    title = '再接再厲';
    lines.push('下一顆龍珠等您來搜集');
  } else if (result.award_type === 'STAMP') {
    picture = stampIcon;
    title = '龍珠印花1枚';
    note = '龍珠已發放於您的七龍珠集龍珠任務中星星數僅為示意，實際以任務中畫面為準';
  } else {
    // An award without an image leaves this undefined, and an empty view of the same size then
    // keeps the texts in their place.
    picture = result.award?.image ? { uri: result.award.image } : undefined;
    if (result.award_type === 'COUPON') {
      title = result.award?.name ?? '';
      lines.push('優惠券乙張');
      note = '優惠券使用方式請見券上說明';
    }
  }
  // Each line serves as its own key, which works because no branch adds more than one. The title
  // is compared with null, so an empty coupon name still takes up its row.
  return (
    <View style={styles.block} testID="radar-award">
      {picture ? <Image source={picture} style={pictureStyle} /> : <View style={pictureStyle} />}
      <View style={styles.blockTexts}>
        {title !== null ? <Text style={styles.awardTitle}>{title}</Text> : null}
        {lines.map((line) => (
          <Text key={line} style={styles.awardLine}>
            {line}
          </Text>
        ))}
        {note ? <Text style={styles.awardNote}>{note}</Text> : null}
      </View>
    </View>
  );
}

function Button({ label, colour, onPress, testID }: { label: string; colour: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: colour }]} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The opening params together with what the screen holds: its phases, the current points and the
 * campaign.
 */
export interface ResultProps extends DragonBallParams {
  navigation: OverlayNavigation;
  /**
   * Takes only the flags to change; the screen merges them into the rest.
   */
  setPhase: (change: Partial<Phases>) => void;
  available_point: number;
  event: CampaignEvent | undefined;
}

/** The result layer's content: the award, the points left and what may follow. */
export function Result({ result, order, navigation, setPhase, available_point, event, enableAgainforFree, enableAgainWithPoint, onRefresh }: ResultProps) {
  const guard = useSubmitGuard();
  // Worked out on each render, so the button and the points line follow when the balance or the
  // campaign changes.
  const canPay = canPayAgain(available_point, event);
  const next = secondButton({ enableAgainforFree, enableAgainWithPoint }, canPay);
  // Closes the screen first and asks for the next one 500 ms later. No new draw is made: the
  // second result is already in the order, as its last radar entry. The paid flag is set for the
  // next round, so points can be used after the free use.
  const freeAgain = async () => {
    navigation.goBack();
    await delay(500);
    askForRoute('DragonBall', { result: lastResultOf(order, RADAR_EVENT_TYPE), order, onRefresh, enableAgainforFree: false, enableAgainWithPoint: true });
  };
  // Only the free use goes through the guard, since a second press during its 500 ms wait would
  // close and ask again. Setting a phase twice changes nothing, and the paid draw has a guard of
  // its own on the question's OK button.
  const second = () => {
    if (next === 'free') guard(freeAgain);
    else if (next === 'again') setPhase({ again: true });
    else navigation.navigate('MyStamps');
  };
  // The points block is left out while a free use is open, even if the paid flag is set. Its
  // sentence changes with canPay: a cost of 100 against 102 points reads as using 100, a cost of
  // 150 as saving up to 150.
  return (
    <>
      <ResultHeader />
      <Award result={result} />
      {enableAgainWithPoint && !enableAgainforFree ? (
        <View style={styles.points} testID="radar-points">
          <Text style={styles.pointsLine}>
            您目前剩餘會員點數<Text style={styles.pointsFigure}>{available_point}</Text>點
          </Text>
          <Text style={styles.pointsLine} testID="radar-points-next">
            {canPay ? '使用' : '累積'}
            <Text style={styles.pointsCost}>{costText(event)}</Text>
            {canPay ? '點再使用龍珠道具1次' : '點即可再使用龍珠道具1次'}
          </Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button label="返回訂單" colour={stampColors.back} onPress={() => navigation.goBack()} testID="radar-back" />
        <Button label={next === 'stamps' ? '查看集龍珠任務' : '再使用一次'} colour={stampColors.campaign} onPress={second} testID="radar-next" />
      </View>
    </>
  );
}

// --- screen -----------------------------------------------------------------------------------

export function DragonBall({ route, navigation }: OverlayProps<DragonBallParams>) {
  const params = route.params;
  const { order, onRefresh, enableAgainforFree, enableAgainWithPoint } = params;
  const [events] = useOutlet('events');
  // Searched again only when the list of events changes. It can be undefined, in which case the
  // cost counts as unknown and no paid use is offered.
  const event = useMemo(() => eventOfType(events, RADAR_EVENT_TYPE), [events]);
  const { available_point, refresh: refreshPoints } = usePoint();
  const [phase, setPhases] = useState<Phases>(START);
  // Merges into the newest phases, because the fades call it long after the render that created it
  // and a captured phase would be out of date by then.
  const setPhase = (change: Partial<Phases>) => setPhases((p) => ({ ...p, ...change }));
  // Set by the player's onLoad. Until then a press on the radar does nothing, so the start layer
  // can't fade away over a clip that isn't ready.
  const [loaded, setLoaded] = useState(false);
  // The start layer is opaque while the clip and the result begin unseen. Opacity and mounting are
  // separate: the phases decide whether the start and result layers exist, these values how
  // strongly they show.
  const start = useOpacity(1);
  const video = useOpacity(0);
  const resultLayer = useOpacity(0);
  const player = useRef<VideoPlayerHandle>(null);
  const { width: windowWidth } = useWindowDimensions();
  const width = windowWidth - Theme.gap * 2;
  // Keeps the proportions of 779 by 1146, so a width of 350 gives a height of about 515.
  const height = (width * 1146) / 779;
  const guard = useSubmitGuard();

  // Reads the points when the screen opens, so that the result can judge whether another use is
  // affordable.
  useEffect(() => {
    void refreshPoints();
  }, [refreshPoints]);

  // Starts the clip and uncovers it. The clip is made opaque at once, unseen beneath the start
  // layer, which then fades over 100 ms and is unmounted in the callback.
  const pressRadar = () => {
    // A press during the fade is dropped too, as the radar stays mounted until the fade is over.
    if (!loaded || phase.transit) return;
    setPhase({ transit: true });
    fadeSteps(
      [
        { value: video.value, to: 1, duration: 0 },
        { value: start.value, to: 0, duration: 100 },
      ],
      () => setPhase({ lottery: false }),
    );
  };

  // Mounts the result at opacity 0 and fades it in over the clip's last picture, then lets the
  // clip fade out beneath it.
  const videoEnded = () => {
    setPhase({ result: true });
    fadeSteps(
      [
        { value: resultLayer.value, to: 1, duration: 300 },
        { value: video.value, to: 0, duration: 500 },
      ],
      () => {
        // Waits for the fades, so that pausing and rewinding happen out of sight. Clearing transit
        // doesn't bring the radar back, since lottery stays false.
        setPhase({ transit: false });
        player.current?.seekToStart();
      },
    );
  };

  // Gathers the context at the moment of the press, so the draw uses the current campaign and
  // order.
  const drawAgain = () =>
    again({ order, event, onRefresh, goBack: () => navigation.goBack(), refreshPoints });

  // Layers are stacked in the order written: clip, result, question, start. The player is mounted
  // from the beginning, paused and transparent, so that it loads while the start layer is shown,
  // and it takes no touches. The question is laid over the result without unmounting it, so
  // cancelling only has to clear again.
  return (
    <View style={styles.backdrop} testID="dragon-ball-screen">
      <View style={{ width, height }}>
        <Animated.View style={[StyleSheet.absoluteFill, video.style]} pointerEvents="none">
          <VideoPlayer
            ref={player}
            source={campaignVideos['dragon-ball-r']}
            paused={!phase.transit}
            resizeMode="cover"
            onLoad={() => setLoaded(true)}
            onEnd={videoEnded}
            onError={(e) => captureException(new Error(e.message), { section: 'dragon_ball', extra: { event: 'video_on_error' } })}
            style={{ width, height }}
            testID="radar-video"
          />
        </Animated.View>

        {phase.result ? (
          <Animated.View style={[StyleSheet.absoluteFill, resultLayer.style]} testID="radar-result">
            <Backdrop>
              <View style={styles.column}>
                <Result
                  {...params}
                  navigation={navigation}
                  setPhase={setPhase}
                  available_point={available_point}
                  event={event}
                />
              </View>
            </Backdrop>
          </Animated.View>
        ) : null}

        {phase.again ? (
          <View style={StyleSheet.absoluteFill} testID="radar-confirm">
            <Backdrop>
              <View style={styles.column}>
                <ResultHeader />
                {enableAgainWithPoint && !enableAgainforFree ? (
                  <View style={[styles.block, styles.confirmBlock]}>
                    <Text style={styles.pointsLine}>
                      確定要使用會員點數<Text style={styles.confirmCost}>{costText(event)}</Text>點
                    </Text>
                    <Text style={styles.pointsLine}>再使用龍珠雷達道具1次</Text>
                  </View>
                ) : null}
                <View style={styles.confirmGap} />
                <View style={styles.buttons}>
                  <Button label="取消" colour={stampColors.back} onPress={() => setPhase({ again: false })} testID="radar-confirm-cancel" />
                  <Button label="確定" colour={stampColors.campaign} onPress={() => guard(drawAgain)} testID="radar-confirm-ok" />
                </View>
              </View>
            </Backdrop>
          </View>
        ) : null}

        {phase.lottery ? (
          <Animated.View style={[StyleSheet.absoluteFill, start.style]} testID="radar-start">
            <Backdrop>
              <View style={styles.startTitle}>
                {enableAgainWithPoint ? (
                  <Image source={stampPictures.radarTitleAgain} style={styles.titlePicture} testID="radar-title-again" />
                ) : (
                  <Text style={styles.titleText}>使用龍珠雷達道具</Text>
                )}
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="點擊雷達開始尋找龍珠" onPress={pressRadar} style={styles.radar} testID="radar-button">
                <Image source={stampPictures.radar} style={styles.radarPicture} />
                <View style={styles.pointer}>
                  <Image source={stampPictures.pointer} style={styles.pointerHand} />
                  <Text style={styles.pointerText}>{'點擊雷達\n開始尋找龍珠'}</Text>
                </View>
              </Pressable>
              <View style={styles.notes}>
                <Text style={styles.note}>注意事項:</Text>
                <Text style={styles.note}>1. 龍珠雷達道具可找到龍珠印花及優惠券等好禮</Text>
                <Text style={styles.note}>2. 龍珠雷達中獎機率90%，非100%中獎</Text>
                <Text style={styles.note}>3. 若沒有立即使用龍珠雷達，將由系統代為點擊，</Text>
                <Text style={styles.note}>{'\u00a0\u00a0\u00a0\u00a0中獎結果可至歷史訂單>訂單明細中查看'}</Text>
              </View>
            </Backdrop>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

export default DragonBall;

/**
 * The result and the question share column, buttons and pointsLine, so a change to one of these
 * moves both layers. The radar, its title and the notes are placed absolutely within the frame.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: stampColors.overlay },
  column: { flex: 1, alignItems: 'center', paddingTop: 40 },
  resultHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: Theme.gap },
  headerRadar: { width: 140, height: 140 },
  headerTitle: { width: 200, height: 60 },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: Theme.gap,
    padding: Theme.gap,
    gap: Theme.gap,
    borderRadius: 12,
    backgroundColor: stampColors.resultBlock,
  },
  blockTexts: { flex: 1, gap: 4 },
  awardPicture: { width: 80, height: 80 },
  noPrizePicture: { width: 100, height: 100 },
  awardTitle: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.black },
  awardLine: { fontSize: Theme.fontSize.large, color: Theme.colors.black },
  awardNote: { fontSize: Theme.fontSize.caption, color: Theme.grey[700] },
  points: { marginTop: Theme.gap, alignItems: 'center', gap: 4 },
  pointsLine: { color: Theme.colors.white, fontSize: Theme.fontSize.large, textAlign: 'center' },
  pointsFigure: { color: stampColors.points, fontSize: Theme.fontSize.display, fontWeight: Theme.fontWeight.bold },
  pointsCost: { color: stampColors.points, fontWeight: Theme.fontWeight.bold },
  confirmBlock: { flexDirection: 'column' },
  confirmCost: { color: Theme.colors.red, fontWeight: Theme.fontWeight.bold },
  confirmGap: { height: 50 },
  buttons: { flexDirection: 'row', gap: Theme.gap, marginTop: Theme.gap * 2 },
  button: { minWidth: 130, alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 24 },
  buttonText: { color: Theme.colors.white, fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold },
  startTitle: { position: 'absolute', top: 60, left: 0, right: 0, alignItems: 'center' },
  titlePicture: { width: 300, height: 80 },
  titleText: { fontSize: 36, fontWeight: Theme.fontWeight.bold, color: stampColors.radarGreen },
  radar: { position: 'absolute', top: 100, left: -10, width: 340, height: 340 },
  radarPicture: { width: 340, height: 340 },
  pointer: { position: 'absolute', bottom: 100, right: 50, flexDirection: 'row', alignItems: 'center', gap: 4 },
  pointerHand: { width: 30, height: 30 },
  pointerText: { color: Theme.colors.white, fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.body },
  notes: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  note: { color: Theme.colors.white, fontSize: Theme.fontSize.caption },
});
