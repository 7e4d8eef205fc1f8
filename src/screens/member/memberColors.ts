/**
 * The member screens' own colours; everything else comes from `Theme`.
 */
export const memberColors = {
  /** Expiry dates and the soon-expiring count's label. */
  expiry: '#FF6B00',
  /** The coupon number line. */
  couponNumber: '#AEAEAE',
  /** A coupon card that cannot be used. */
  disabledCard: '#ebeae4',
  /** The coupon-code field. */
  codeField: '#E5E5E5',
  /** The member home's function tiles. */
  tile: '#1F6FB8',
  /** The same tiles on the logged-out panel, where they do nothing. */
  tileIdle: '#c2c1bd',
} as const;
