/**
 * The parameters of every route, declared once. Screens get them through the props helpers of
 * `screenProps.ts`, and `navigate` (root functions and screen navigation alike) is checked
 * against them.
 *
 * Links: a link of the app's scheme names a route and hands it the link's query, in which every
 * value is text. Routes that links open by design take `Linked<P>`: the app's own record, or a
 * link's query. Their screens read such values with `textParam` / `flagParam` (screens/kit).
 * Any route may carry `gaParams`, the campaign keys of the link that opened it.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type {
  CampaignEvent,
  CourierAddress,
  CourierQuote,
  DocumentId,
  EventResult,
  Order,
  PrivateProfile,
  Product,
  Store,
  UserCoupon,
  YearReviewRecord,
} from '../../api/types';
import type { PlacePrediction, PlaceSearchResult } from '../../api/maps';
import type { OrderTimeChoice } from '../../state/orderContext';

// ---------------------------------------------------------------------------------------------
// What links deliver

/** One query value of a link: text, null for a key without "=", the list of a repeated key. */
export type LinkValue = string | null | (string | null)[];

export type GaKey = 'utm_source' | 'utm_medium' | 'utm_campaign' | 'utm_term' | 'utm_content';

/** The campaign keys a link carried, copied for the screen-view log. */
export type LinkGaParams = Partial<Record<GaKey, LinkValue>>;

/** A link's query as the route it names receives it. */
export interface LinkQuery {
  [key: string]: LinkValue | LinkGaParams | undefined;
  gaParams?: LinkGaParams;
}

/** Params of a route that links open: the app's own record, or a link's query (all text). */
export type Linked<P extends object> = P | LinkQuery;

/** Members any route may carry besides its own: the campaign keys of the opening link. */
export interface RouteExtras {
  gaParams?: LinkGaParams;
}

/** A route without parameters of its own. */
export type NoParams = RouteExtras | undefined;

/** Campaign keys as the app itself passes them (table links). */
export type GaParams = Partial<Record<GaKey, string>>;

/** A continuation a guard hands to the screen that supplies what was missing. */
export type NextNavigate = () => void;

// ---------------------------------------------------------------------------------------------
// Records that travel as route parameters and have no home of their own yet

/** A store's stamp card of the seven-ball campaign. */
export interface StoreStampCard {
  store?: Store;
  total: number;
  used: number;
}

/** A maps text-search result: where the chosen courier address lies. */
export type PlaceResult = PlaceSearchResult;

/** A maps autocomplete prediction, split into its terms. */
export type PlaceSuggestion = PlacePrediction;

// ---------------------------------------------------------------------------------------------
// Route records

export interface WebViewParams extends RouteExtras {
  title?: string;
  url: string;
  onNavigationStateChange?: (state: { url?: string; [key: string]: unknown }) => void;
  webViewProps?: Record<string, unknown>;
}

export interface OrderDetailParams extends RouteExtras {
  order_number: string;
  /** Opened at the end of a checkout: reminders and campaign screens follow. */
  checkoutFlow?: boolean;
  /** "true" (text, as links carry it): empty the cart and reset the order type on opening. */
  clear_cart?: 'true';
}

export interface TableOrderParams extends RouteExtras, GaParams {
  /** Store id. */
  store?: string;
  table?: string;
}

export interface LinepayReturnParams extends RouteExtras {
  order_id?: string;
  transactionId?: string;
  payment_status?: string;
}

export interface ArticleParams extends RouteExtras {
  id: DocumentId;
}

/** Reloads the order after a re-draw; given the order number. */
export type OrderRefresh = (orderNumber: string) => unknown;

/** The scratch card after an order. A link can name the route too: its text params count as missing. */
export interface ScratchParams extends RouteExtras {
  scratchCard: EventResult | null;
  order: Order;
  onRefresh?: OrderRefresh;
  first: boolean;
}

/** The raffle and the rotating lottery after an order; links as for `ScratchParams`. */
export interface DrawParams extends RouteExtras {
  result: EventResult | null;
  order: Order;
  onRefresh?: OrderRefresh;
  first: boolean;
}

export interface StampExchangeParams extends RouteExtras {
  event: CampaignEvent;
  card: StoreStampCard;
  refresh: () => unknown;
}

export interface CouponParams extends RouteExtras {
  /** The cart's coupon picker: only coupons usable now. */
  onlyAvailable?: boolean;
  onPress?: (coupon: UserCoupon) => void;
}

export interface ProductListParams extends RouteExtras {
  /** A category's full name. */
  cat?: string;
  showMenu?: boolean;
}

/** A product link adds its whole query beside the product. */
export type ProductDetailParams = { item: Product; cat?: string } & LinkQueryRest;

/** The query members a link adds beside the app's own (values stay text). */
export type LinkQueryRest = { [key: string]: unknown; gaParams?: LinkGaParams };

export interface ProductInCartParams extends RouteExtras {
  item: Product;
  /** A category's full name: the screen's colours. */
  cat?: string;
  /** Index of the edited line in `MavoCart`. */
  cartItemIdx: number;
}

export interface AddressFlowParams extends RouteExtras {
  nextNavigate?: NextNavigate;
}

export type PhoneValidationNext = 'ZernyResetPassword' | 'ResetPassword' | 'ResetPhone';

// ---------------------------------------------------------------------------------------------
// Param lists, one per navigator

export type PromoHomeParamList = {
  Home: NoParams;
};

export type BrowseParamList = {
  ProductList: Linked<ProductListParams> | undefined;
  ProductDetail: ProductDetailParams;
  ProductSearch: NoParams;
};

export type ProfileParamList = {
  ProfileDetail: NoParams;
  /** Always opened with a record: the screen reads `onSuccess` without a fallback. */
  EditProfile: RouteExtras & { onSuccess?: () => void };
  OrderList: NoParams;
  FavStoreList: NoParams;
  FavProductList: NoParams;
  MyPoints: NoParams;
  PointExchange: Linked<RouteExtras> | undefined;
  StampHistory: RouteExtras & { eventName: string; store: Store };
};

export type HomeTabParamList = {
  PromoHome: NavigatorScreenParams<PromoHomeParamList> | undefined;
  Browse: NavigatorScreenParams<BrowseParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileParamList> | undefined;
};

export type CheckoutParamList = {
  CartDetail: Linked<RouteExtras> | undefined;
  Payment: NoParams;
  ExpressPayment: RouteExtras & { checkout: (securityCode: string) => unknown; privateProfile: PrivateProfile };
  ProductDetailInCart: ProductInCartParams;
  CheckoutWebView: WebViewParams;
  PaymentPending: NoParams;
};

export type SelectOrderTypeParamList = {
  /** `checkoutFlow`: opened from the cart, and returns to it when done. */
  SelectType: (RouteExtras & { checkoutFlow?: boolean }) | undefined;
  SelectStore: AddressFlowParams | undefined;
  SelectOrderTime: RouteExtras & { store: Store; onResult: (choice: OrderTimeChoice) => void };
};

export type UberConfigParamList = {
  UberAddressInput: NoParams;
  UberOrderConfig: RouteExtras & { place: PlaceResult; suggestion: PlaceSuggestion };
  UberConfigReview: RouteExtras & {
    formatted_address: string;
    address: CourierAddress;
    latitude: number;
    longitude: number;
    quote: CourierQuote;
  };
};

export type LoginParamList = {
  Login: (RouteExtras & { nextNavigate?: NextNavigate }) | undefined;
  LoginPassword: RouteExtras & { username: string; nextNavigate?: NextNavigate };
  Register: NoParams;
  /** `nextScreen` absent: registration follows the code. */
  PhoneValidation: RouteExtras & { phone: string; validation: string; nextScreen?: PhoneValidationNext };
  EditRegisterProfile: RouteExtras & { access_token: string };
  RegisterSuccess: NoParams;
  ForgotPassword: NoParams;
  /** Without `access_token` in the profile mode (`profileFlow` true). */
  ResetPassword: RouteExtras & { access_token?: string; profileFlow?: boolean; phone?: string };
  ZernyResetPassword: RouteExtras & { access_token: string; phone: string };
  ChangePhone: NoParams;
};

export type RootStackParamList = {
  Landing: undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Login: NavigatorScreenParams<LoginParamList> | undefined;
  About: Linked<RouteExtras> | undefined;
  Cart: NavigatorScreenParams<CheckoutParamList> | LinkQuery | undefined;
  SelectOrderType: NavigatorScreenParams<SelectOrderTypeParamList> | undefined;
  Settings: NoParams;
  StoreDetail: RouteExtras & { store: Store };
  VisitorNotice: NoParams;
  OrderDetail: Linked<OrderDetailParams>;
  QRCodeScan: NoParams;
  TableOrder: Linked<TableOrderParams> | undefined;
  WebView: Linked<WebViewParams>;
  NotificationList: NoParams;
  ArticleDetail: Linked<ArticleParams>;
  SendFeedback: NoParams;
  UserDelete: NoParams;
  /** Reads the `modal` outlet. */
  Modal: NoParams;
  Guide: NoParams;
  UberConfig: NavigatorScreenParams<UberConfigParamList> | undefined;
  /** Without params: the coupon wallet. */
  Coupon: CouponParams | undefined;
  LinepayCallback: Linked<LinepayReturnParams>;
  Scratch: Linked<ScratchParams>;
  Raffle: Linked<DrawParams>;
  MyStamps: Linked<RouteExtras> | undefined;
  StampExchange: StampExchangeParams;
  /** `testRecord`: a record of the trial store list (one without an id is ignored). */
  AnnualReview: Linked<RouteExtras & { testRecord?: YearReviewRecord }> | undefined;
  /** A link may open it without an address. */
  AnnualVideo: Linked<RouteExtras & { url: string }> | undefined;
  AnnualTestVideo: Linked<RouteExtras> | undefined;
  TestStoreList: Linked<RouteExtras> | undefined;
  RelatedProduct: NoParams;
  RotateLottery: Linked<DrawParams>;
};

// ---------------------------------------------------------------------------------------------
// Across navigators

/** Every param list of the tree. */
export type AnyParamList =
  | RootStackParamList
  | HomeTabParamList
  | PromoHomeParamList
  | BrowseParamList
  | ProfileParamList
  | CheckoutParamList
  | SelectOrderTypeParamList
  | UberConfigParamList
  | LoginParamList;

type KeysOf<U> = U extends unknown ? keyof U : never;

/** Every route name of the tree, in any navigator. */
export type AppRouteName = KeysOf<AnyParamList>;

/**
 * The params a route takes. "Home" and "Login" are each the name of a root route (holding a
 * navigator) and of a screen inside it: either form is accepted.
 */
export type ParamsOf<N extends AppRouteName> = AnyParamList extends infer L
  ? L extends unknown
    ? N extends keyof L
      ? L[N]
      : never
    : never
  : never;

/** The params argument of `navigate(name, params)`: it may be left out only where none are needed. */
export type ParamsArg<N extends AppRouteName> = undefined extends ParamsOf<N>
  ? [params?: ParamsOf<N>]
  : [params: ParamsOf<N>];

/**
 * The name argument of `navigate`: a route name of the tree, or text known only at run time
 * (a link's path). A misspelt literal fails here, with the route names in the message.
 */
export type CheckedRouteName<N extends string> = string extends N ? N : N extends AppRouteName ? N : AppRouteName;

/** The params argument for a name given as `CheckedRouteName`: a link's query for run-time text. */
export type CheckedParamsArg<N extends string> = N extends AppRouteName ? ParamsArg<N> : [params?: LinkQuery];

export type RootRouteName = keyof RootStackParamList;
