/**
 * The draw screens' own colours (scratch card, raffle, rotating lottery); everything else comes
 * from `Theme`.
 */
export const drawColors = {
  /** Black at 60 % over the order beneath. */
  backdrop: '#0009',
  /** The raffle's result texts. */
  raffleText: '#7c0039',
  /** The points and the cost in the result panel. */
  points: '#FF0000',
  /** Behind "恭喜您抽中" on the rotating lottery's result. */
  lotteryHighlight: '#fefb00',
} as const;
