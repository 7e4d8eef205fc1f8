/**
 * The screens off the road from the landing to the menu and the cart, each loaded the first time
 * it is shown, in a chunk of its own: start-up fetches and parses none of them.
 */
import { lazyScreen } from './lazyScreen';

export const CameraScreen = lazyScreen(() => import('../../screens/stores/CameraScreen').then((m) => m.CameraScreen));
export const TableOrderScreen = lazyScreen(() => import('../../screens/stores/TableOrderScreen').then((m) => m.TableOrderScreen));
export const UberAddressInputScreen = lazyScreen(() => import('../../screens/courier/UberAddressInputScreen').then((m) => m.UberAddressInputScreen));
export const UberOrderConfigScreen = lazyScreen(() => import('../../screens/courier/UberOrderConfigScreen').then((m) => m.UberOrderConfigScreen));
export const UberConfigReviewScreen = lazyScreen(() => import('../../screens/courier/UberConfigReviewScreen').then((m) => m.UberConfigReviewScreen));
export const CouponScreen = lazyScreen(() => import('../../screens/member/CouponScreen').then((m) => m.CouponScreen));
export const OrderDetailScreen = lazyScreen(() => import('../../screens/orders/OrderDetailScreen').then((m) => m.OrderDetailScreen));
export const OrderListScreen = lazyScreen(() => import('../../screens/orders/OrderListScreen').then((m) => m.OrderListScreen));
export const PaymentScreen = lazyScreen(() => import('../../screens/checkout/PaymentScreen').then((m) => m.PaymentScreen));
export const ExpressPaymentScreen = lazyScreen(() => import('../../screens/checkout/ExpressPaymentScreen').then((m) => m.ExpressPaymentScreen));
export const PaymentPending = lazyScreen(() => import('../../screens/checkout/PaymentPending').then((m) => m.PaymentPending));
export const Linepay = lazyScreen(() => import('../../screens/checkout/Linepay').then((m) => m.Linepay));
export const WebViewScreen = lazyScreen(() => import('../../screens/checkout/WebViewScreen').then((m) => m.WebViewScreen));
export const CheckoutWebViewScreen = WebViewScreen;
