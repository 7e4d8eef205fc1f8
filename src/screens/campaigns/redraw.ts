/**
 * One more draw paid with points, shared by the three draws after an order. The server draws and
 * charges; the new result is the last of the campaign's entry in the order it answers. The screen
 * closes, the order detail below reloads 1500 ms later (not waited for), and the same route opens
 * again with the new result and `first` false, so each opening from the order detail leads to at
 * most one paid draw.
 */
import { costedExecute } from '@/api/loyalty';
import type { EventResult, Order } from '@/api/types';
import { delay, holdSpinner } from '@/Components/dialogs';
import type { DrawParams as RouteDrawParams, OrderRefresh, ScratchParams } from '@/core/routes/params';
import { describeFailure, runAction, showAlert, type FailureAlerts } from '@/screens/kit';
import { campaignEntry, DRAW_EVENT_IDS, type DrawRoute } from './drawCampaigns';

/** The order detail reloads this long after the screen closed. */
export const REFRESH_DELAY_MS = 1500;

const ERROR = '發生錯誤';

interface Variant {
  alerts: FailureAlerts;
  /** An answer without the campaign's entry: a failure, or a draw without a prize. */
  missingEntry: 'failure' | 'no-prize';
  /** The spinner goes before the screen opens again, not only at the end. */
  releaseBeforeReopen: boolean;
  /** The points are refreshed before the spinner goes. */
  awaitPoints: boolean;
}

const DRAW_ALERTS: FailureAlerts = {
  codes: { invalid_order: '此訂單不可再找一次', user_point_not_enough: '點數不足', not_enough_points: ERROR },
  otherwise: ERROR,
  network: ERROR,
};

export const REDRAW_VARIANTS: Record<DrawRoute, Variant> = {
  Scratch: {
    alerts: {
      codes: { invalid_order: '此訂單不可再兌換刮刮卡', user_point_not_enough: '點數不足', not_enough_points: '點數不足' },
      otherwise: ERROR,
      network: ERROR,
    },
    missingEntry: 'no-prize',
    releaseBeforeReopen: true,
    awaitPoints: true,
  },
  Raffle: { alerts: DRAW_ALERTS, missingEntry: 'failure', releaseBeforeReopen: false, awaitPoints: false },
  RotateLottery: { alerts: DRAW_ALERTS, missingEntry: 'no-prize', releaseBeforeReopen: false, awaitPoints: false },
};

export type ReopenParams = { route: 'Scratch'; params: ScratchParams } | { route: 'Raffle' | 'RotateLottery'; params: RouteDrawParams };

/** The params of the screen a paid draw opens: the scratch card takes the answered order and no reloader. */
export function reopenParams(route: DrawRoute, result: EventResult | null, answer: Order, order: Order, onRefresh: OrderRefresh): ReopenParams {
  if (route === 'Scratch') return { route, params: { order: answer, scratchCard: result, first: false } };
  return { route, params: { result, order, onRefresh, first: false } };
}

class MissingEntry extends Error {
  name = 'MissingEntry';
}

/** The newest result of the campaign in the answer; null when its entry holds none. */
export function newestResult(route: DrawRoute, answer: Order): EventResult | null {
  const entry = campaignEntry(answer, DRAW_EVENT_IDS[route]);
  if (!entry && REDRAW_VARIANTS[route].missingEntry === 'failure') throw new MissingEntry('the answer has no entry of the campaign');
  const results = Array.isArray(entry?.results) ? entry.results : [];
  return results.length ? (results[results.length - 1] ?? null) : null;
}

export interface RedrawArgs {
  route: DrawRoute;
  order: Order | undefined;
  onRefresh: OrderRefresh;
  refreshPoints: () => Promise<void>;
  /** Closes the campaign screen. */
  close: () => void;
  /** Opens the campaign route again. */
  reopen: (next: ReopenParams) => void;
}

/** Runs the reload without waiting for it; its failure only leaves the order as it was shown. */
function refreshLater(onRefresh: OrderRefresh, orderNumber: string) {
  try {
    Promise.resolve(onRefresh(orderNumber)).catch((e: unknown) => console.warn('order reload after a draw failed', describeFailure(e).kind));
  } catch (e) {
    console.warn('order reload after a draw failed', describeFailure(e).kind);
  }
}

export async function runRedraw({ route, order, onRefresh, refreshPoints, close, reopen }: RedrawArgs): Promise<void> {
  const orderId = order?.id;
  if (!order || typeof orderId !== 'string' || !orderId) return;
  const variant = REDRAW_VARIANTS[route];
  const release = holdSpinner();
  try {
    const drawn = await runAction(() => costedExecute({ order_id: orderId, event_id: DRAW_EVENT_IDS[route] }), variant.alerts, {
      spinner: false,
      log: `[${route}] paid draw`,
    });
    if (!drawn.ok) return;
    try {
      close();
      await delay(REFRESH_DELAY_MS);
      refreshLater(onRefresh, order.order_number);
      const result = newestResult(route, drawn.value);
      if (variant.releaseBeforeReopen) release();
      reopen(reopenParams(route, result, drawn.value, order, onRefresh));
    } catch (e) {
      console.warn(`[${route}] paid draw`, describeFailure(e).kind);
      void showAlert(ERROR);
    }
  } finally {
    if (variant.awaitPoints) await refreshPoints();
    else void refreshPoints();
    release();
  }
}
