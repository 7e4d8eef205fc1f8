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
export { AppTabBar } from '../../screens/catalog/AppTabBar';
// One screen serves both product routes: the menu's and the cart's.
export { ProductDetailScreen, ProductDetailScreen as ProductDetailInCartScreen } from '../../screens/catalog/ProductDetailScreen';
export { RelatedProduct } from '../../screens/catalog/RelatedProduct';
export {
  HomeScreen,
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
  PaymentScreen,
  ExpressPaymentScreen,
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
  RotateLottery,
} from '../../screens/placeholders';
