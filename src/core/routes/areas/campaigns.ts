/**
 * Stamps, the draws after an order, the year review and the test screens. Interim screens stand
 * in for those not built yet.
 */
export { MyStampsScreen } from '../../../screens/campaigns/MyStampsScreen';
export { StampExchangeScreen } from '../../../screens/campaigns/StampExchangeScreen';
export { StampHistory } from '../../../screens/campaigns/StampHistory';
export {
  ScratchScreen,
  Raffle,
  RotateLottery,
  AnnualReview,
  AnnualVideo,
  TestVideo,
  TestStoreList,
} from '../../../screens/placeholders';
