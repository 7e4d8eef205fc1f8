/**
 * What the three draw screens share: their params read as their types, their campaign, the
 * member's points (refreshed once on opening), leaving to the order or to the coupon wallet, and
 * the draw paid with points.
 */
import { useEffect } from 'react';
import { navigate } from '@/core/navigation';
import { useOutlet } from '@/core/useOutlet';
import type { ScreenNavigation } from '@/screens/kit';
import { usePoint } from '@/screens/shared/member/usePoint';
import { canAfford, DRAW_EVENT_IDS, drawCost, findCampaign, readDrawParams, type DrawRoute } from './drawCampaigns';
import { runRedraw, type ReopenParams } from './redraw';

function reopen(next: ReopenParams) {
  // The screen has closed by now: the root navigation opens the route again.
  if (next.route === 'Scratch') navigate('Scratch', next.params);
  else navigate(next.route, next.params);
}

export function useDrawScreen(route: DrawRoute, navigation: Pick<ScreenNavigation<DrawRoute>, 'goBack'>, params: unknown) {
  const values = readDrawParams(params, route === 'Scratch' ? 'scratchCard' : 'result');
  const [events] = useOutlet('events');
  const campaign = findCampaign(events, DRAW_EVENT_IDS[route]);
  const { available_point, refresh } = usePoint();

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const close = () => navigation.goBack();
  return {
    ...values,
    campaign,
    cost: drawCost(campaign),
    available_point,
    affordable: canAfford(campaign, available_point),
    close,
    /** Closes the screen, then opens the coupon wallet over the order. */
    openCoupons: () => {
      close();
      navigate('Coupon');
    },
    /** The draw paid with points; resolves once it has ended, whatever its outcome. */
    redraw: () => runRedraw({ route, order: values.order, onRefresh: values.onRefresh, refreshPoints: refresh, close, reopen }),
  };
}

export type DrawScreen = ReturnType<typeof useDrawScreen>;
