/** The courier set-up: address, details and quote, review. */
export { UberAddressInputScreen } from '../../../screens/courier/UberAddressInputScreen';
export { UberOrderConfigScreen } from '../../../screens/courier/UberOrderConfigScreen';
export { UberConfigReviewScreen } from '../../../screens/courier/UberConfigReviewScreen';
