/** An in-app browser tab that ends when its page sends the customer to the app's own address. */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' | 'unavailable' };

export interface AuthSessionOptions {
  /** Private tab that shares no cookies with the browser (false: the browser's stored cookies are used). */
  ephemeral?: boolean;
  /** The page title in the tab's bar (Android). */
  showTitle?: boolean;
  /** The address bar hides while the page scrolls (Android). */
  hideBarOnScroll?: boolean;
  /** The tab's own share button (Android). */
  shareButton?: boolean;
}

export interface AuthSession {
  /**
   * Opens `url` and resolves once the tab closes: with type "success" and the final address when
   * the page went to an address starting with `returnUrl`, with another type otherwise.
   */
  open(url: string, returnUrl: string, options?: AuthSessionOptions): Promise<AuthSessionResult>;
}
