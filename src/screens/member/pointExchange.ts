/**
 * The point exchange's decisions: the coupon templates grouped by kind, the tabs offered, the
 * templates a tab lists, a template's price, and the exchange itself with its answers.
 */
import { exchangeCouponByPoint } from '@/api/loyalty';
import type { CouponTemplate } from '@/api/types';
import { alert, alertConfirm } from '@/Components/dialogs';
import { runAction } from '@/screens/kit';
import { logCustomEvent } from '@/services/analytics';
import { COUPON_TYPE, type CouponType } from '@/utils/constants';

export const ALL = 'ALL';

/** Drink exchanges are listed with the meal exchanges; every other kind is a group of its own. */
export type GroupKey = Exclude<CouponType, 'COUPON_DRINK_EXCHANGE'>;
export type ExchangeTab = GroupKey | typeof ALL;

const GROUP_KEYS = COUPON_TYPE.codes.filter((code): code is GroupKey => code !== 'COUPON_DRINK_EXCHANGE');

export type ExchangeGroups = Record<GroupKey, CouponTemplate[]>;

export function exchangeGroups(templates: readonly CouponTemplate[]): ExchangeGroups {
  const groups = Object.fromEntries(GROUP_KEYS.map((key) => [key, [] as CouponTemplate[]])) as ExchangeGroups;
  for (const template of templates) {
    const key = template.type === 'COUPON_DRINK_EXCHANGE' ? 'COUPON_EXCHANGE' : template.type;
    if ((GROUP_KEYS as readonly string[]).includes(key ?? '')) groups[key as GroupKey].push(template);
  }
  return groups;
}

/** "全部", then each kind that has templates; showcase coupons are listed under "全部" only. */
export function exchangeTabs(groups: ExchangeGroups): { key: ExchangeTab; label: string }[] {
  const kinds = GROUP_KEYS.filter((key) => key !== 'COUPON_SHOWCASE' && groups[key].length > 0);
  return [{ key: ALL, label: '全部' }, ...kinds.map((key) => ({ key, label: COUPON_TYPE.get(key) ?? '' }))];
}

/** What a tab lists; a chosen kind that has emptied since lists nothing. */
export function shownTemplates(tab: ExchangeTab, templates: readonly CouponTemplate[], groups: ExchangeGroups): readonly CouponTemplate[] {
  return tab === ALL ? templates : groups[tab];
}

/** The template's price in points; "---" when the template names none. */
export function costText(template: CouponTemplate): string {
  const cost = template.exchange_rules?.cost_points;
  return typeof cost === 'number' && Number.isFinite(cost) ? String(cost) : '---';
}

export const EXCHANGED_TEXT = '兌換成功，請至優惠券查看';
export const EXCHANGE_FAILED = '發生錯誤';
const EXCHANGE_REFUSALS = {
  coupon_expired: '很抱歉，此優惠券已經截止兌換',
  coupon_exceed: '很抱歉，此優惠券已達到兌換次數上限！',
} as const;

/**
 * Asks, exchanges the points for the template and says how it went. Whatever the answer (a
 * declined question too), `reload` is started afterwards, not awaited, so the list and the
 * balance are asked for again while the customer reads the dialog.
 */
export async function exchangeTemplate(template: CouponTemplate, reload: () => Promise<unknown>): Promise<void> {
  if (await alertConfirm('確定兌換？')) {
    const result = await runAction(
      () => exchangeCouponByPoint(template),
      // The server decides whether the balance is enough; any refusal it does not name is an error.
      { codes: EXCHANGE_REFUSALS, otherwise: EXCHANGE_FAILED, network: EXCHANGE_FAILED },
      { log: '[PointExchange] exchange failed' },
    );
    if (result.ok) {
      void logCustomEvent('coupon_claim', {
        campaign_id: result.value.id,
        campaign: result.value.name,
        source: 'mavo go',
        medium: 'point',
        term: 'coupon',
        content: '點數兌換',
      });
      void alert(EXCHANGED_TEXT);
    }
  }
  void reload();
}
