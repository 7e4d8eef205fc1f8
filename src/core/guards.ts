/**
 * Guards that stop a navigation needing a chosen store or a logged-in member, ask the user, and
 * offer the screen that supplies it, carrying a continuation that finishes the navigation.
 */
import { alertConfirm } from '../Components/dialogs';
import { navigate, type LinkQuery, type NextNavigate, type RouteNavigator } from './navigation';
import { appOutlet } from './outlets';
import type { Product } from '../api/types';

const selectStoreOutlet = appOutlet('SelectStore');
const userOutlet = appOutlet('user');

export interface GuardOptions {
  nextNavigate?: NextNavigate;
}

/** A continuation may be handed on through several screens; it still runs at most once. */
function once(fn: NextNavigate | undefined): NextNavigate | undefined {
  if (typeof fn !== 'function') return undefined;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

/** True when a store is selected; otherwise offers the store selection and resolves false. */
export async function checkStoreSelected({ nextNavigate }: GuardOptions = {}): Promise<boolean> {
  if (selectStoreOutlet.getValue()?.store) return true;
  if (await alertConfirm('尚未選擇分店', '立即前往選擇分店')) {
    navigate('SelectOrderType', { screen: 'SelectStore', params: { nextNavigate: once(nextNavigate) } });
  }
  return false;
}

/** True when a member is logged in; otherwise offers the login and resolves false. */
export async function checkUserLogin({ nextNavigate }: GuardOptions = {}): Promise<boolean> {
  if (userOutlet.getValue()) return true;
  if (await alertConfirm('尚未登入', '立即登入')) {
    navigate('Login', { screen: 'Login', params: { nextNavigate: once(nextNavigate) } });
  }
  return false;
}

/** A screen's `navigation` or `rootNavigation`: both can open the "Browse" tab. */
export type BrowseNavigator = RouteNavigator<'Browse'>;

export interface CategoryNavigation {
  navigation: BrowseNavigator;
  cat?: string;
  /** Further list params: a link's query, or the app's own. */
  params?: LinkQuery | { showMenu?: boolean };
}

/** The product list of a category in the "Browse" tab. */
export function navToProductCategory({ navigation, cat, params }: CategoryNavigation): void {
  navigation.navigate('Browse', { screen: 'ProductList', params: { ...params, cat } });
}

export interface ProductNavigation {
  navigation: BrowseNavigator;
  product: Product;
  /** Further product params: a link's query, or the app's own. */
  params?: LinkQuery | { cat?: string };
}

/** A product in the "Browse" tab, with the product list kept beneath it. */
export function navToProductDetail({ navigation, product, params }: ProductNavigation): void {
  navigation.navigate('Browse', { screen: 'ProductDetail', params: { ...params, item: product }, initial: false });
}
