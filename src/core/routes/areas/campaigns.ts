/**
 * Stamps, the draws after an order, the year review and the test screens. Interim screens stand
 * in for those not built yet.
 */
export { ScratchScreen } from '../../../screens/campaigns/ScratchScreen';
export { Raffle } from '../../../screens/campaigns/Raffle';
export { RotateLottery } from '../../../screens/campaigns/RotateLottery';
export {
  StampHistory,
  MyStampsScreen,
  StampExchangeScreen,
  AnnualReview,
  AnnualVideo,
  TestVideo,
  TestStoreList,
} from '../../../screens/placeholders';
