/**
 * The scratch card's decisions: when a card counts as revealed, which prize it shows, and what
 * its bottom section offers. Plain functions; `ScratchScreen` draws them.
 */
import type { EventResult } from '@/api/types';

/** A card is revealed once a report is above this share (percent). */
export const REVEAL_PERCENT = 15;
export const BRUSH_SIZE = 30;

export interface ScratchState {
  /** The first report came: the swipe hint goes. */
  started: boolean;
  revealed: boolean;
}

export const UNSCRATCHED: ScratchState = { started: false, revealed: false };

/** The state after a report of the scratched share; neither flag ever turns back. */
export function afterScratch(state: ScratchState, percent: number): ScratchState {
  const revealed = state.revealed || percent > REVEAL_PERCENT;
  return state.started && revealed === state.revealed ? state : { started: true, revealed };
}

/** A coupon or the jackpot shows the award; every other result the campaign's no-prize block. */
export function prizeKind(result: EventResult | null): 'coupon' | 'jackpot' | 'none' {
  if (result?.award_type === 'COUPON') return 'coupon';
  if (result?.award_type === 'JACKPOT') return 'jackpot';
  return 'none';
}

export type BottomButton = 'back' | 'again' | 'coupons';

export type BottomSection =
  | { kind: 'notice'; lines: string[] }
  | { kind: 'buttons'; points?: { balance: string; offer: string; affordable: boolean }; buttons: BottomButton[] };

export const NOTICE_TITLE = '注意事項：';
export const ODDS_LINE = '刮刮卡中獎機率80%，非100%中獎!!';
export const FALLBACK_LINE = '若刮刮卡當下沒有立即刮出，將由電腦代抽並發送至優惠券中';

export interface BottomInput {
  revealed: boolean;
  first: boolean;
  /** Cards the order has had so far; undefined without the order's entry. */
  cards: number | undefined;
  available_point: number;
  cost: number | undefined;
  affordable: boolean;
}

/** The cost as the lines show it; without the campaign there is none to show. */
export const costText = (cost: number | undefined) => (cost === undefined ? '--' : String(cost));

export function bottomSection({ revealed, first, cards, available_point, cost, affordable }: BottomInput): BottomSection {
  if (!revealed) return { kind: 'notice', lines: [NOTICE_TITLE, ...(first ? [ODDS_LINE] : []), FALLBACK_LINE] };
  if (!first) return { kind: 'buttons', buttons: ['back', 'coupons'] };
  // Only the order's first card offers another, and only while the points reach its cost.
  if (cards !== 1) return { kind: 'buttons', buttons: ['back'] };
  const offer = affordable ? `使用${costText(cost)}點再試一次手氣` : `累積${costText(cost)}點即可再試一次手氣`;
  return {
    kind: 'buttons',
    points: { balance: `您目前剩餘會員點數${available_point}點`, offer, affordable },
    buttons: affordable ? ['back', 'again'] : ['back'],
  };
}
