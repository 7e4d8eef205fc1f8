/** The navigators of the route tree: the root stack and every nested stack and tab navigator. */
import React from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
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
import { returnToExistingRoute } from './router';
import * as S from './screens';
import { AppConfig } from '../config';

/**
 * The year review's trial screens read other members' records: only builds of a stage other than
 * production register them, so in production their links open nothing.
 */
export const hasTrialScreens = (stage: string = AppConfig.stage): boolean => stage !== 'prod';

/** Root and login stacks: every card slides up from the bottom and back down, on both platforms. */
export const modalCardOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_bottom',
  gestureDirection: 'vertical',
};

/** Sheets drawn by the screen itself over what lies beneath. */
export const transparentModalOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'slide_from_bottom',
  contentStyle: { backgroundColor: 'transparent', opacity: 0.99 },
};

/** Stacks inside the tabs and the flows use the platform's own card transition. */
export const nestedStackOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * The navigator objects are created once, at module level. Creating them inside a component would
 * give new component types on each render, so React would remount the screens and lose their
 * state. The type argument ties the screen names to a param list in params.ts: a name absent from
 * that list fails the typecheck.
 */
const Root = createNativeStackNavigator<RootStackParamList>();
/**
 * The tabs take no returnToExistingRoute: a tab navigator holds each of its routes once, so
 * navigating to one moves the focus and cannot stack a copy.
 */
const Tabs = createBottomTabNavigator<HomeTabParamList>();
const PromoHome = createNativeStackNavigator<PromoHomeParamList>();
const Browse = createNativeStackNavigator<BrowseParamList>();
const Profile = createNativeStackNavigator<ProfileParamList>();
const Checkout = createNativeStackNavigator<CheckoutParamList>();
const SelectOrderType = createNativeStackNavigator<SelectOrderTypeParamList>();
const UberConfig = createNativeStackNavigator<UberConfigParamList>();
const Login = createNativeStackNavigator<LoginParamList>();

/**
 * The route name "Home" appears twice in the tree: here, and at the root for the route holding the
 * tabs. On the start tab the focused path therefore reads Home, PromoHome, Home. Code that looks
 * only at a route's name cannot tell the two apart.
 */
function PromoHomeNav() {
  return (
    <PromoHome.Navigator screenOptions={nestedStackOptions} UNSTABLE_router={returnToExistingRoute}>
      <PromoHome.Screen name="Home" component={S.HomeScreen} />
    </PromoHome.Navigator>
  );
}

/**
 * With no initialRouteName, the screen declared first is the one the stack starts on, so the order
 * matters here. Opening ProductDetail with `initial: false` gives [ProductList, ProductDetail],
 * and going back lands on the list.
 */
function BrowseNav() {
  // The router override adds `pop: true` to a navigate action that leaves it unset. From
  // [ProductList, ProductDetail, ProductSearch], navigating to ProductDetail gives [ProductList,
  // ProductDetail] with the new params, not a fourth card. An action that sets `pop` itself passes
  // through unchanged.
  return (
    <Browse.Navigator screenOptions={nestedStackOptions} UNSTABLE_router={returnToExistingRoute}>
      <Browse.Screen name="ProductList" component={S.BrowseScreen} />
      <Browse.Screen name="ProductDetail" component={S.ProductDetailScreen} />
      <Browse.Screen name="ProductSearch" component={S.ProductSearchScreen} />
    </Browse.Navigator>
  );
}

/**
 * ProfileDetail must stay first: a points link opens PointExchange with `initial: false` and
 * expects [ProfileDetail, PointExchange]. EditProfile and StampHistory are typed to need a params
 * record, so neither can be opened by name alone.
 */
function ProfileNav() {
  return (
    <Profile.Navigator screenOptions={nestedStackOptions} UNSTABLE_router={returnToExistingRoute}>
      <Profile.Screen name="ProfileDetail" component={S.ProfileScreen} />
      <Profile.Screen name="EditProfile" component={S.EditProfileScreen} />
      <Profile.Screen name="OrderList" component={S.OrderListScreen} />
      <Profile.Screen name="FavStoreList" component={S.FavStoresScreen} />
      <Profile.Screen name="FavProductList" component={S.FavProductsScreen} />
      <Profile.Screen name="MyPoints" component={S.MyPointsScreen} />
      <Profile.Screen name="PointExchange" component={S.PointExchangeScreen} />
      <Profile.Screen name="StampHistory" component={S.StampHistory} />
    </Profile.Navigator>
  );
}

/**
 * Each tab is a stack of its own, so its cards stay in place while another tab has the focus. A
 * nested target such as navigate('Browse', { screen: 'ProductDetail', ... }) is handed down to
 * that tab's stack.
 */
function HomeTabNav() {
  // The navigator calls tabBar as a plain function; returning an element makes AppTabBar a real
  // component, in which hooks can be used. The tab navigator's own header is on by default and has
  // to be switched off here.
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <S.AppTabBar {...props} />}>
      <Tabs.Screen name="PromoHome" component={PromoHomeNav} />
      <Tabs.Screen name="Browse" component={BrowseNav} />
      <Tabs.Screen name="Profile" component={ProfileNav} />
    </Tabs.Navigator>
  );
}

/**
 * Mounted at the root under the name "Cart", whose first card is CartDetail. CheckoutWebView takes
 * the same record as the root's WebView but lies inside this stack, so it closes together with the
 * checkout, and its type does not admit a link's query.
 */
function CheckoutNav() {
  return (
    <Checkout.Navigator screenOptions={nestedStackOptions} UNSTABLE_router={returnToExistingRoute}>
      <Checkout.Screen name="CartDetail" component={S.CartScreen} />
      <Checkout.Screen name="Payment" component={S.PaymentScreen} />
      <Checkout.Screen name="ExpressPayment" component={S.ExpressPaymentScreen} />
      <Checkout.Screen name="ProductDetailInCart" component={S.ProductDetailInCartScreen} />
      <Checkout.Screen name="CheckoutWebView" component={S.CheckoutWebViewScreen} />
      <Checkout.Screen name="PaymentPending" component={S.PaymentPending} />
    </Checkout.Navigator>
  );
}

/**
 * SelectOrderTime hands its choice back through the `onResult` function in its params, and it also
 * needs the store. It has to be opened from code that holds both, which a link's text cannot
 * supply.
 */
function SelectOrderTypeNav() {
  return (
    <SelectOrderType.Navigator screenOptions={nestedStackOptions} UNSTABLE_router={returnToExistingRoute}>
      <SelectOrderType.Screen name="SelectType" component={S.SelectOrderTypeScreen} />
      <SelectOrderType.Screen name="SelectStore" component={S.SelectStoreScreen} />
      <SelectOrderType.Screen name="SelectOrderTime" component={S.SelectOrderTimeScreen} />
    </SelectOrderType.Navigator>
  );
}

/**
 * Each step receives the previous findings as required params: UberOrderConfig takes a place and
 * its suggestion, UberConfigReview the address, coordinates and quote. Only the first card,
 * UberAddressInput, can open without any, so it has to remain the initial one.
 */
function UberConfigNav() {
  return (
    <UberConfig.Navigator screenOptions={nestedStackOptions} UNSTABLE_router={returnToExistingRoute}>
      <UberConfig.Screen name="UberAddressInput" component={S.UberAddressInputScreen} />
      <UberConfig.Screen name="UberOrderConfig" component={S.UberOrderConfigScreen} />
      <UberConfig.Screen name="UberConfigReview" component={S.UberConfigReviewScreen} />
    </UberConfig.Navigator>
  );
}

/**
 * This stack has no route called "Home", so navigating there from a login card passes up to the
 * root stack, whose router pops back to the existing one: [Home, Login] becomes [Home]. A screen
 * named "Home" added here would catch that action and leave the login open.
 */
function LoginNav() {
  return (
    <Login.Navigator screenOptions={modalCardOptions} UNSTABLE_router={returnToExistingRoute}>
      <Login.Screen name="Login" component={S.LoginScreen} />
      <Login.Screen name="LoginPassword" component={S.LoginPasswordScreen} />
      <Login.Screen name="Register" component={S.RegisterScreen} />
      <Login.Screen name="PhoneValidation" component={S.PhoneValidationScreen} />
      <Login.Screen name="EditRegisterProfile" component={S.EditRegisterProfileScreen} />
      <Login.Screen name="RegisterSuccess" component={S.RegisterSuccessScreen} />
      <Login.Screen name="ForgotPassword" component={S.ForgotPasswordScreen} />
      <Login.Screen name="ResetPassword" component={S.ResetPasswordScreen} />
      <Login.Screen name="ZernyResetPassword" component={S.ZernyResetPasswordScreen} />
      <Login.Screen name="ChangePhone" component={S.ChangePhoneScreen} />
    </Login.Navigator>
  );
}

/** The root stack; its first route, "Landing", is where every start begins. */
export function RootStack() {
  // Per-screen options are merged over screenOptions, so the transparent sheets keep `headerShown:
  // false` and the vertical gesture without repeating them. A navigator accepts only screens,
  // groups and fragments as children, which is why the two trial screens sit in a fragment; the
  // null drawn for stage "prod" is skipped. Resetting the root to "Home" replaces "Landing", so
  // going back from home cannot return to it.
  return (
    <Root.Navigator
      initialRouteName="Landing"
      screenOptions={modalCardOptions}
      UNSTABLE_router={returnToExistingRoute}
    >
      <Root.Screen name="Landing" component={S.LandingScreen} />
      <Root.Screen name="Home" component={HomeTabNav} />
      <Root.Screen name="Login" component={LoginNav} />
      <Root.Screen name="About" component={S.AboutScreen} />
      <Root.Screen name="Cart" component={CheckoutNav} />
      <Root.Screen name="SelectOrderType" component={SelectOrderTypeNav} />
      <Root.Screen name="Settings" component={S.SettingsScreen} />
      <Root.Screen name="StoreDetail" component={S.StoreDetailScreen} />
      <Root.Screen name="VisitorNotice" component={S.VisitorNotice} />
      <Root.Screen name="OrderDetail" component={S.OrderDetailScreen} />
      <Root.Screen name="QRCodeScan" component={S.CameraScreen} />
      <Root.Screen name="TableOrder" component={S.TableOrderScreen} />
      <Root.Screen name="WebView" component={S.WebViewScreen} />
      <Root.Screen name="NotificationList" component={S.NotificationListScreen} />
      <Root.Screen name="ArticleDetail" component={S.ArticleDetailScreen} />
      <Root.Screen name="SendFeedback" component={S.SendFeedbackScreen} />
      <Root.Screen name="UserDelete" component={S.UserDeleteScreen} />
      <Root.Screen name="Modal" component={S.GeneralModal} />
      <Root.Screen name="Guide" component={S.GuideModal} />
      <Root.Screen name="UberConfig" component={UberConfigNav} />
      <Root.Screen name="Coupon" component={S.CouponScreen} />
      <Root.Screen name="LinepayCallback" component={S.Linepay} />
      <Root.Screen name="Scratch" component={S.ScratchScreen} options={transparentModalOptions} />
      <Root.Screen name="Raffle" component={S.Raffle} options={transparentModalOptions} />
      <Root.Screen name="MyStamps" component={S.MyStampsScreen} />
      <Root.Screen name="StampExchange" component={S.StampExchangeScreen} />
      <Root.Screen name="AnnualReview" component={S.AnnualReview} />
      <Root.Screen name="AnnualVideo" component={S.AnnualVideo} />
      {hasTrialScreens() ? (
        <>
          <Root.Screen name="AnnualTestVideo" component={S.TestVideo} />
          <Root.Screen name="TestStoreList" component={S.TestStoreList} />
        </>
      ) : null}
      <Root.Screen name="RelatedProduct" component={S.RelatedProduct} options={transparentModalOptions} />
      <Root.Screen name="RotateLottery" component={S.RotateLottery} options={transparentModalOptions} />
    </Root.Navigator>
  );
}
