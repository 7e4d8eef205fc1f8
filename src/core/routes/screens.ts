/**
 * The screen component of every route. Screens not built yet come from the placeholders;
 * each is swapped for its real screen here as that screen lands. Screens off the road from the
 * landing to the menu and the cart come from `laterScreens` (on web they load on first use).
 */
export * from './laterScreens';

export { LandingScreen } from '../../screens/core/LandingScreen';
export { GuideModal } from '../../screens/core/GuideScreen';
export { GeneralModal } from '../../Components/GeneralModal';
export { SelectStoreScreen } from '../../screens/stores/SelectStoreScreen';
export { StoreDetailScreen } from '../../screens/stores/StoreDetailScreen';
export { SelectOrderTypeScreen } from '../../screens/stores/SelectOrderTypeScreen';
export { SelectOrderTimeScreen } from '../../screens/stores/SelectOrderTimeScreen';
export { BrowseScreen } from '../../screens/catalog/BrowseScreen';
export { CartScreen } from '../../screens/cart/CartScreen';
export { ProductSearchScreen } from '../../screens/catalog/ProductSearchScreen';
export { HomeScreen } from '../../screens/home/HomeScreen';
export { AppTabBar } from '../../screens/catalog/AppTabBar';
// One screen serves both product routes: the menu's and the cart's.
export { ProductDetailScreen, ProductDetailScreen as ProductDetailInCartScreen } from '../../screens/catalog/ProductDetailScreen';
export { RelatedProduct } from '../../screens/catalog/RelatedProduct';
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
