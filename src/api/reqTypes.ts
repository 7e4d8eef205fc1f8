/**
 * The request settings and the hooks `req` reads from outlet `ApiUtil`. Kept apart from `req`
 * so that the outlet set-up can name the hooks without importing the request function.
 */

/** What is handed to fetch (and to the hooks). */
export interface RequestSettings {
  method: string;
  headers: Record<string, string>;
  body?: string;
  [field: string]: unknown;
}

/** The value of the `ApiUtil` outlet. */
export interface ApiHooks {
  onJson?: (url: string, settings: RequestSettings, body: unknown) => unknown;
  /** Given the transport failure (an Error) or the failed HTTP answer (a Response). */
  onError?: (url: string, settings: RequestSettings, failure: unknown) => void | Promise<void>;
  modifyFetchArgs?: (url: string, settings: RequestSettings) => [string, RequestSettings];
  modifyRedirectUrl?: (url: string) => string;
}
