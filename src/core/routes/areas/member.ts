/**
 * The member's screens: the login stack, the profile tab, settings, notifications, articles and
 * the coupon wallet.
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
export { EditProfileScreen } from '../../../screens/member/EditProfileScreen';
export { LoginScreen } from '../../../screens/member/LoginScreen';
export { LoginPasswordScreen } from '../../../screens/member/LoginPasswordScreen';
export { RegisterScreen } from '../../../screens/member/RegisterScreen';
export { PhoneValidationScreen } from '../../../screens/member/PhoneValidationScreen';
export { EditRegisterProfile as EditRegisterProfileScreen } from '../../../screens/member/EditRegisterProfile';
export { RegisterSuccessScreen } from '../../../screens/member/RegisterSuccessScreen';
export { ForgotPasswordScreen } from '../../../screens/member/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../../../screens/member/ResetPasswordScreen';
export { ZernyResetPassword as ZernyResetPasswordScreen } from '../../../screens/member/ZernyResetPassword';
export { ChangePhoneScreen } from '../../../screens/member/ChangePhoneScreen';
export { VisitorNotice } from '../../../screens/member/VisitorNotice';
