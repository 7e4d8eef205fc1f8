/**
 * The cart screens' own colours; everything else comes from `Theme`.
 */
import { Theme } from '@/Components/Theme';

export const cartColors = {
  /** Line amounts, the steps not reached, the grey buttons. */
  dimmed: '#999',
  /** A line's note. */
  note: Theme.grey[500],
  /** The applied coupon's line in the coupon box. */
  couponLine: Theme.grey[700],
  /** "未使用優惠券". */
  noCoupon: Theme.grey[400],
  /** Grey notes of the pickup panel and the loading view. */
  hint: Theme.grey[450],
  /** Cards of the screen. */
  card: Theme.colors.white,
  /** Behind the screen's column. */
  ground: Theme.colors.bgYellow,
} as const;
