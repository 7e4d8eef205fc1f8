/**
 * Where each screen lies in the route tree: the routes of the navigators above it, outermost
 * first. Test helpers build navigation states from it; a test checks it against `RootStack`.
 */
import type { ScreenRouteName } from '../core/routes/screenProps';

const ROOT = [] as const;
const TAB_HOME = ['Home', 'PromoHome'] as const;
const TAB_BROWSE = ['Home', 'Browse'] as const;
const TAB_PROFILE = ['Home', 'Profile'] as const;
const CART = ['Cart'] as const;
const ORDER_TYPE = ['SelectOrderType'] as const;
const COURIER = ['UberConfig'] as const;
const LOGIN = ['Login'] as const;

export const SCREEN_PARENTS = {
  Landing: ROOT,
  About: ROOT,
  Settings: ROOT,
  StoreDetail: ROOT,
  VisitorNotice: ROOT,
  OrderDetail: ROOT,
  QRCodeScan: ROOT,
  TableOrder: ROOT,
  WebView: ROOT,
  NotificationList: ROOT,
  ArticleDetail: ROOT,
  SendFeedback: ROOT,
  UserDelete: ROOT,
  Modal: ROOT,
  Guide: ROOT,
  Coupon: ROOT,
  LinepayCallback: ROOT,
  Scratch: ROOT,
  Raffle: ROOT,
  MyStamps: ROOT,
  StampExchange: ROOT,
  AnnualReview: ROOT,
  AnnualVideo: ROOT,
  AnnualTestVideo: ROOT,
  TestStoreList: ROOT,
  RelatedProduct: ROOT,
  RotateLottery: ROOT,
  Home: TAB_HOME,
  ProductList: TAB_BROWSE,
  ProductDetail: TAB_BROWSE,
  ProductSearch: TAB_BROWSE,
  ProfileDetail: TAB_PROFILE,
  EditProfile: TAB_PROFILE,
  OrderList: TAB_PROFILE,
  FavStoreList: TAB_PROFILE,
  FavProductList: TAB_PROFILE,
  MyPoints: TAB_PROFILE,
  PointExchange: TAB_PROFILE,
  StampHistory: TAB_PROFILE,
  CartDetail: CART,
  Payment: CART,
  ExpressPayment: CART,
  ProductDetailInCart: CART,
  CheckoutWebView: CART,
  PaymentPending: CART,
  SelectType: ORDER_TYPE,
  SelectStore: ORDER_TYPE,
  SelectOrderTime: ORDER_TYPE,
  UberAddressInput: COURIER,
  UberOrderConfig: COURIER,
  UberConfigReview: COURIER,
  Login: LOGIN,
  LoginPassword: LOGIN,
  Register: LOGIN,
  PhoneValidation: LOGIN,
  EditRegisterProfile: LOGIN,
  RegisterSuccess: LOGIN,
  ForgotPassword: LOGIN,
  ResetPassword: LOGIN,
  ZernyResetPassword: LOGIN,
  ChangePhone: LOGIN,
} as const satisfies Record<ScreenRouteName, readonly string[]>;

export const SCREEN_ROUTE_NAMES = Object.keys(SCREEN_PARENTS) as ScreenRouteName[];

/** Routes the tree registers only in builds of a stage other than production (`hasTrialScreens`). */
export const TRIAL_ROUTE_NAMES: readonly ScreenRouteName[] = ['AnnualTestVideo', 'TestStoreList'];
