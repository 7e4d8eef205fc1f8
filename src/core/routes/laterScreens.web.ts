/**
 * The screens after Home and the menu, loaded the first time one of their area is shown: one
 * chunk per area, so start-up fetches and parses none of them. Every name of `laterScreens.ts`
 * is here, from the same area (a test holds the two lists in step).
 */
import { lazyArea } from './lazyScreen';

/**
 * The import sits inside a function so that loading this module starts no fetch; a bare `import()`
 * here would request the chunk at start-up. Each area keeps its path as a literal, which lets the
 * bundler find the module and split it off.
 */
const core = lazyArea(() => import('./areas/core'));
/**
 * The string must be an export name of the area module, since the screen's `load()` has to resolve
 * to that export. The constant carries the same name because the parity test matches the two lists
 * by key.
 */
export const GuideModal = core('GuideModal');

const stores = lazyArea(() => import('./areas/stores'));
export const SelectOrderTypeScreen = stores('SelectOrderTypeScreen');
export const SelectStoreScreen = stores('SelectStoreScreen');
export const SelectOrderTimeScreen = stores('SelectOrderTimeScreen');
export const StoreDetailScreen = stores('StoreDetailScreen');
export const CameraScreen = stores('CameraScreen');
export const TableOrderScreen = stores('TableOrderScreen');
/**
 * Its source is in the member screens folder, but `areas/stores` is the module that exports it, so
 * it must be asked of this area.
 */
export const FavStoresScreen = stores('FavStoresScreen');

const courier = lazyArea(() => import('./areas/courier'));
export const UberAddressInputScreen = courier('UberAddressInputScreen');
export const UberOrderConfigScreen = courier('UberOrderConfigScreen');
export const UberConfigReviewScreen = courier('UberConfigReviewScreen');

const catalog = lazyArea(() => import('./areas/catalog'));
export const ProductDetailScreen = catalog('ProductDetailScreen');
/**
 * Resolves to the same component as `ProductDetailScreen`, which the area exports under two names;
 * both are needed here because the phone list has both.
 */
export const ProductDetailInCartScreen = catalog('ProductDetailInCartScreen');
export const RelatedProduct = catalog('RelatedProduct');
export const ProductSearchScreen = catalog('ProductSearchScreen');

const cart = lazyArea(() => import('./areas/cart'));
export const CartScreen = cart('CartScreen');

const checkout = lazyArea(() => import('./areas/checkout'));
export const PaymentScreen = checkout('PaymentScreen');
export const ExpressPaymentScreen = checkout('ExpressPaymentScreen');
export const PaymentPending = checkout('PaymentPending');
export const Linepay = checkout('Linepay');
export const WebViewScreen = checkout('WebViewScreen');
/**
 * Another second name for one component: the area exports `WebViewScreen` under this name too.
 */
export const CheckoutWebViewScreen = checkout('CheckoutWebViewScreen');
/**
 * Taken from checkout, not member, because `areas/checkout` exports it beside the web view it is
 * shown in.
 */
export const ArticleDetailScreen = checkout('ArticleDetailScreen');

const orders = lazyArea(() => import('./areas/orders'));
export const OrderDetailScreen = orders('OrderDetailScreen');
export const OrderListScreen = orders('OrderListScreen');

/**
 * Showing any one of these screens brings in the whole member area, from login to settings.
 * Several names currently come from the placeholders module; pointing one at a real screen is a
 * change in `areas/member`, and its line here stays as it is as long as the export name does.
 */
const member = lazyArea(() => import('./areas/member'));
export const CouponScreen = member('CouponScreen');
export const ProfileScreen = member('ProfileScreen');
export const EditProfileScreen = member('EditProfileScreen');
export const FavProductsScreen = member('FavProductsScreen');
export const MyPointsScreen = member('MyPointsScreen');
export const PointExchangeScreen = member('PointExchangeScreen');
export const LoginScreen = member('LoginScreen');
export const LoginPasswordScreen = member('LoginPasswordScreen');
export const RegisterScreen = member('RegisterScreen');
export const PhoneValidationScreen = member('PhoneValidationScreen');
export const EditRegisterProfileScreen = member('EditRegisterProfileScreen');
export const RegisterSuccessScreen = member('RegisterSuccessScreen');
export const ForgotPasswordScreen = member('ForgotPasswordScreen');
export const ResetPasswordScreen = member('ResetPasswordScreen');
export const ZernyResetPasswordScreen = member('ZernyResetPasswordScreen');
export const ChangePhoneScreen = member('ChangePhoneScreen');
export const AboutScreen = member('AboutScreen');
export const SettingsScreen = member('SettingsScreen');
export const VisitorNotice = member('VisitorNotice');
export const NotificationListScreen = member('NotificationListScreen');
export const SendFeedbackScreen = member('SendFeedbackScreen');
export const UserDeleteScreen = member('UserDeleteScreen');

/**
 * The phone list picks up new area exports by itself through `export *`, but this list is written
 * by hand. A screen added to an area needs its own line here too, or the parity test fails on both
 * its type check and its comparison of names.
 */
const campaigns = lazyArea(() => import('./areas/campaigns'));
export const StampHistory = campaigns('StampHistory');
export const MyStampsScreen = campaigns('MyStampsScreen');
export const StampExchangeScreen = campaigns('StampExchangeScreen');
export const ScratchScreen = campaigns('ScratchScreen');
export const Raffle = campaigns('Raffle');
export const RotateLottery = campaigns('RotateLottery');
export const AnnualReview = campaigns('AnnualReview');
export const AnnualVideo = campaigns('AnnualVideo');
export const TestVideo = campaigns('TestVideo');
export const TestStoreList = campaigns('TestStoreList');
