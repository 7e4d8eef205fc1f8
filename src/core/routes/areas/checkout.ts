/** Payment: the form, the saved card, the web payment pages, the waiting screen, the LINE Pay return. */
export { PaymentScreen } from '../../../screens/checkout/PaymentScreen';
export { ExpressPaymentScreen } from '../../../screens/checkout/ExpressPaymentScreen';
export { PaymentPending } from '../../../screens/checkout/PaymentPending';
export { Linepay } from '../../../screens/checkout/Linepay';
// One screen serves the root's web view and the checkout's.
export { WebViewScreen, WebViewScreen as CheckoutWebViewScreen } from '../../../screens/checkout/WebViewScreen';
// An article is a page in the web view: it loads with the web view screen.
export { ArticleDetailScreen } from '../../../screens/member/ArticleDetailScreen';
