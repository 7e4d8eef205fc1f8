export type UrlListener = (url: string) => void;

export interface Subscription {
  remove(): void;
}

/** The phone's link handling, as the app uses it. */
export interface LinkHandling {
  /** Incoming URL events while the app runs. */
  addUrlListener(listener: UrlListener): Subscription;
  /** The URL that launched the app, if any. */
  getLaunchUrl(): Promise<string | null>;
  /** Opens an address in whatever app handles it; the app's own links come back as URL events. */
  openUrl(url: string): Promise<void>;
  /** Hands the address to the host's page navigation: the page itself on web, the system elsewhere. */
  navigatePage(url: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  /** The system settings page of this app. */
  openAppSettings(): Promise<void>;
  /** Android only: an intent with string extras. */
  sendIntent(action: string, extras?: { key: string; value: string }[]): Promise<void>;
}
