/**
 * The route types at work: every call below must type-check as it stands, and every line under
 * `@ts-expect-error` must not (the typecheck fails when a misuse starts to compile).
 */
import type { HeaderNavigation } from '@/Components/Header';
import type { Product } from '@/api/types';
import { navToProductDetail, type BrowseNavigator } from '../guards';
import { currentRouteName, navigate, resetRoot, rootNavigation } from '../navigation';
import type { ScreenParams, ScreenProps } from './screenProps';

const product: Product = { id: '65badf00a0b1c2d3e4000040', name: '薯餅', price: 35 };

function rootCalls() {
  navigate('Settings');
  navigate('OrderDetail', { order_number: 'A100', checkoutFlow: true, clear_cart: 'true' });
  navigate('Home', { screen: 'Profile' });
  navigate('Profile', { screen: 'PointExchange', params: {}, initial: false });
  navigate('Login', { screen: 'Login', params: { nextNavigate: () => undefined } });
  navigate('LoginPassword', { username: '0955000001' });
  navigate('Coupon', { onlyAvailable: true, onPress: (coupon) => coupon.id });
  // A link's path, known only at run time, takes a link's query.
  const path: string = 'AnnualTestVideo';
  navigate(path, { utm_source: 'line', tag: ['a', 'b'], flag: null });
  resetRoot('Home');
  navToProductDetail({ navigation: rootNavigation, product, params: { cat: '早餐' } });

  // @ts-expect-error a misspelt route name
  navigate('Setings');
  // @ts-expect-error a route that needs params
  navigate('StoreDetail');
  // @ts-expect-error the profile editor is always opened with a record
  navigate('EditProfile');
  // @ts-expect-error a param of the wrong type
  navigate('LoginPassword', { username: 955000001 });
  // @ts-expect-error a misspelt param
  navigate('Coupon', { onlyAvaliable: true });
  // @ts-expect-error a nested screen is no root route to reset to
  resetRoot('LoginPassword');
  // @ts-expect-error run-time names take only a link's query
  navigate(path, { item: product });
}

function screenCalls({ navigation }: ScreenProps<'FavProductList'>) {
  // A nested screen reaches the routes of the tabs and the root around it.
  navigation.navigate('OrderDetail', { order_number: 'A100' });
  navigation.navigate('Browse', { screen: 'ProductDetail', params: { item: product }, initial: false });
  // Screen navigation fits the header and the guards.
  const header: HeaderNavigation = navigation;
  const browse: BrowseNavigator = navigation;
  navToProductDetail({ navigation, product });
  // @ts-expect-error params of another route
  navigation.navigate('StoreDetail', { username: 'x' });
  return [header, browse];
}

function linkedParams(params: ScreenParams<'OrderDetail'>, webView: ScreenParams<'WebView' | 'CheckoutWebView'>) {
  // A link may have opened these routes: their values may be any link value, not only the app's own.
  // @ts-expect-error `order_number` may be a list or null when a link delivered it
  const orderNumber: string = params.order_number;
  // @ts-expect-error the same for the page address
  const url: string = webView.url;
  return [orderNumber, url];
}

it('navigation of every typed shape is a no-op before the container mounts', () => {
  expect(currentRouteName()).toBeUndefined();
  expect(rootCalls).not.toThrow();
  expect([screenCalls, linkedParams].every((f) => typeof f === 'function')).toBe(true);
});
