/**
 * Stand-in screens for routes whose real screens are not built yet. Each shows its route name
 * and its parameters; values are shown only when they are plainly ids or numbers and the name
 * does not suggest a secret, so tokens and card fields never reach the screen.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header } from '../Components/Header';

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

interface PlaceholderProps {
  route: { name: string; params?: object };
  navigation: { canGoBack: () => boolean; goBack: () => void; navigate: (name: string, params?: object) => void };
}

/** First screens of the three tabs draw the top-level header (logo and shortcuts). */
const TOP_LEVEL_ROUTES = new Set(['Home', 'ProductList', 'ProfileDetail']);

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

function placeholder(componentName: string) {
  const Screen = (props: PlaceholderProps) => <Placeholder {...props} />;
  Screen.displayName = componentName;
  return Screen as unknown as React.ComponentType<object>;
}

/** A stand-in for the transparent sheets: a dimmed backdrop with a small card at the bottom. */
function sheetPlaceholder(componentName: string) {
  const Screen = (props: PlaceholderProps) => (
    <View style={styles.sheetBackdrop}>
      <View style={styles.sheet}>
        <Placeholder {...props} />
      </View>
    </View>
  );
  Screen.displayName = componentName;
  return Screen as unknown as React.ComponentType<object>;
}

// Promo home tab
export const HomeScreen = placeholder('HomeScreen');
// Browse tab
export const BrowseScreen = placeholder('BrowseScreen');
export const ProductDetailScreen = placeholder('ProductDetailScreen');
export const ProductSearchScreen = placeholder('ProductSearchScreen');
// Profile tab
export const ProfileScreen = placeholder('ProfileScreen');
export const EditProfileScreen = placeholder('EditProfileScreen');
export const OrderListScreen = placeholder('OrderListScreen');
export const FavStoresScreen = placeholder('FavStoresScreen');
export const FavProductsScreen = placeholder('FavProductsScreen');
export const MyPointsScreen = placeholder('MyPointsScreen');
export const PointExchangeScreen = placeholder('PointExchangeScreen');
export const StampHistory = placeholder('StampHistory');
// Cart stack
export const CartScreen = placeholder('CartScreen');
export const PaymentScreen = placeholder('PaymentScreen');
export const ExpressPaymentScreen = placeholder('ExpressPaymentScreen');
export const ProductDetailInCartScreen = placeholder('ProductDetailScreen');
export const CheckoutWebViewScreen = placeholder('WebViewScreen');
export const PaymentPending = placeholder('PaymentPending');
// Order type stack
export const SelectOrderTypeScreen = placeholder('SelectOrderTypeScreen');
export const SelectStoreScreen = placeholder('SelectStoreScreen');
export const SelectOrderTimeScreen = placeholder('SelectOrderTimeScreen');
// Courier stack
export const UberAddressInputScreen = placeholder('UberAddressInputScreen');
export const UberOrderConfigScreen = placeholder('UberOrderConfigScreen');
export const UberConfigReviewScreen = placeholder('UberConfigReviewScreen');
// Login stack
export const LoginScreen = placeholder('LoginScreen');
export const LoginPasswordScreen = placeholder('LoginPasswordScreen');
export const RegisterScreen = placeholder('RegisterScreen');
export const PhoneValidationScreen = placeholder('PhoneValidationScreen');
export const EditRegisterProfileScreen = placeholder('EditProfileScreen');
export const RegisterSuccessScreen = placeholder('RegisterSuccessScreen');
export const ForgotPasswordScreen = placeholder('ForgotPasswordScreen');
export const ResetPasswordScreen = placeholder('ResetPasswordScreen');
export const ZernyResetPasswordScreen = placeholder('ResetPasswordScreen');
export const ChangePhoneScreen = placeholder('ChangePhoneScreen');
// Root routes
export const AboutScreen = placeholder('AboutScreen');
export const SettingsScreen = placeholder('SettingsScreen');
export const StoreDetailScreen = placeholder('StoreDetailScreen');
export const VisitorNotice = placeholder('VisitorNotice');
export const OrderDetailScreen = placeholder('OrderDetailScreen');
export const CameraScreen = placeholder('CameraScreen');
export const TableOrderScreen = placeholder('TableOrderScreen');
export const WebViewScreen = placeholder('WebViewScreen');
export const NotificationListScreen = placeholder('NotificationListScreen');
export const ArticleDetailScreen = placeholder('AboutScreen');
export const SendFeedbackScreen = placeholder('SendFeedbackScreen');
export const UserDeleteScreen = placeholder('UserDeleteScreen');
export const GeneralModal = placeholder('GeneralModal');
export const CouponScreen = placeholder('CouponScreen');
export const Linepay = placeholder('Linepay');
export const ScratchScreen = sheetPlaceholder('ScratchScreen');
export const Raffle = sheetPlaceholder('Raffle');
export const MyStampsScreen = placeholder('MyStampsScreen');
export const StampExchangeScreen = placeholder('StampExchangeScreen');
export const AnnualReview = placeholder('AnnualReview');
export const AnnualVideo = placeholder('AnnualVideo');
export const TestVideo = placeholder('TestVideo');
export const TestStoreList = placeholder('TestStoreList');
export const RelatedProduct = sheetPlaceholder('RelatedProduct');
export const RotateLottery = sheetPlaceholder('RotateLottery');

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
  root: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: 'bold' },
  param: { fontSize: 15, color: '#555' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { height: '50%', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  tabBar: { flexDirection: 'row', backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  tab: { flex: 1, height: 58, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: '#888' },
  tabTextFocused: { color: '#000', fontWeight: 'bold' },
});
