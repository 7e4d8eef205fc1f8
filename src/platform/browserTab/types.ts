/** How the phone's tab looks; browsers have none of these settings. */
export interface BrowserTabOptions {
  /** The page title in the tab's bar (Android). */
  showTitle?: boolean;
  /** The address bar hides while the page scrolls (Android). */
  hideBarOnScroll?: boolean;
  /** The tab's own share button (Android). */
  shareButton?: boolean;
}

/** The in-app browser tab, as the app uses it. */
export interface BrowserTab {
  /**
   * Shows a page in a browser tab over the app (phones: the system's in-app browser; web: a new
   * tab) and resolves once it is open; the app does not wait for the customer to close it.
   * Only http and https addresses are opened; anything else rejects.
   */
  openPage(url: string, options?: BrowserTabOptions): Promise<void>;
}
