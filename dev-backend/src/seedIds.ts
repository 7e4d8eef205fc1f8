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
  /** Member A: used (at order A0001). */
  usedCoupon: '65e144b0a0b1c2d3e4000051',
  /** Member A: voided. */
  voidedCoupon: '65e152c0a0b1c2d3e4000052',
  /** Member A: expired at the end of March 2024. */
  expiredCoupon: '65e18b00a0b1c2d3e4000161',
  /** Member A: valid from 2030 only. */
  futureCoupon: '65e19910a0b1c2d3e4000162',
  /** Member A: 20 off at 台北車站店 and 新北板橋店 only. */
  stationCoupon: '65e1a720a0b1c2d3e4000163',
  /** The seven-ball stamp campaign ("DRAGON_BALL_STAMP"): gift rules of 7, 10 and 14 stamps. */
  stampEvent: '665a6570a0b1c2d3e400004a',
  /** The radar draw ("DRAGON_BALL"), 30 points a use. */
  radarEvent: '665a6534a0b1c2d3e4000049',
  /** A store member A holds stamps of that the store list does not have. */
  stampGoneStore: '6400ffffa0b1c2d3e4260001',
  /** Member A's stamp histories of the earlier campaign at 台北信義店: three stamps, and none. */
  stampHistoryFull: '64d460c0a0b1c2d3e4260035',
  stampHistoryEmpty: '64a0f640a0b1c2d3e4260036',
  /** 陳志明: 45 points, enough for one paid draw after an order (30); orders MVD0001 and MVD0002. */
  drawMember: '67d0a000a0b1c2d3d7a00001',
  /** 黃淑芬: 10 points, too few for a paid draw; order MVE0001. */
  drawMemberFewPoints: '67d0a000a0b1c2d3d7a00002',
  /** Prize coupon templates of the scratch card's first and later draws. */
  scratchPrize: '67d0a000a0b1c2d3d7a00009',
  scratchRedrawPrize: '67d0a000a0b1c2d3d7a0000a',
  /** A notice that opens the FAQ article in the app. */
  noticeFaq: '6650e980a0b1c2d3e4000301',
  /** A notice without a title, linking to a page outside the app. */
  noticeOutside: '66523b00a0b1c2d3e4000302',
  /** A notice without a body or a link. */
  noticeNoLink: '66538c80a0b1c2d3e4000303',
  /** A notice without a creation time, opening the About screen. */
  noticeAbout: '6654de00a0b1c2d3e4000304',
  /** A notice with an empty title, body and link. */
  noticeEmpty: '66562f80a0b1c2d3e4000305',
  /** The newest notice, whose `data` is null. */
  noticeNullData: '66578100a0b1c2d3e4000306',
  /** An article with a link to an outside page and a button into the app. */
  pointsArticle: '6651a000a0b1c2d3e4000310',
  /** No article has this id. */
  missingArticle: '6651a000a0b1c2d3e40003ff',
} as const;

/** The point screens' members, balances and coupon templates. */
export const POINT_SEED_IDS = {
  /** 陳志豪: 32 earned and 22 spent rows, 397 points, 67 of them expiring on 2028-06-30. */
  memberD: '671200000000d0d000000001',
  /** 周佳蓉: no rows; a stated balance without `available_point` and an expiring part without `usage`. */
  memberE: '671200000000d0d000000002',
  cashDiscount: '671200000000c0c000000001',
  twoForOne: '671200000000c0c000000002',
  levelUp: '671200000000c0c000000003',
  /** "COUPON_EXCHANGE" without a picture. */
  mealExchange: '671200000000c0c000000004',
  drinkExchange: '671200000000c0c000000005',
  showcase: '671200000000c0c000000006',
  /** "COUPON_EXCHANGE" without `cost_points`. */
  noCost: '671200000000c0c000000007',
  /** One coupon in circulation at most. */
  limited: '671200000000c0c000000008',
  /** Listed (no end), but its exchange opens in 2035: "coupon_expired". */
  notYetOpen: '671200000000c0c000000009',
  /** 9999 points: more than anyone holds. */
  costly: '671200000000c0c00000000a',
} as const;

/**
 * Seed accounts of the sign-in roads, one per state the phone step tells apart, with the phone
 * numbers tests type. `free` numbers have no account (registration, a new phone); `taken` is
 * 林美華's.
 */
export const ACCOUNT_SEED = {
  /** 李家豪: a member whose profile has no birth date and no e-mail. */
  bare: { id: '66a0c000a0b1c2d3acc00001', phone: '0921777000', password: 'mavo2468' },
  /** 黃美玲: an account of the earlier membership system, not moved yet ("TRANSFERING"). */
  origin: { id: '66a0c000a0b1c2d3acc00002', phone: '0955123123' },
  /** 吳停權: an account in a state the app does not know ("SUSPENDED"); it cannot log in. */
  suspended: { id: '66a0c000a0b1c2d3acc00003', phone: '0966000111', password: 'mavo0000' },
  /** 王小明, whose profile is complete. */
  full: { id: '6477fba0a0b1c2d3e4000001', phone: '0912345678', password: 'mavo1234' },
  free: ['0978000111', '0978000222', '0978000333'],
  taken: '0987654321',
} as const;

/** Members of the year review (their refresh tokens are "dev-refresh-review-…"). */
export const REVIEW_MEMBER_IDS = {
  /** 陳大文: every stage, 200 days, top 10 %, the store owner's portrait video. */
  reviewFull: '6761a000a0b1c2d3e4a00001',
  /** 黃小玲: no check-in data (five pages), a landscape video. */
  reviewNoRank: '6761a000a0b1c2d3e4a00002',
  /** 李志明: 366 days, rank 0, an empty ranking, no store video. */
  reviewEveryDay: '6761a000a0b1c2d3e4a00003',
  /** 吳佩珊: top 100 %, a closed store whose video address is dead. */
  reviewTop: '6761a000a0b1c2d3e4a00004',
  /** 品管測試: three records of 台北信義店 (80, 250, 120 days) and one of 台北車站店, for the trial store list. */
  reviewTester: '6761a000a0b1c2d3e4a00005',
} as const;
