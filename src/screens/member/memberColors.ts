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
} as const;
