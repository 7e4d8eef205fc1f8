/**
 * The member's screens: the login stack, the profile tab, settings, notifications, articles and
 * the coupon wallet. Interim screens stand in for those not built yet.
 */
export { CouponScreen } from '../../../screens/member/CouponScreen';
export { FavProductsScreen } from '../../../screens/member/FavProductsScreen';
export { AboutScreen } from '../../../screens/member/AboutScreen';
export { SettingsScreen } from '../../../screens/member/SettingsScreen';
export { NotificationListScreen } from '../../../screens/member/NotificationListScreen';
export { SendFeedbackScreen } from '../../../screens/member/SendFeedbackScreen';
export { UserDeleteScreen } from '../../../screens/member/UserDeleteScreen';
export { ProfileScreen } from '../../../screens/member/ProfileScreen';
export { MyPointsScreen } from '../../../screens/member/MyPointsScreen';
export { PointExchangeScreen } from '../../../screens/member/PointExchangeScreen';
export {
  EditProfileScreen,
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
  VisitorNotice,
} from '../../../screens/placeholders';
