/** Ids of seed records that tests on both sides of the wire name: members, stores, products, coupons. */
export const SEED_IDS = {
  memberA: '6477fba0a0b1c2d3e4000001',
  memberB: '6503baa0a0b1c2d3e4000002',
  /** 張雅婷: the order history (24 orders, one of them failed). */
  memberC: '6650f000a0b1c2d30de00001',
  /** Courier delivery, no price delta, order limit 3000, a promotion banner, two burgers sold out. */
  xinyi: '63bcaa80a0b1c2d3e4000006',
  /** Price delta 5. */
  station: '63bdfc00a0b1c2d3e4000007',
  /** Open one hour on weekdays and Saturdays, closed on Sundays. */
  banqiao: '63bf4d80a0b1c2d3e4000008',
  burger: '63fe9580a0b1c2d3e400000c',
  blackTea: '64001f40a0b1c2d3e4000028',
  fries: '63ffa0b0a0b1c2d3e400001f',
  /** Member A: 50 off, courier orders at 信義 only. */
  courierCoupon: '65e12890a0b1c2d3e400004f',
  /** Member A: 15% off, reserved orders only. */
  reservedCoupon: '65e136a0a0b1c2d3e4000050',
  /** Member A: 45 off anywhere. */
  friesCoupon: '65e11a80a0b1c2d3e400004e',
} as const;
