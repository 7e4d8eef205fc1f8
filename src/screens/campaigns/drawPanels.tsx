/**
 * The result and confirmation panels of the raffle and the rotating lottery: the prize (or the
 * campaign's no-prize block), the points and the offer of one more draw on the order's first
 * result, and the confirmation of that draw. The two screens differ only in the texts' colours.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { CampaignEvent, EventResult } from '@/api/types';
import { AppButton } from '@/Components/AppButton';
import { Theme } from '@/Components/Theme';
import { drawPictures } from './assets/draws';
import { awardOf, drawCost, noPrizeOf } from './drawCampaigns';
import { drawColors } from './drawColors';
import { costText } from './scratchCard';
import type { DrawScreen } from './useDrawScreen';

/** The raffle's texts are its wine red; the lottery's the theme's, with its greeting on yellow. */
export type PanelTone = 'raffle' | 'lottery';

export interface ResultProps {
  result: EventResult | null;
  campaign: CampaignEvent | undefined;
  first: boolean;
  available_point: number;
  /** One more draw is offered: the order's first result and enough points for its cost. */
  affordable: boolean;
  tone: PanelTone;
  /** "返回訂單". */
  onBack: () => void;
  /** "查看優惠券". */
  onCoupons: () => void;
  /** "再使用一次": shows the confirmation. */
  onAgain: () => void;
}

function Cost({ cost }: { cost: number | undefined }) {
  return <Text style={styles.cost}>{costText(cost)}</Text>;
}

export function Result({ result, campaign, first, available_point, affordable, tone, onBack, onCoupons, onAgain }: ResultProps) {
  const textTone = tone === 'raffle' ? styles.raffleText : styles.lotteryText;
  const award = awardOf(result);
  const none = noPrizeOf(campaign);
  const description = typeof campaign?.description === 'string' ? campaign.description : '';
  const cost = drawCost(campaign);
  const offered = first && affordable;
  return (
    <View testID="draw-result">
      <View style={styles.card}>
        <View style={styles.row}>
          {result ? (
            <>
              {award.image ? <Image source={{ uri: award.image }} style={styles.picture} resizeMode="contain" /> : <View style={styles.picture} />}
              <View style={styles.texts}>
                <Text style={[styles.small, textTone, tone === 'lottery' && styles.highlight]}>恭喜您抽中</Text>
                <Text style={[styles.name, textTone]}>{award.name}</Text>
                {result.award_type === 'COUPON' ? <Text style={[styles.bold, textTone]}>優惠券乙張</Text> : null}
                <Text style={[styles.howTo, textTone]}>優惠券使用方式請見券上說明</Text>
              </View>
            </>
          ) : (
            <>
              <Image source={none.image ? { uri: none.image } : drawPictures['draw_lots_null.jpg']} style={styles.picture} resizeMode="contain" testID="draw-null-image" />
              <View style={styles.texts}>
                <Text style={[styles.name, textTone]}>{none.title}</Text>
                <Text style={[styles.bold, textTone]}>{none.subtitle}</Text>
              </View>
            </>
          )}
        </View>
        {description ? <Text style={[styles.description, textTone]}>{description}</Text> : null}
      </View>
      {first ? (
        <View style={styles.points} testID="draw-points">
          <Text style={styles.pointLine}>
            您目前剩餘會員點數<Text style={styles.cost}>{available_point}</Text>點
          </Text>
          <Text style={styles.pointLine}>
            {affordable ? '使用' : '累積'}
            <Cost cost={cost} />
            {affordable ? '點再抽一次' : '點即可再抽一次'}
          </Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <AppButton label="返回訂單" variant="outlined" shape="pill" onPress={onBack} style={styles.button} testID="draw-back" />
        {offered ? (
          <AppButton label="再使用一次" shape="pill" onPress={onAgain} style={styles.button} testID="draw-again" />
        ) : (
          <AppButton label="查看優惠券" shape="pill" onPress={onCoupons} style={styles.button} testID="draw-coupons" />
        )}
      </View>
    </View>
  );
}

export interface AgainProps {
  campaign: CampaignEvent | undefined;
  /** The draw paid with points; the button takes no press while it runs. */
  again: () => Promise<unknown>;
  /** "取消": back to the result panel. */
  onCancel: () => void;
}

export function Again({ campaign, again, onCancel }: AgainProps) {
  const cost = drawCost(campaign);
  return (
    <View testID="draw-confirm">
      <View style={styles.card}>
        <Text style={styles.pointLine}>確定要使用會員點數</Text>
        <Text style={styles.pointLine}>
          <Text style={styles.againCost}>{costText(cost)}</Text>點再抽一次？
        </Text>
      </View>
      <View style={styles.buttons}>
        <AppButton label="取消" variant="outlined" shape="pill" onPress={onCancel} style={styles.button} testID="draw-cancel" />
        <AppButton label="確定" shape="pill" guarded onPress={again} style={styles.button} testID="draw-confirm-ok" />
      </View>
    </View>
  );
}

export interface ResultPanelProps {
  draw: DrawScreen;
  tone: PanelTone;
  /** The confirmation of one more draw is shown in place of the result. */
  asking: boolean;
  onAskingChange: (asking: boolean) => void;
}

/** The result, or the confirmation of one more draw once "再使用一次" was pressed. */
export function ResultPanel({ draw, tone, asking, onAskingChange }: ResultPanelProps) {
  if (asking) return <Again campaign={draw.campaign} again={draw.redraw} onCancel={() => onAskingChange(false)} />;
  return (
    <Result
      result={draw.result}
      campaign={draw.campaign}
      first={draw.first}
      available_point={draw.available_point}
      affordable={draw.affordable}
      tone={tone}
      onBack={draw.close}
      onCoupons={draw.openCoupons}
      onAgain={() => onAskingChange(true)}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Theme.colors.white, borderRadius: 16, padding: 24, marginBottom: 36 },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 100, height: 100, marginRight: Theme.gap },
  texts: { flex: 1, alignItems: 'center' },
  raffleText: { color: drawColors.raffleText },
  lotteryText: { color: Theme.colors.text },
  highlight: { backgroundColor: drawColors.lotteryHighlight },
  small: { fontSize: Theme.fontSize.caption },
  name: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, textAlign: 'center' },
  bold: { fontWeight: Theme.fontWeight.bold, textAlign: 'center' },
  howTo: { fontSize: 10, marginTop: 16 },
  description: { marginTop: Theme.gap, fontSize: Theme.fontSize.small },
  points: { marginBottom: 30, alignItems: 'center' },
  pointLine: { fontSize: Theme.fontSize.large, color: Theme.colors.text, textAlign: 'center' },
  cost: { color: drawColors.points, fontSize: Theme.fontSize.title },
  againCost: { color: Theme.colors.red },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: Theme.gap },
  button: { flex: 1, paddingTop: 8, paddingBottom: 8 },
});
