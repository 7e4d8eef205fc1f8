/**
 * The screens off the road from the landing to the menu and the cart. Phones have them in the one
 * bundle; the web build loads each on first use (`laterScreens.web.ts`).
 */
export { CameraScreen } from '../../screens/stores/CameraScreen';
export { TableOrderScreen } from '../../screens/stores/TableOrderScreen';
export { UberAddressInputScreen } from '../../screens/courier/UberAddressInputScreen';
export { UberOrderConfigScreen } from '../../screens/courier/UberOrderConfigScreen';
export { UberConfigReviewScreen } from '../../screens/courier/UberConfigReviewScreen';
export { CouponScreen } from '../../screens/member/CouponScreen';
export { OrderDetailScreen } from '../../screens/orders/OrderDetailScreen';
export { OrderListScreen } from '../../screens/orders/OrderListScreen';
export { PaymentScreen } from '../../screens/checkout/PaymentScreen';
export { ExpressPaymentScreen } from '../../screens/checkout/ExpressPaymentScreen';
export { PaymentPending } from '../../screens/checkout/PaymentPending';
export { Linepay } from '../../screens/checkout/Linepay';
export { WebViewScreen } from '../../screens/checkout/WebViewScreen';
export { WebViewScreen as CheckoutWebViewScreen } from '../../screens/checkout/WebViewScreen';
