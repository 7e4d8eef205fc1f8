/**
 * Stamps, the draws after an order, the year review and the test screens. Interim screens stand
 * in for those not built yet.
 */
export {
  StampHistory,
  MyStampsScreen,
  StampExchangeScreen,
  ScratchScreen,
  Raffle,
  RotateLottery,
  AnnualReview,
  AnnualVideo,
  TestVideo,
  TestStoreList,
} from '../../../screens/placeholders';
