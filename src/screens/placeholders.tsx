/**
 * Stand-in screens for routes whose real screens are not built yet. Each shows its route name
 * and its parameters; values are shown only when they are plainly ids or numbers and the name
 * does not suggest a secret, so tokens and card fields never reach the screen.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header } from '@/Components/Header';
import { Theme } from '@/Components/Theme';
import type { ScreenProps, ScreenRouteName } from '@/screens/kit';

const SECRET_NAME = /token|card|passw|secret|cvc|cvv|ccv|prime|otp|pin|refresh|code|validation/i;
const PLAIN_ID = /^[A-Za-z0-9_-]{1,24}$/;
const LONG_DIGITS = /\d{12,}/;

/** The text shown for one parameter value, or null when only its name may be shown. */
export function shownValue(name: string, value: unknown): string | null {
  if (SECRET_NAME.test(name)) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string' && PLAIN_ID.test(value) && !LONG_DIGITS.test(value)) return value;
  return null;
}

export interface ParamLine {
  name: string;
  value: string | null;
}

export function describeParams(params: unknown): ParamLine[] {
  if (!params || typeof params !== 'object') return [];
  return Object.entries(params as Record<string, unknown>).map(([name, value]) => ({
    name,
    value: shownValue(name, value),
  }));
}

/** What a stand-in needs of the screen props of any route. */
interface PlaceholderProps {
  route: { name: string; params?: object };
  navigation: ScreenProps<ScreenRouteName>['navigation'];
}

/** First screens of the three tabs draw the top-level header (logo and shortcuts). */
const TOP_LEVEL_ROUTES = new Set(['Home', 'ProfileDetail']);

function Placeholder({ route, navigation }: PlaceholderProps) {
  const insets = useSafeAreaInsets();
  const lines = describeParams(route.params);
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}>
      <Header navigation={navigation} title={route.name} topLevel={TOP_LEVEL_ROUTES.has(route.name)} />
      <ScrollView contentContainerStyle={styles.body} testID={`placeholder-${route.name}`}>
        <Text style={styles.title} testID="placeholder-route">
          {route.name}
        </Text>
        {lines.map((line) => (
          <Text key={line.name} style={styles.param} testID={`param-${line.name}`}>
            {line.value === null ? line.name : `${line.name}: ${line.value}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/** The stand-in of the routes N, with the props their real screen will take. */
function placeholder<N extends ScreenRouteName>(componentName: string): React.ComponentType<ScreenProps<N>> {
  const Screen = (props: ScreenProps<N>) => <Placeholder {...props} />;
  Screen.displayName = componentName;
  return Screen;
}

/** A stand-in for the transparent sheets: a dimmed backdrop with a small card at the bottom. */
function sheetPlaceholder<N extends ScreenRouteName>(componentName: string): React.ComponentType<ScreenProps<N>> {
  const Screen = (props: ScreenProps<N>) => (
    <View style={styles.sheetBackdrop}>
      <View style={styles.sheet}>
        <Placeholder {...props} />
      </View>
    </View>
  );
  Screen.displayName = componentName;
  return Screen;
}

// Promo home tab
export const HomeScreen = placeholder<'Home'>('HomeScreen');
// Browse tab
export const ProductDetailScreen = placeholder<'ProductDetail'>('ProductDetailScreen');
export const ProductSearchScreen = placeholder<'ProductSearch'>('ProductSearchScreen');
// Profile tab
export const ProfileScreen = placeholder<'ProfileDetail'>('ProfileScreen');
export const EditProfileScreen = placeholder<'EditProfile'>('EditProfileScreen');
export const OrderListScreen = placeholder<'OrderList'>('OrderListScreen');
export const FavStoresScreen = placeholder<'FavStoreList'>('FavStoresScreen');
export const FavProductsScreen = placeholder<'FavProductList'>('FavProductsScreen');
export const MyPointsScreen = placeholder<'MyPoints'>('MyPointsScreen');
export const PointExchangeScreen = placeholder<'PointExchange'>('PointExchangeScreen');
export const StampHistory = placeholder<'StampHistory'>('StampHistory');
// Cart stack
export const CartScreen = placeholder<'CartDetail'>('CartScreen');
export const ProductDetailInCartScreen = placeholder<'ProductDetailInCart'>('ProductDetailScreen');
// Order type stack
export const SelectOrderTypeScreen = placeholder<'SelectType'>('SelectOrderTypeScreen');
export const SelectOrderTimeScreen = placeholder<'SelectOrderTime'>('SelectOrderTimeScreen');
// Courier stack
export const UberAddressInputScreen = placeholder<'UberAddressInput'>('UberAddressInputScreen');
export const UberOrderConfigScreen = placeholder<'UberOrderConfig'>('UberOrderConfigScreen');
export const UberConfigReviewScreen = placeholder<'UberConfigReview'>('UberConfigReviewScreen');
// Login stack
export const LoginScreen = placeholder<'Login'>('LoginScreen');
export const LoginPasswordScreen = placeholder<'LoginPassword'>('LoginPasswordScreen');
export const RegisterScreen = placeholder<'Register'>('RegisterScreen');
export const PhoneValidationScreen = placeholder<'PhoneValidation'>('PhoneValidationScreen');
export const EditRegisterProfileScreen = placeholder<'EditRegisterProfile'>('EditProfileScreen');
export const RegisterSuccessScreen = placeholder<'RegisterSuccess'>('RegisterSuccessScreen');
export const ForgotPasswordScreen = placeholder<'ForgotPassword'>('ForgotPasswordScreen');
export const ResetPasswordScreen = placeholder<'ResetPassword'>('ResetPasswordScreen');
export const ZernyResetPasswordScreen = placeholder<'ZernyResetPassword'>('ResetPasswordScreen');
export const ChangePhoneScreen = placeholder<'ChangePhone'>('ChangePhoneScreen');
// Root routes
export const AboutScreen = placeholder<'About'>('AboutScreen');
export const SettingsScreen = placeholder<'Settings'>('SettingsScreen');
export const VisitorNotice = placeholder<'VisitorNotice'>('VisitorNotice');
export const OrderDetailScreen = placeholder<'OrderDetail'>('OrderDetailScreen');
export const CameraScreen = placeholder<'QRCodeScan'>('CameraScreen');
export const TableOrderScreen = placeholder<'TableOrder'>('TableOrderScreen');
export const NotificationListScreen = placeholder<'NotificationList'>('NotificationListScreen');
export const ArticleDetailScreen = placeholder<'ArticleDetail'>('AboutScreen');
export const SendFeedbackScreen = placeholder<'SendFeedback'>('SendFeedbackScreen');
export const UserDeleteScreen = placeholder<'UserDelete'>('UserDeleteScreen');
export const GeneralModal = placeholder<'Modal'>('GeneralModal');
export const CouponScreen = placeholder<'Coupon'>('CouponScreen');
export const ScratchScreen = sheetPlaceholder<'Scratch'>('ScratchScreen');
export const Raffle = sheetPlaceholder<'Raffle'>('Raffle');
export const MyStampsScreen = placeholder<'MyStamps'>('MyStampsScreen');
export const StampExchangeScreen = placeholder<'StampExchange'>('StampExchangeScreen');
export const AnnualReview = placeholder<'AnnualReview'>('AnnualReview');
export const AnnualVideo = placeholder<'AnnualVideo'>('AnnualVideo');
export const TestVideo = placeholder<'AnnualTestVideo'>('TestVideo');
export const TestStoreList = placeholder<'TestStoreList'>('TestStoreList');
export const RelatedProduct = sheetPlaceholder<'RelatedProduct'>('RelatedProduct');
export const RotateLottery = sheetPlaceholder<'RotateLottery'>('RotateLottery');

const TAB_LABELS: Record<string, string> = { PromoHome: '首頁', Browse: '點餐', Profile: '會員' };

/** A plain tab bar until the real one is built; hides itself on the product detail. */
export function AppTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const tab = state.routes[state.index];
  const nested = tab?.state;
  const inner = nested?.routes?.[nested.index ?? 0]?.name;
  if (inner === 'ProductDetail') return null;
  return (
    <View style={[styles.tabBar, { paddingBottom: insets.bottom }]}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const options = descriptors[route.key]?.options ?? {};
        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            accessibilityState={{ selected: focused }}
            accessibilityLabel={options.tabBarAccessibilityLabel}
            testID={options.tabBarButtonTestID ?? `tab-${route.name}`}
            style={styles.tab}
            onPress={() => {
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
            }}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
          >
            <Text style={[styles.tabText, focused && styles.tabTextFocused]}>{TAB_LABELS[route.name] ?? route.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.colors.white },
  body: { padding: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: 'bold' },
  param: { fontSize: 15, color: Theme.grey[700] },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Theme.backdrop.dim },
  sheet: { height: '50%', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: Theme.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.grey[200],
  },
  tab: { flex: 1, height: 58, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: Theme.grey[500] },
  tabTextFocused: { color: Theme.colors.black, fontWeight: 'bold' },
});
