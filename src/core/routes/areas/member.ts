/**
 * The member's screens: the login stack, the profile tab, settings, notifications, articles and
 * the coupon wallet. Interim screens stand in for those not built yet.
 */
export { CouponScreen } from '../../../screens/member/CouponScreen';
export { ProfileScreen } from '../../../screens/member/ProfileScreen';
export { MyPointsScreen } from '../../../screens/member/MyPointsScreen';
export { PointExchangeScreen } from '../../../screens/member/PointExchangeScreen';
export {
  EditProfileScreen,
  FavStoresScreen,
  FavProductsScreen,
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
} from '../../../screens/placeholders';
