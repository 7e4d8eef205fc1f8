/** Stamps, the draws after an order, the year review and the test screens. */
export { MyStampsScreen } from '../../../screens/campaigns/MyStampsScreen';
export { StampExchangeScreen } from '../../../screens/campaigns/StampExchangeScreen';
export { StampHistory } from '../../../screens/campaigns/StampHistory';
export { ScratchScreen } from '../../../screens/campaigns/ScratchScreen';
export { Raffle } from '../../../screens/campaigns/Raffle';
export { RotateLottery } from '../../../screens/campaigns/RotateLottery';
export { AnnualReview } from '../../../screens/campaigns/AnnualReview';
export { AnnualVideo } from '../../../screens/campaigns/AnnualVideo';
export { TestVideo } from '../../../screens/campaigns/TestVideo';
export { TestStoreList } from '../../../screens/campaigns/TestStoreList';
