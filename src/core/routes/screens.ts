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
export { ProductSearchScreen } from '../../screens/catalog/ProductSearchScreen';
export { HomeScreen } from '../../screens/home/HomeScreen';
export {
  AppTabBar,
  ProductDetailScreen,
  ProfileScreen,
  EditProfileScreen,
  OrderListScreen,
  FavStoresScreen,
  FavProductsScreen,
  MyPointsScreen,
  PointExchangeScreen,
  StampHistory,
  CartScreen,
  PaymentScreen,
  ExpressPaymentScreen,
  ProductDetailInCartScreen,
  CheckoutWebViewScreen,
  PaymentPending,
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
  WebViewScreen,
  NotificationListScreen,
  ArticleDetailScreen,
  SendFeedbackScreen,
  UserDeleteScreen,
  CouponScreen,
  Linepay,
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
