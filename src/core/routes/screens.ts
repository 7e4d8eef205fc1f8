/**
 * The screen component of every route. Screens not built yet come from the placeholders;
 * each is swapped for its real screen here as that screen lands.
 */
export { LandingScreen } from '../../screens/core/LandingScreen';
export { GuideModal } from '../../screens/core/GuideScreen';
export { GeneralModal } from '../../Components/GeneralModal';
export { SelectStoreScreen } from '../../screens/stores/SelectStoreScreen';
export { StoreDetailScreen } from '../../screens/stores/StoreDetailScreen';
export { BrowseScreen } from '../../screens/catalog/BrowseScreen';
export { PaymentScreen } from '../../screens/checkout/PaymentScreen';
export { ExpressPaymentScreen } from '../../screens/checkout/ExpressPaymentScreen';
export { PaymentPending } from '../../screens/checkout/PaymentPending';
export { Linepay } from '../../screens/checkout/Linepay';
export { WebViewScreen, WebViewScreen as CheckoutWebViewScreen } from '../../screens/checkout/WebViewScreen';
export {
  AppTabBar,
  HomeScreen,
  ProductDetailScreen,
  ProductSearchScreen,
  ProfileScreen,
  EditProfileScreen,
  OrderListScreen,
  FavStoresScreen,
  FavProductsScreen,
  MyPointsScreen,
  PointExchangeScreen,
  StampHistory,
  CartScreen,
  ProductDetailInCartScreen,
  SelectOrderTypeScreen,
  SelectOrderTimeScreen,
  UberAddressInputScreen,
  UberOrderConfigScreen,
  UberConfigReviewScreen,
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
  OrderDetailScreen,
  CameraScreen,
  TableOrderScreen,
  NotificationListScreen,
  ArticleDetailScreen,
  SendFeedbackScreen,
  UserDeleteScreen,
  CouponScreen,
  ScratchScreen,
  Raffle,
  MyStampsScreen,
  StampExchangeScreen,
  AnnualReview,
  AnnualVideo,
  TestVideo,
  TestStoreList,
  RelatedProduct,
  RotateLottery,
} from '../../screens/placeholders';
