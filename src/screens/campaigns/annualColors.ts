/** The year-review story's colours, page by page (the animation pieces keep theirs in Components). */
export const ANNUAL_COLORS = {
  black: '#000000',
  white: '#ffffff',
  /** A circle before its page gives it a colour. */
  circle: '#ee3e3a',
  /** Page 1: the circles. */
  page1Circle: '#feec7c',
  /** Page 2: the page, the circle and the bars. */
  page2: '#e681ad',
  page2Accent: '#d0e368',
  /** Page 3, without and with check-in data; its circles. */
  page3Empty: '#fed149',
  page3: '#EAF988',
  page3Circle: '#FEFCDD',
  /** The favourite-store page and the call page share their circles' colour. */
  page4: '#d5bee8',
  page5: '#3fa0da',
  storeCircle: '#e7fa76',
  /** Summary page: the promotion page, the card page, their circles and the card's cells. */
  page6Promo: '#ffd51c',
  page6Card: '#f25d2e',
  page6Circle: '#fffbdb',
  promoShadow: '#7f0136',
  promoGround: '#ffb803',
  cellDays: '#fffbdb',
  cellStore: '#e9f7fd',
  ownerGround: '#bbbbbb',
  tileOdd: '#fbe1e9',
  tileEven: '#fffbdb',
  /** The promotion-code pill. */
  promo: '#5B9DD4',
  /** The floating disc, unless its caller colours it. */
  floatDisc: 'green',
  /** Story frame and indicator. */
  track: '#B4B4B5',
  disc: '#00000077',
} as const;
