/**
 * Turns a URL into navigation. Links of the app's own scheme name a route directly; links of
 * the brand web site serve the table QR codes. Nothing here ever rejects to the caller.
 */
import { AppConfig } from './config';
import { goBack, navigate, resetRoot, rootNavigation } from './navigation';
import { checkStoreSelected, checkUserLogin, navToProductCategory, navToProductDetail } from './guards';
import { alert } from '../Components/dialogs';
import { logCustomEvent } from '../services/analytics';
import { fetchOneDocument } from '../api/docstore';
import { links } from '../platform/links';
import type { Product } from '../api/types';

export type LinkValue = string | null | (string | null)[];

export interface LinkParams {
  [key: string]: LinkValue | Record<string, LinkValue> | undefined;
  gaParams?: Record<string, LinkValue>;
}

const GA_KEYS = ['utm_source', 'utm_medium', 'utm_campaign', 'utm_term', 'utm_content'] as const;

/** Keys that would reach an object's prototype rather than the map. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as typed rather than dropping the whole link.
    return spaced;
  }
}

/**
 * The query as a parameter map: every value stays text, a repeated key gives the list of its
 * values, a key without "=" gives null. Campaign keys are copied into `gaParams`.
 */
export function parseLinkParams(query: string | undefined): LinkParams {
  const map: LinkParams = {};
  for (const part of (query ?? '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (!key || UNSAFE_KEYS.has(key) || key === 'gaParams') continue;
    const value = eq < 0 ? null : decode(part.slice(eq + 1));
    const prior = map[key] as LinkValue | undefined;
    if (prior === undefined) map[key] = value;
    else if (Array.isArray(prior)) prior.push(value);
    else map[key] = [prior, value];
  }
  // Once any campaign key has a value, every campaign key the link carries goes along as given.
  const ga: Record<string, LinkValue> = {};
  let anyValue = false;
  for (const key of GA_KEYS) {
    const value = map[key] as LinkValue | undefined;
    if (value === undefined) continue;
    ga[key] = value;
    if (Array.isArray(value) ? value.some((v) => !!v) : !!value) anyValue = true;
  }
  if (anyValue) map.gaParams = ga;
  return map;
}

export const PAYMENT_FAILURE_TITLE = '付款失敗';
export const PAYMENT_FAILURE_MESSAGE = [
  '請別擔心，您的訂單還在等您！',
  '您可以更換信用卡或使用其他支付方式，我們很期待為您服務！',
  '',
  '*小提醒：付款失敗可能原因為',
  '使用到了國外卡、掛失卡、餘額不足、授權驗證碼失敗或信用卡過期等',
].join('\n');
export const PAYMENT_FAILURE_BUTTON = '重新付款';

/** The alert a failed payment return shows; resolves once its button is pressed. */
export function showPaymentFailureAlert(): Promise<unknown> {
  return alert(PAYMENT_FAILURE_TITLE, PAYMENT_FAILURE_MESSAGE, PAYMENT_FAILURE_BUTTON);
}

/** Scheme and authority ("https", "host:port"), lower-cased; null when the text is no absolute URL. */
function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}`;
}

/**
 * Only pages of the brand's own hosts open inside the app's frame; everything else goes to the
 * system browser, so a link cannot dress a foreign page up as part of the app.
 */
export function isInAppWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  const origin = originOf(url);
  if (!origin) return false;
  const own = [AppConfig.webHost, AppConfig.apiHost].map(originOf).filter((o): o is string => !!o);
  // Same scheme, host and port as a configured host: production hosts are https, so a plain-http
  // address only ever matches a development host configured that way.
  return own.includes(origin);
}

function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

async function openWebViewLink(params: LinkParams): Promise<void> {
  const url = params.url;
  if (isInAppWebAddress(url)) {
    navigate('WebView', params);
    return;
  }
  if (isWebAddress(url)) await links.openUrl(url);
}

async function openProductLink(params: LinkParams): Promise<void> {
  const id = params.id;
  if (typeof id !== 'string' || !id) return;
  let product: Product;
  try {
    product = await fetchOneDocument<Product>('product', { id });
  } catch {
    return;
  }
  try {
    const open = () => navToProductDetail({ navigation: rootNavigation, product, params });
    if (!(await checkStoreSelected({ nextNavigate: open }))) return;
    goBack();
    goBack();
    open();
  } catch (e) {
    console.warn('LinkingUtil.navToProductDetail', e);
  }
}

async function openCartLink(params: LinkParams): Promise<void> {
  if (params.payment_status === 'failed') {
    void logCustomEvent('payment_failure', { payment_type: 'jkopay', failure_reason: 'unknown' });
    await showPaymentFailureAlert();
  }
  navigate('Cart', params);
}

async function handleAppLink(path: string, params: LinkParams): Promise<void> {
  // Parameter values may carry one-time tokens: only their names are logged.
  console.log('LinkingUtil.handleLink', path, Object.keys(params));
  switch (path) {
    case 'ProductDetail':
      void openProductLink(params);
      return;
    case 'Browse': {
      const cat = typeof params.cat === 'string' ? params.cat : undefined;
      const open = () => navToProductCategory({ navigation: rootNavigation, cat, params });
      if (await checkStoreSelected({ nextNavigate: open })) open();
      return;
    }
    case 'PointExchange': {
      const open = () => navigate('Profile', { screen: 'PointExchange', params, initial: false });
      if (await checkUserLogin({ nextNavigate: open })) open();
      return;
    }
    case 'MyStamps': {
      const open = () => navigate('MyStamps', params);
      if (await checkUserLogin({ nextNavigate: open })) open();
      return;
    }
    case 'Cart':
      await openCartLink(params);
      return;
    case 'OrderDetail':
      if (params.clear_cart !== 'true') return;
      resetRoot('Home');
      navigate('OrderDetail', params);
      return;
    case 'WebView':
      await openWebViewLink(params);
      return;
    default:
      if (path) navigate(path, params);
  }
}

function handleSiteLink(url: string): void {
  const host = AppConfig.webHost;
  if (!host || url.slice(0, host.length).toLowerCase() !== host.toLowerCase()) return;
  const rest = url.slice(host.length);
  // "https://site.tw.evil.example/..." starts with the site's address too: the host must end here.
  if (rest && !['/', '?', '#'].includes(rest.charAt(0))) return;
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  if (path !== '/table') return;
  navigate('TableOrder', parseLinkParams(q < 0 ? '' : rest.slice(q + 1).split('?')[0]));
}

/** Deals with one link; resolves when done and never rejects. */
export async function handleLink(url: unknown): Promise<void> {
  try {
    if (typeof url !== 'string') return;
    const sep = url.indexOf('://');
    if (sep < 0) return;
    const scheme = url.slice(0, sep);
    const rest = url.slice(sep + 3);
    const [path = '', query] = rest.split('?');
    const params = parseLinkParams(query);
    if (path === 'alert') {
      await alert(scheme, JSON.stringify(params));
      return;
    }
    if (scheme.toLowerCase() === AppConfig.customScheme.toLowerCase()) {
      await handleAppLink(path, params);
      return;
    }
    handleSiteLink(url);
  } catch (e) {
    console.warn('LinkingUtil.handleLink failed', e);
  }
}

let launchLinkTaken = false;

/**
 * Hands the link that launched the app to `handleLink`, once per process: the landing screen
 * runs again whenever the error fallback rebuilds the navigation, and must not replay it.
 */
export async function handleLaunchLinkOnce(): Promise<void> {
  if (launchLinkTaken) return;
  launchLinkTaken = true;
  let url: string | null = null;
  try {
    url = await links.getLaunchUrl();
  } catch (e) {
    console.warn('launch link', e);
  }
  if (url) await handleLink(url);
}

/** Test seam: forget that the launching link was taken. */
export function resetLaunchLinkForTests(): void {
  launchLinkTaken = false;
}
