/**
 * Turns a URL into navigation. Links of the app's own scheme name a route directly; links of
 * the brand web site serve the table QR codes. Nothing here ever rejects to the caller.
 */
import { AppConfig } from './config';
import { goBack, navigate, navigationRef, resetRoot, rootNavigation } from './navigation';
import { checkStoreSelected, checkUserLogin, navToProductCategory, navToProductDetail } from './guards';
import { alert } from './dialogs';
import { logCustomEvent } from '../services/analytics';
import { fetchOneDocument } from '../api/docstore';
import { links } from '../platform/links';
import type { Product } from '../api/types';
import { linkUnder, type SiteLink } from '../utils/siteLinks';

export type LinkValue = string | null | (string | null)[];

export interface LinkParams {
  [key: string]: LinkValue | Record<string, LinkValue> | undefined;
  gaParams?: Record<string, LinkValue>;
}

const GA_KEYS = ['utm_source', 'utm_medium', 'utm_campaign', 'utm_term', 'utm_content'] as const;

/** Keys that would reach an object's prototype rather than the map. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Lone surrogates (half an emoji) become U+FFFD, as when a URL parser reads the text. */
function toWellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

const HEX = /^[0-9a-f]{2}$/i;

/** The text's UTF-8 bytes, with "%XX" sequences taken as the byte they name and a stray "%" as itself. */
function percentDecodedBytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const hex = text.slice(i + 1, i + 3);
    if (text[i] === '%' && HEX.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
      continue;
    }
    const cp = text.codePointAt(i) as number;
    if (cp > 0xffff) i += 1;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else {
      bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    }
  }
  return bytes;
}

/**
 * UTF-8 to text; every malformed sequence (a cut emoji, an encoded surrogate) becomes one U+FFFD,
 * the way browsers and URL parsers decode.
 */
function utf8Decode(bytes: number[]): string {
  let out = '';
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) out += String.fromCharCode(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        cp = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        cp = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        cp = byte & 0x07;
      } else out += '\ufffd';
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence ends short: one replacement for it, and this byte starts afresh.
      out += '\ufffd';
      needed = seen = cp = 0;
      lower = 0x80;
      upper = 0xbf;
      i -= 1;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (byte & 0x3f);
    seen += 1;
    if (seen === needed) {
      out += String.fromCodePoint(cp);
      needed = seen = cp = 0;
    }
  }
  if (needed) out += '\ufffd';
  return out;
}

/** One key or value of a query, decoded as URL query parsing does ("+" is a space). */
export function decodeQueryPart(text: string): string {
  return utf8Decode(percentDecodedBytes(toWellFormed(text.replace(/\+/g, ' '))));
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
    const key = decodeQueryPart(eq < 0 ? part : part.slice(0, eq));
    if (!key || UNSAFE_KEYS.has(key) || key === 'gaParams') continue;
    const value = eq < 0 ? null : decodeQueryPart(part.slice(eq + 1));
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

/** Paths with a handling of their own; each is also the name of the route it opens. */
const OWN_PATHS = new Set(['ProductDetail', 'Browse', 'PointExchange', 'MyStamps', 'Cart', 'OrderDetail', 'WebView']);

interface StateNames {
  routeNames?: string[];
  routes?: { state?: unknown }[];
}

/** Route names of the navigators mounted now: the only names a navigation can reach. */
function mountedRouteNames(): Set<string> {
  const names = new Set<string>();
  if (!navigationRef.isReady()) return names;
  const walk = (state: StateNames | undefined) => {
    for (const name of state?.routeNames ?? []) names.add(name);
    for (const route of state?.routes ?? []) walk(route.state as StateNames | undefined);
  };
  walk(navigationRef.getRootState() as StateNames);
  return names;
}

/**
 * The route a link's path names, or null when it names none. A path can carry a token
 * ("ResetPassword/<token>"): only what this returns may be logged or navigated to.
 */
export function linkRouteName(path: string): string | null {
  if (OWN_PATHS.has(path) || mountedRouteNames().has(path)) return path;
  return null;
}

async function handleAppLink(path: string, params: LinkParams): Promise<void> {
  const route = linkRouteName(path);
  // Parameter values may carry one-time tokens: only their names are logged.
  console.log('LinkingUtil.handleLink', route ?? '(no route)', Object.keys(params));
  // A name no navigator knows would change nothing anyway.
  if (!route) return;
  switch (route) {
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
      navigate(route, params);
  }
}

export type { SiteLink };

/**
 * The brand-host test: the parts of a link to the brand web site (either scheme), or null for
 * any other address. Table links and table QR codes are accepted only when this gives their parts.
 */
export function brandSiteLink(url: unknown): SiteLink | null {
  return linkUnder(url, AppConfig.webHost);
}

function handleSiteLink(url: string): void {
  const link = brandSiteLink(url);
  if (link?.path !== '/table') return;
  navigate('TableOrder', parseLinkParams(link.query));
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
