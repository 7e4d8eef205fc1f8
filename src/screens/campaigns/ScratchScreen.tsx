/**
 * The scratch card a paid order won, over the order detail. The prize was drawn by the server and
 * travels in the params; the member scratches the layer above it off, and past 15 % the card
 * counts as revealed: back to the order, and on the order's first card one more card paid with
 * points, or on a later card the coupon wallet.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { CampaignEvent, EventResult } from '@/api/types';
import { AppButton } from '@/Components/AppButton';
import { popover } from '@/Components/dialogs';
import { Theme } from '@/Components/Theme';
import { ScratchView } from '@/platform/scratch';
import type { ScreenProps } from '@/screens/kit';
import { drawPictures, pictureFill } from './assets/draws';
import { awardOf, DRAW_EVENT_IDS, drawCount, noPrizeOf } from './drawCampaigns';
import { drawColors } from './drawColors';
import { afterScratch, BRUSH_SIZE, bottomSection, costText, prizeKind, UNSCRATCHED, type BottomButton } from './scratchCard';
import { useDrawScreen } from './useDrawScreen';

/** The frame and its parts, in layout units: the band above, the scratch area and the bottom add up to 641. */
export const FRAME = { width: 361, height: 641 };
/**
 * 211.53 + 320.5 + 108.97 = 641, the frame's height. Changing one of the three heights means
 * adjusting another, or the parts no longer fill the frame.
 */
const TOP_BAND = 211.53;
/**
 * Wider than the 361 frame on purpose of the layout's centring: about 25 units stand out on either
 * side.
 */
const AREA = { width: 411.5451559934318, height: 320.5 };
const BOTTOM = 108.97;

/** The body of the re-scratch's confirmation sheet. */
export function ConfirmPopoverContent({ cost_points }: { cost_points: number | undefined }) {
  // The cost may still be undefined when the sheet opens, so the number goes through costText
  // instead of being printed directly.
  return (
    <View style={styles.confirm} testID="scratch-confirm">
      <Text style={styles.confirmLine}>
        您確定要使用<Text style={styles.confirmCost}>{costText(cost_points)}</Text>點
      </Text>
      <Text style={styles.confirmLine}>再兌換一張刮刮卡?</Text>
    </View>
  );
}

/**
 * Shows the award for a coupon or a jackpot and the campaign's own block for anything else. It is
 * rendered before the card is scratched; what hides it is the layer drawn above it.
 */
function Prize({ result, campaign }: { result: EventResult | null; campaign: CampaignEvent | undefined }) {
  const kind = prizeKind(result);
  const award = awardOf(result);
  const none = noPrizeOf(campaign);
  // The picture follows the same choice as the texts. Without one, an empty box of the same size
  // takes its place, so the texts do not shift.
  const image = kind === 'none' ? none.image : award.image;
  return (
    <View style={styles.prize} testID="scratch-prize">
      <Text style={styles.congrats}>恭喜您刮中</Text>
      <View style={styles.prizeRow}>
        {image ? <Image source={{ uri: image }} style={styles.prizeImage} resizeMode="contain" testID="scratch-prize-image" /> : <View style={styles.prizeImage} />}
        {kind === 'none' ? (
          <View style={styles.prizeTexts}>
            <Text style={styles.prizeName}>{none.title}</Text>
            <Text style={styles.prizeLine}>{none.subtitle}</Text>
          </View>
        ) : (
          <View style={styles.prizeTexts}>
            <Text style={[styles.prizeName, styles.awardName]}>{award.name}</Text>
            {kind === 'coupon' ? <Text style={styles.prizeLine}>優惠券乙張</Text> : null}
            <Text style={styles.prizeFoot}>使用方式請見券上說明</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The draw itself (result, order, points, cost and the ways out) comes from useDrawScreen. The
 * screen keeps just the scratching state and derives the bottom section from both, so a repaint
 * needs nothing else kept in step.
 */
export function ScratchScreen({ route, navigation }: ScreenProps<'Scratch'>) {
  const draw = useDrawScreen('Scratch', navigation, route.params);
  // Holds `started`, which removes the swipe hint, and `revealed`, which swaps the notice for the
  // buttons. Both change through afterScratch: a report of 2 starts the card, 15 leaves it
  // covered, 15.2 reveals it, and a later 3 changes nothing back.
  const [state, setState] = useState(UNSCRATCHED);
  // Computed on each render and not stored, so a balance that arrives after opening shows up by
  // itself. `cards` is the number of draws the order has had: with two, a revealed card offers
  // neither points nor another draw.
  const bottom = bottomSection({
    revealed: state.revealed,
    first: draw.first,
    cards: drawCount(draw.order, DRAW_EVENT_IDS.Scratch),
    available_point: draw.available_point,
    cost: draw.cost,
    affordable: draw.affordable,
  });

  const again = async () => {
    // Waits for the member's answer first. A falsy answer, such as a declined sheet, ends here and
    // no redraw is requested.
    if (await popover({ children: <ConfirmPopoverContent cost_points={draw.cost} /> })) await draw.redraw();
  };
  // Every button is built up front, and bottomSection's list picks which ones appear and in what
  // order. The Record type makes the compiler demand an entry for each BottomButton name. The keys
  // sit on the elements because the list is mapped straight to them.
  const buttons: Record<BottomButton, React.ReactNode> = {
    back: <AppButton key="back" label="返回訂單明細" variant="outlined" shape="pill" onPress={draw.close} style={styles.button} testID="scratch-back" />,
    again: <AppButton key="again" label="再刮一次" shape="pill" guarded onPress={again} style={styles.button} testID="scratch-again" />,
    coupons: <AppButton key="coupons" label="查看優惠券" shape="pill" onPress={draw.openCoupons} style={styles.button} testID="scratch-coupons" />,
  };

  // Sibling order matters inside the area: later ones are drawn on top, so it must stay
  // background, prize, scratch layer, hint. The scratch handler uses the updater form, so several
  // reports before a repaint each build on the latest state. Notice lines serve as their own keys
  // and must therefore differ from one another.
  return (
    <View style={styles.backdrop} testID="scratch-screen">
      <View style={styles.frame}>
        <Image source={drawPictures['scratch-fullbackground.jpg']} style={pictureFill} resizeMode="contain" />
        <View style={styles.band} />
        <View style={styles.area} testID="scratch-area">
          <Image source={drawPictures['scratch-background.png']} style={pictureFill} resizeMode="contain" />
          <Prize result={draw.result} campaign={draw.campaign} />
          <ScratchView
            image={drawPictures['scratch-foreground.png']}
            brushSize={BRUSH_SIZE}
            style={styles.scratchLayer}
            onScratch={(percent) => setState((before) => afterScratch(before, percent))}
            testID="scratch-layer"
          />
          {state.started ? null : (
            <Image source={drawPictures['scratch-swipe.png']} style={styles.swipe} testID="scratch-swipe" accessibilityLabel="在卡片上滑動刮開" />
          )}
        </View>
        <View style={styles.bottom} testID="scratch-bottom">
          {bottom.kind === 'notice' ? (
            bottom.lines.map((line) => (
              <Text key={line} style={styles.notice}>
                {line}
              </Text>
            ))
          ) : (
            <>
              {bottom.points ? (
                <>
                  <Text style={styles.points} testID="scratch-balance">
                    {bottom.points.balance}
                  </Text>
                  <Text style={styles.points} testID="scratch-offer">
                    {bottom.points.offer}
                  </Text>
                </>
              ) : null}
              <View style={styles.buttons}>{bottom.buttons.map((name) => buttons[name])}</View>
            </>
          )}
        </View>
      </View>
    </View>
  );
}

export default ScratchScreen;

const white = Theme.colors.white;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: drawColors.backdrop, alignItems: 'center', justifyContent: 'center' },
  frame: { width: FRAME.width, height: FRAME.height, alignItems: 'center' },
  band: { height: TOP_BAND },
  area: { width: AREA.width, height: AREA.height, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  prize: { alignItems: 'center' },
  congrats: { fontSize: Theme.fontSize.title, color: Theme.colors.text, marginBottom: Theme.gap },
  prizeRow: { flexDirection: 'row', alignItems: 'center' },
  prizeImage: { width: 90, height: 90, marginRight: Theme.gap },
  prizeTexts: { justifyContent: 'center' },
  prizeName: { fontSize: Theme.fontSize.display, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  awardName: { width: 120 },
  prizeLine: { fontSize: Theme.fontSize.large, color: Theme.colors.text },
  prizeFoot: { fontSize: 8, color: Theme.colors.text, marginTop: 6 },
  scratchLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Theme.colors.transparent },
  // Touches go through the hint to the layer beneath.
  swipe: { position: 'absolute', width: 40, height: 40, bottom: 100, left: 180.5, pointerEvents: 'none' },
  bottom: { height: BOTTOM, width: '100%', justifyContent: 'flex-end', paddingBottom: Theme.gap, paddingHorizontal: Theme.gap * 2 },
  notice: { fontSize: 11, color: white },
  points: { fontSize: Theme.fontSize.large, color: white, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: Theme.gap, marginTop: 6 },
  button: { flex: 1, maxWidth: 150, paddingTop: 8, paddingBottom: 8 },
  confirm: { alignItems: 'center', paddingVertical: Theme.gap * 2, gap: 4 },
  confirmLine: { fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  confirmCost: { fontWeight: Theme.fontWeight.regular },
});
