/**
 * Props of a routed screen, by route name:
 *
 *   export function OrderDetailScreen({ route, navigation }: ScreenProps<'OrderDetail'>) { ... }
 *
 * `ScreenProps<N>` finds the navigator of the route; screens inside a nested stack get a
 * `navigation` that also knows the routes of the navigators around them (the tabs, the root).
 * A component serving two routes takes `ScreenProps<'WebView' | 'CheckoutWebView'>`.
 */
import type { CompositeScreenProps, NavigationProp, ParamListBase } from '@react-navigation/native';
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the navigation of any route of the tree
type OuterProps = { navigation: NavigationProp<ParamListBase, string, string | undefined, any, any, any> };

/** A screen of a nested stack: its own navigation composed with that of the route holding the stack. */
type StackProps<L extends ParamListBase, N extends keyof L & string, Outer extends OuterProps> = CompositeScreenProps<
  NativeStackScreenProps<L, N>,
  Outer
>;

type InTab<T extends keyof HomeTabParamList> = HomeTabScreenProps<T>;
type InRoot<R extends keyof RootStackParamList> = RootScreenProps<R>;

export type PromoHomeScreenProps<N extends keyof PromoHomeParamList> = StackProps<PromoHomeParamList, N, InTab<'PromoHome'>>;
export type BrowseScreenProps<N extends keyof BrowseParamList> = StackProps<BrowseParamList, N, InTab<'Browse'>>;
export type ProfileScreenProps<N extends keyof ProfileParamList> = StackProps<ProfileParamList, N, InTab<'Profile'>>;
export type CheckoutScreenProps<N extends keyof CheckoutParamList> = StackProps<CheckoutParamList, N, InRoot<'Cart'>>;
export type SelectOrderTypeScreenProps<N extends keyof SelectOrderTypeParamList> = StackProps<
  SelectOrderTypeParamList,
  N,
  InRoot<'SelectOrderType'>
>;
export type UberConfigScreenProps<N extends keyof UberConfigParamList> = StackProps<UberConfigParamList, N, InRoot<'UberConfig'>>;
export type LoginScreenProps<N extends keyof LoginParamList> = StackProps<LoginParamList, N, InRoot<'Login'>>;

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
