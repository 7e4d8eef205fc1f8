/**
 * The web view as the app uses it: one page, every navigation of it reported with the page's
 * address, and its load failures and HTTP error answers reported apart. Or a page the app built
 * itself (`html`), which stays put: its links are handed to `onOpenLink` instead of followed.
 */

/** Where the page is now. A navigation is reported when it starts (`loading` true) and again when it has loaded. */
export interface WebViewNavigationState {
  url: string;
  loading: boolean;
  title?: string;
  canGoBack?: boolean;
  canGoForward?: boolean;
  [key: string]: unknown;
}

/** A page that could not be loaded at all. Carries no page address. */
export interface WebViewLoadError {
  code?: number;
  description?: string;
  /** iOS only. */
  domain?: string;
  [key: string]: unknown;
}

/** A page that answered with an HTTP error status. */
export interface WebViewHttpError {
  statusCode: number;
  description?: string;
}

/**
 * Further settings of the phone's web view, applied after the layer's own (a setting named here
 * wins). Those the app uses: `incognito` (no stored browsing data) and `enableApplePay`.
 */
export type WebViewSettings = Record<string, unknown>;

export interface WebViewProps {
  /** The address to load; a new address loads anew. Not used when `html` is given. */
  url?: string;
  /**
   * A whole HTML document to show instead of an address. It runs apart from the app (no access
   * to the app's storage); a link followed in it is not loaded but handed to `onOpenLink`.
   */
  html?: string;
  /** A link of the `html` page was followed; only http(s), mail, phone and app-scheme links arrive. */
  onOpenLink?: (url: string) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  onLoadError?: (error: WebViewLoadError) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  settings?: WebViewSettings;
  testID?: string;
}

/** What a page posts to the frame holding it, on web: its own address, as it loads and once loaded. */
export interface PageAnnouncement {
  type: typeof PAGE_ANNOUNCEMENT;
  url: string;
  loading: boolean;
  title?: string;
  /** The page's HTTP status, for pages served with an error status. */
  status?: number;
}

export const PAGE_ANNOUNCEMENT = 'mavo:navigation';

/** What the `html` page posts to the frame holding it, on web, when a link in it is followed. */
export interface LinkAnnouncement {
  type: typeof LINK_ANNOUNCEMENT;
  url: string;
}

export const LINK_ANNOUNCEMENT = 'mavo:link';

/** Schemes a link of an `html` page may be handed on with, besides the app's own. */
const HANDED_ON = /^(https?|mailto|tel|sms):/i;

/**
 * Whether a link followed in an `html` page may be handed on: web, mail, phone and text links,
 * and links of the app's scheme. Script and data addresses never leave the page, so a page
 * cannot run code in the app's own window through them.
 */
export function isHandedOnLink(url: unknown, appScheme: string): url is string {
  if (typeof url !== 'string' || !url) return false;
  if (HANDED_ON.test(url)) return true;
  const own = `${appScheme}://`;
  return !!appScheme && url.slice(0, own.length).toLowerCase() === own.toLowerCase();
}
