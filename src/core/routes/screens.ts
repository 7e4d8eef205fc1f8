/**
 * The screen component of every route. Screens not built yet come from the placeholders;
 * each is swapped for its real screen here as that screen lands.
 */
export { LandingScreen } from '../../screens/core/LandingScreen';
export { GuideModal } from '../../screens/core/GuideScreen';
export { GeneralModal } from '../../Components/GeneralModal';
export { SelectStoreScreen } from '../../screens/stores/SelectStoreScreen';
export { StoreDetailScreen } from '../../screens/stores/StoreDetailScreen';
export { SelectOrderTypeScreen } from '../../screens/stores/SelectOrderTypeScreen';
export { SelectOrderTimeScreen } from '../../screens/stores/SelectOrderTimeScreen';
export { CameraScreen } from '../../screens/stores/CameraScreen';
export { TableOrderScreen } from '../../screens/stores/TableOrderScreen';
export { BrowseScreen } from '../../screens/catalog/BrowseScreen';
export { UberAddressInputScreen } from '../../screens/courier/UberAddressInputScreen';
export { UberOrderConfigScreen } from '../../screens/courier/UberOrderConfigScreen';
export { UberConfigReviewScreen } from '../../screens/courier/UberConfigReviewScreen';
export { CartScreen } from '../../screens/cart/CartScreen';
export { CouponScreen } from '../../screens/member/CouponScreen';
export { OrderDetailScreen } from '../../screens/orders/OrderDetailScreen';
export { OrderListScreen } from '../../screens/orders/OrderListScreen';
export { ProductSearchScreen } from '../../screens/catalog/ProductSearchScreen';
export { HomeScreen } from '../../screens/home/HomeScreen';
export { AppTabBar } from '../../screens/catalog/AppTabBar';
// One screen serves both product routes: the menu's and the cart's.
export { ProductDetailScreen, ProductDetailScreen as ProductDetailInCartScreen } from '../../screens/catalog/ProductDetailScreen';
export { RelatedProduct } from '../../screens/catalog/RelatedProduct';
export { PaymentScreen } from '../../screens/checkout/PaymentScreen';
export { ExpressPaymentScreen } from '../../screens/checkout/ExpressPaymentScreen';
export { PaymentPending } from '../../screens/checkout/PaymentPending';
export { Linepay } from '../../screens/checkout/Linepay';
export { WebViewScreen, WebViewScreen as CheckoutWebViewScreen } from '../../screens/checkout/WebViewScreen';
export {
  ProfileScreen,
  EditProfileScreen,
  FavStoresScreen,
  FavProductsScreen,
  MyPointsScreen,
  PointExchangeScreen,
  StampHistory,
  LoginScreen,
  LoginPasswordScreen,
  RegisterScreen,
  PhoneValidationScreen,
  EditRegisterProfileScreen,
  RegisterSuccessScreen,
  ForgotPasswordScreen,
  ResetPasswordScreen,
  ZernyResetPasswordScreen,
  ChangePhoneScreen,
  AboutScreen,
  SettingsScreen,
  VisitorNotice,
  NotificationListScreen,
  ArticleDetailScreen,
  SendFeedbackScreen,
  UserDeleteScreen,
  ScratchScreen,
  Raffle,
  MyStampsScreen,
  StampExchangeScreen,
  AnnualReview,
  AnnualVideo,
  TestVideo,
  TestStoreList,
  RotateLottery,
} from '../../screens/placeholders';
