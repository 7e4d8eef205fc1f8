/**
 * Props of a routed screen, by route name:
 *
 *   export function OrderDetailScreen({ route, navigation }: ScreenProps<'OrderDetail'>) { ... }
 *
 * `ScreenProps<N>` finds the navigator of the route; screens inside a nested stack get a
 * `navigation` that also knows the routes of the navigators around them (the tabs, the root).
 * A component serving two routes takes `ScreenProps<'WebView' | 'CheckoutWebView'>`.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  BrowseParamList,
  CheckoutParamList,
  HomeTabParamList,
  LoginParamList,
  ProfileParamList,
  PromoHomeParamList,
  RootStackParamList,
  SelectOrderTypeParamList,
  UberConfigParamList,
} from './params';

export type RootScreenProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

export type HomeTabScreenProps<N extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, N>,
  RootScreenProps<'Home'>
>;

export type PromoHomeScreenProps<N extends keyof PromoHomeParamList> = CompositeScreenProps<
  NativeStackScreenProps<PromoHomeParamList, N>,
  HomeTabScreenProps<'PromoHome'>
>;

export type BrowseScreenProps<N extends keyof BrowseParamList> = CompositeScreenProps<
  NativeStackScreenProps<BrowseParamList, N>,
  HomeTabScreenProps<'Browse'>
>;

export type ProfileScreenProps<N extends keyof ProfileParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileParamList, N>,
  HomeTabScreenProps<'Profile'>
>;

export type CheckoutScreenProps<N extends keyof CheckoutParamList> = CompositeScreenProps<
  NativeStackScreenProps<CheckoutParamList, N>,
  RootScreenProps<'Cart'>
>;

export type SelectOrderTypeScreenProps<N extends keyof SelectOrderTypeParamList> = CompositeScreenProps<
  NativeStackScreenProps<SelectOrderTypeParamList, N>,
  RootScreenProps<'SelectOrderType'>
>;

export type UberConfigScreenProps<N extends keyof UberConfigParamList> = CompositeScreenProps<
  NativeStackScreenProps<UberConfigParamList, N>,
  RootScreenProps<'UberConfig'>
>;

export type LoginScreenProps<N extends keyof LoginParamList> = CompositeScreenProps<
  NativeStackScreenProps<LoginParamList, N>,
  RootScreenProps<'Login'>
>;

/** Root routes that hold a navigator rather than a screen. */
export type NavigatorRouteName = 'Home' | 'Login' | 'Cart' | 'SelectOrderType' | 'UberConfig';

type RootScreenName = Exclude<keyof RootStackParamList, NavigatorRouteName>;

type PropsByScreen = { [N in RootScreenName]: RootScreenProps<N> } & {
  [N in keyof PromoHomeParamList]: PromoHomeScreenProps<N>;
} & { [N in keyof BrowseParamList]: BrowseScreenProps<N> } & {
  [N in keyof ProfileParamList]: ProfileScreenProps<N>;
} & { [N in keyof CheckoutParamList]: CheckoutScreenProps<N> } & {
  [N in keyof SelectOrderTypeParamList]: SelectOrderTypeScreenProps<N>;
} & { [N in keyof UberConfigParamList]: UberConfigScreenProps<N> } & {
  [N in keyof LoginParamList]: LoginScreenProps<N>;
};

/** Every route that shows a screen ("Home" and "Login" name the screens inside their stacks). */
export type ScreenRouteName = keyof PropsByScreen;

/** `navigation` and `route` of the screen of route N. */
export type ScreenProps<N extends ScreenRouteName> = PropsByScreen[N];

/** The `route` prop alone, for functions beside a screen that read its params. */
export type ScreenRoute<N extends ScreenRouteName> = ScreenProps<N>['route'];

/** The `navigation` prop alone. */
export type ScreenNavigation<N extends ScreenRouteName> = ScreenProps<N>['navigation'];

/** The params of the screen of route N, as the screen receives them. */
export type ScreenParams<N extends ScreenRouteName> = ScreenRoute<N>['params'];
