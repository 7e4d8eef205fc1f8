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
} from '../../../screens/placeholders';
export { AnnualReview } from '../../../screens/campaigns/AnnualReview';
export { AnnualVideo } from '../../../screens/campaigns/AnnualVideo';
export { TestVideo } from '../../../screens/campaigns/TestVideo';
export { TestStoreList } from '../../../screens/campaigns/TestStoreList';
