/**
 * The process-wide navigation reference and the functions that code outside screens (links,
 * guards, dialogs, the side menu) navigates with. Every function is a no-op until the
 * container has mounted.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
} from '@react-navigation/native';

/** Parameters a deep link or a caller may add to any route (link queries are open-ended). */
export type OpenParams = { [key: string]: unknown };

/** Campaign keys a link copied; the container logs them with the screen view. */
export interface GaParams {
  utm_source?: string;
  utm_medium?: string;
  utm_campaign?: string;
  utm_term?: string;
  utm_content?: string;
}

/** A continuation a guard hands to the screen that supplies what was missing. */
export type NextNavigate = () => void;

export type PromoHomeParamList = {
  Home: OpenParams | undefined;
};

export type BrowseParamList = {
  ProductList: ({ cat?: string; showMenu?: boolean } & OpenParams) | undefined;
  ProductDetail: ({ item?: unknown; cat?: string } & OpenParams) | undefined;
  ProductSearch: OpenParams | undefined;
};

export type ProfileParamList = {
  ProfileDetail: OpenParams | undefined;
  EditProfile: ({ onSuccess?: () => void } & OpenParams) | undefined;
  OrderList: OpenParams | undefined;
  FavStoreList: OpenParams | undefined;
  FavProductList: OpenParams | undefined;
  MyPoints: OpenParams | undefined;
  PointExchange: OpenParams | undefined;
  StampHistory: ({ eventName?: string; store?: unknown } & OpenParams) | undefined;
};

export type HomeTabParamList = {
  PromoHome: NavigatorScreenParams<PromoHomeParamList> | undefined;
  Browse: NavigatorScreenParams<BrowseParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileParamList> | undefined;
};

export type CheckoutParamList = {
  CartDetail: OpenParams | undefined;
  Payment: OpenParams | undefined;
  ExpressPayment: ({ checkout?: unknown; privateProfile?: unknown } & OpenParams) | undefined;
  ProductDetailInCart: ({ item?: unknown; cartItemIdx?: number } & OpenParams) | undefined;
  CheckoutWebView: WebViewParams | undefined;
  PaymentPending: OpenParams | undefined;
};

export type SelectOrderTypeParamList = {
  SelectType: ({ checkoutFlow?: boolean } & OpenParams) | undefined;
  SelectStore: ({ nextNavigate?: NextNavigate } & OpenParams) | undefined;
  SelectOrderTime: ({ store?: unknown; onResult?: (value: unknown) => void } & OpenParams) | undefined;
};

export type UberConfigParamList = {
  UberAddressInput: OpenParams | undefined;
  UberOrderConfig: ({ place?: unknown; suggestion?: unknown } & OpenParams) | undefined;
  UberConfigReview:
    | ({
        formatted_address?: string;
        address?: unknown;
        latitude?: number;
        longitude?: number;
        quote?: unknown;
      } & OpenParams)
    | undefined;
};

export type LoginParamList = {
  Login: ({ nextNavigate?: NextNavigate } & OpenParams) | undefined;
  LoginPassword: ({ username?: string; nextNavigate?: NextNavigate } & OpenParams) | undefined;
  Register: OpenParams | undefined;
  PhoneValidation: ({ phone?: string; validation?: unknown; nextScreen?: string } & OpenParams) | undefined;
  EditRegisterProfile: ({ access_token?: string } & OpenParams) | undefined;
  RegisterSuccess: OpenParams | undefined;
  ForgotPassword: OpenParams | undefined;
  ResetPassword: ({ access_token?: string; profileFlow?: boolean } & OpenParams) | undefined;
  ZernyResetPassword: ({ access_token?: string; phone?: string } & OpenParams) | undefined;
  ChangePhone: OpenParams | undefined;
};

export type WebViewParams = {
  title?: string;
  url?: string;
  onNavigationStateChange?: (state: unknown) => void;
  webViewProps?: Record<string, unknown>;
} & OpenParams;

export type RootStackParamList = {
  Landing: undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Login: NavigatorScreenParams<LoginParamList> | undefined;
  About: OpenParams | undefined;
  Cart: (NavigatorScreenParams<CheckoutParamList> & OpenParams) | OpenParams | undefined;
  SelectOrderType: NavigatorScreenParams<SelectOrderTypeParamList> | undefined;
  Settings: OpenParams | undefined;
  StoreDetail: ({ store?: unknown } & OpenParams) | undefined;
  VisitorNotice: OpenParams | undefined;
  OrderDetail: ({ order_number?: string; checkoutFlow?: boolean; clear_cart?: string } & OpenParams) | undefined;
  QRCodeScan: OpenParams | undefined;
  TableOrder: ({ store?: string; table?: string } & GaParams & OpenParams) | undefined;
  WebView: WebViewParams | undefined;
  NotificationList: OpenParams | undefined;
  ArticleDetail: ({ id?: string } & OpenParams) | undefined;
  SendFeedback: OpenParams | undefined;
  UserDelete: OpenParams | undefined;
  Modal: OpenParams | undefined;
  Guide: undefined;
  UberConfig: NavigatorScreenParams<UberConfigParamList> | undefined;
  Coupon: ({ onlyAvailable?: boolean; onPress?: (coupon: unknown) => void } & OpenParams) | undefined;
  LinepayCallback: ({ order_id?: string; transactionId?: string; payment_status?: string } & OpenParams) | undefined;
  Scratch: ({ scratchCard?: unknown; order?: unknown; onRefresh?: () => void; first?: boolean } & OpenParams) | undefined;
  Raffle: ({ result?: unknown; first?: boolean; order?: unknown; onRefresh?: () => void } & OpenParams) | undefined;
  MyStamps: OpenParams | undefined;
  StampExchange: ({ event?: unknown; card?: unknown; refresh?: () => void } & OpenParams) | undefined;
  AnnualReview: ({ testRecord?: unknown } & OpenParams) | undefined;
  AnnualVideo: ({ url?: string } & OpenParams) | undefined;
  AnnualTestVideo: OpenParams | undefined;
  TestStoreList: OpenParams | undefined;
  RelatedProduct: OpenParams | undefined;
  RotateLottery: ({ result?: unknown; order?: unknown; onRefresh?: () => void; first?: boolean } & OpenParams) | undefined;
};

export type RootRouteName = keyof RootStackParamList;

declare global {
  // Screens get typed `navigation` and `route` props without naming the list each time.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Anything that can navigate by route name: a screen's navigation or the root functions below. */
export interface Navigator {
  navigate: (name: string, params?: object) => void;
}

/**
 * Navigates from the root; the container finds the route among the mounted navigators.
 * A name no navigator knows changes nothing.
 */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/** Back one screen in the focused navigator, when there is one to return to. */
export function goBack(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.goBack();
}

/** Back to the first screen of the focused stack. */
export function popToTop(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.popToTop());
}

export function dispatch(action: NavigationAction): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(action);
}

/** Replaces the whole navigation state by a single root route. */
export function resetRoot(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.resetRoot({ index: 0, routes: [{ name, params }] } as PartialState<NavigationState>);
}

/** Name of the focused innermost route, or undefined before the container is ready. */
export function currentRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}

export interface RouteOutline {
  name: string;
  /** Parameter names only: values may carry one-time tokens or card fields. */
  paramKeys?: string[];
  state?: StateOutline;
}

export interface StateOutline {
  type?: string;
  index?: number;
  routes: RouteOutline[];
}

function paramKeys(params: unknown): string[] | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const keys = Object.keys(params);
  return keys.length ? keys : undefined;
}

/** The navigation state with every route's parameter values left out, fit for logging. */
export function outlineState(
  state: NavigationState | PartialState<NavigationState> | undefined,
): StateOutline | undefined {
  if (!state) return undefined;
  return {
    type: state.type,
    index: state.index,
    routes: state.routes.map((route) => {
      const outline: RouteOutline = { name: route.name };
      const keys = paramKeys(route.params);
      if (keys) outline.paramKeys = keys;
      const nested = outlineState(route.state as NavigationState | PartialState<NavigationState> | undefined);
      if (nested) outline.state = nested;
      return outline;
    }),
  };
}

/** Diagnostics: the focused route, without its parameter values. */
export function getCurrentRoute(): void {
  if (!navigationRef.isReady()) return;
  const route = navigationRef.getCurrentRoute();
  const outline = route ? { name: route.name, paramKeys: paramKeys(route.params) } : null;
  console.log('currentRoute', JSON.stringify(outline, null, 2));
}

/** Diagnostics: the whole navigation tree, without parameter values. */
export function getRootState(): void {
  if (!navigationRef.isReady()) return;
  console.log('rootState', JSON.stringify(outlineState(navigationRef.getRootState()), null, 2));
}

/** The root navigation functions as one navigator object, for callers that take one. */
export const rootNavigation: Navigator & {
  goBack: typeof goBack;
  popToTop: typeof popToTop;
  dispatch: typeof dispatch;
  resetRoot: typeof resetRoot;
} = { navigate, goBack, popToTop, dispatch, resetRoot };
