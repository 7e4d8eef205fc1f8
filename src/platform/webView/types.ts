/**
 * The web view as the app uses it: one page, every navigation of it reported with the page's
 * address, and its load failures and HTTP error answers reported apart.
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
  /** The address to load; a new address loads anew. */
  url: string;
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
