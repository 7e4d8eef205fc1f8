/**
 * What a scanned code is and what it leads to. The chain's codes are links to its web site:
 * coupon codes give the member a coupon, table codes start an eat-here order. Anything else,
 * including every barcode, is an invalid code.
 */
import { exchangeCouponByQrcode } from '@/api/loyalty';
import { alert, alertConfirm, delay } from '@/Components/dialogs';
import { brandSiteLink, parseLinkParams, type LinkParams } from '@/core/deepLinks';
import { navigate, popToTop } from '@/core/navigation';
import { runAction, showAlert, textParam, type FailureAlerts } from '@/screens/kit';
import { isDocumentIdText } from '@/api/ids';

export const INVALID_CODE_ALERT = ['錯誤', '無效的QRCode'] as const;
/** The camera is off this long before the table screen opens, so no second code slips in. */
export const TABLE_HANDOVER_MS = 200;

export { isDocumentIdText };

export type QRCodeKind =
  | { kind: 'coupon'; coupon_template: string; store?: string }
  | { kind: 'table'; params: LinkParams }
  | { kind: 'invalid' };

/**
 * Coupon before table: a path holding both words with a coupon template is a coupon link. Only
 * links that pass the brand-host test count, and only with a path beyond "/".
 */
export function classifyQRCode(text: string): QRCodeKind {
  const link = brandSiteLink(text);
  const path = link?.path.split('#')[0] ?? '';
  if (!link || path === '' || path === '/') return { kind: 'invalid' };
  const query = parseLinkParams(link.query);
  const template = textParam(query.coupon_template);
  if (path.includes('/coupon') && template) {
    const store = textParam(query.store);
    return store ? { kind: 'coupon', coupon_template: template, store } : { kind: 'coupon', coupon_template: template };
  }
  // The store id goes into a document-store query: nothing but an id is let through.
  if (path.includes('/table') && isDocumentIdText(textParam(query.store))) return { kind: 'table', params: query };
  return { kind: 'invalid' };
}

const COUPON_FAILURE: readonly [string, string] = ['發生錯誤', '兌換失敗'];

export const COUPON_ALERTS: FailureAlerts = {
  codes: {
    permission_denied: ['發生錯誤', '請登入會員'],
    coupon_expired: ['發生錯誤', '優惠券過期'],
  },
  otherwise: COUPON_FAILURE,
  network: COUPON_FAILURE,
};

export interface ScanHandling {
  /** Stops the camera reporting codes. */
  switchOff: () => void;
  /** Closes the scanner. */
  goBack: () => void;
}

/** Asks, closes everything over the home tabs whatever the answer, and on "是" exchanges the coupon. */
async function exchangeCoupon(found: Extract<QRCodeKind, { kind: 'coupon' }>): Promise<void> {
  const yes = await alertConfirm('確定兌換優惠券？');
  popToTop();
  if (!yes) return;
  const result = await runAction(
    () => exchangeCouponByQrcode({ store: found.store, coupon_template: found.coupon_template }),
    COUPON_ALERTS,
  );
  if (result.ok) await showAlert(['兌換成功', '已掃描到優惠券']);
}

/** Handles the one code the scanner took. */
export async function handleQRCode(text: string, { switchOff, goBack }: ScanHandling): Promise<void> {
  const found = classifyQRCode(text);
  if (found.kind === 'coupon') {
    await exchangeCoupon(found);
    return;
  }
  if (found.kind === 'table') {
    switchOff();
    await delay(TABLE_HANDOVER_MS);
    popToTop();
    navigate('TableOrder', found.params);
    return;
  }
  goBack();
  await alert(...INVALID_CODE_ALERT);
}
