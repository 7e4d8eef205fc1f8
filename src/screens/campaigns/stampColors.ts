/**
 * The seven-ball campaign's own colours (stamp pages, radar draw, order stamps, summon video) and
 * the pick lottery's; everything else comes from `Theme`.
 */
export const stampColors = {
  /** Card bars, selected tabs, table heads and action buttons. */
  campaign: '#DB5F2E',
  /** A button that takes no press, and the sort switch while off. */
  disabled: '#bbb',
  /** The closed-window text. */
  closed: '#888',
  /** An empty ball slot. */
  emptySlot: '#FFF8F2',
  /** The exchange screen's notes. */
  note: '#707070',
  /** The border of an alternative gift's box. */
  giftBorder: '#231815',
  /** The backdrop of the overlays: black at 60 %. */
  overlay: '#0009',
  /** The "back" buttons of the radar draw. */
  back: '#B9B1A8',
  /** The radar's start title. */
  radarGreen: '#4C9D36',
  /** The points figures of the radar draw. */
  points: '#FF0000',
  /** The radar result's light block. */
  resultBlock: '#fffd',
  /** The earlier stamp history's row line and pull-down indicator. */
  historyLine: '#eee',
  historyRefresh: ['#9Bd35A', '#689F38'],
} as const;
