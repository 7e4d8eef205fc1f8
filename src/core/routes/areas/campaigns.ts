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
} from '../../../screens/placeholders';
export { AnnualReview } from '../../../screens/campaigns/AnnualReview';
export { AnnualVideo } from '../../../screens/campaigns/AnnualVideo';
export { TestVideo } from '../../../screens/campaigns/TestVideo';
export { TestStoreList } from '../../../screens/campaigns/TestStoreList';
