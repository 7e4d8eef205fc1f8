/**
 * Stamps, the draws after an order, the year review and the test screens. Interim screens stand
 * in for those not built yet.
 */
export { MyStampsScreen } from '../../../screens/campaigns/MyStampsScreen';
export { StampExchangeScreen } from '../../../screens/campaigns/StampExchangeScreen';
export { StampHistory } from '../../../screens/campaigns/StampHistory';
export { ScratchScreen } from '../../../screens/campaigns/ScratchScreen';
export { Raffle } from '../../../screens/campaigns/Raffle';
export { RotateLottery } from '../../../screens/campaigns/RotateLottery';
export {
  AnnualReview,
  AnnualVideo,
  TestVideo,
  TestStoreList,
} from '../../../screens/placeholders';
