/**
 * The one place where the app talks HTTP to its own services (auth, main API, document store,
 * static file host). Success is decided by status; failed statuses become `ServerError`.
 * Nothing here logs: request bodies, tokens and answers stay out of the console.
 */
import { getOutlet, hasOutlet } from '../core/outlet';
import { appOutlet } from '../core/outlets';
import { links } from '../platform/links';
import type { ApiHooks, RequestSettings } from './reqTypes';
import type { ServerErrorBody } from './types';

export type { ApiHooks, RequestSettings } from './reqTypes';

/** The message every platform's transport failure carries once it has passed through `req`. */
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';

export interface RequestOptions {
  /** "GET" when absent. */
  method?: string;
  /** Laid over the default JSON content type; a caller's value wins. */
  headers?: Record<string, string>;
  /** Sent as JSON text, only on non-GET requests and only when true-like. */
  data?: unknown;
  /** Anything else goes to fetch unchanged. */
  [field: string]: unknown;
}

export interface RequestFlags {
  /** Do not call `onError` on a failed status. */
  ignoreOnErrorHook?: boolean;
  /** Treat every status as success. */
  ignoreStatusCheck?: boolean;
}

/** Raised for an answer whose status lies outside 200..399. */
export class ServerError extends Error {
  readonly status: number;
  /** The body parsed as JSON; absent when it was empty or not JSON. */
  readonly response?: ServerErrorBody;

  constructor(status: number, response?: ServerErrorBody) {
    // The message carries the status only: bodies may hold personal data.
    super(`Request failed with status ${status}`);
    // Keeps instanceof working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServerError';
    this.status = status;
    if (response !== undefined) this.response = response;
  }
}

export function isServerError(e: unknown): e is ServerError {
  if (e instanceof ServerError) return true;
  return (
    typeof e === 'object' &&
    e !== null &&
    (e as { name?: unknown }).name === 'ServerError' &&
    typeof (e as { status?: unknown }).status === 'number'
  );
}

/** True for the failure `req` raises when no answer came back at all. */
export function isNetworkFailure(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { message?: unknown }).message === NETWORK_FAILURE_MESSAGE;
}

function readHooks(): ApiHooks {
  if (!hasOutlet('ApiUtil')) return {};
  return (getOutlet<ApiHooks | null>('ApiUtil').getValue() ?? {}) as ApiHooks;
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/**
 * Native fetch says "Network request failed"; browsers say "Failed to fetch", "Load failed" or
 * "NetworkError when attempting to fetch resource.". Callers (and the network dialog) test the
 * message, so every transport failure leaves here with the native one.
 */
function toNetworkFailure(e: unknown): unknown {
  if (isAbort(e)) return e;
  if (e instanceof Error && e.message === NETWORK_FAILURE_MESSAGE) return e;
  const failure = new Error(NETWORK_FAILURE_MESSAGE);
  (failure as Error & { cause?: unknown }).cause = e;
  return failure;
}

/** Runs a hook for its side effect; a failing hook never hides the request's own outcome. */
function runHook(run: () => unknown): Promise<void> {
  try {
    return Promise.resolve(run()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

async function readJson(res: Response): Promise<unknown> {
  const text = await res.text();
  return JSON.parse(text);
}

function buildSettings(options: RequestOptions): RequestSettings {
  const { method, headers, data, ...rest } = options;
  const settings: RequestSettings = {
    method: method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...(headers ?? {}) },
  };
  if (settings.method.toUpperCase() !== 'GET' && data) settings.body = JSON.stringify(data);
  return { ...settings, ...rest };
}

export async function req<T = unknown>(
  url: string,
  options: RequestOptions = {},
  flags: RequestFlags = {},
): Promise<T | null> {
  const hooks = readHooks();
  let settings = buildSettings(options);
  if (hooks.modifyFetchArgs) [url, settings] = hooks.modifyFetchArgs(url, settings);

  let res: Response;
  try {
    res = await fetch(url, settings as RequestInit);
  } catch (e) {
    const failure = toNetworkFailure(e);
    const { onError } = hooks;
    if (onError && isNetworkFailure(failure)) {
      // Not awaited: the caller learns of the failure at once, the dialog opens beside it.
      void runHook(() => onError(url, settings, failure));
    }
    throw failure;
  }

  if (flags.ignoreStatusCheck || (res.status >= 200 && res.status < 400)) {
    try {
      const body = await readJson(res);
      return (hooks.onJson ? hooks.onJson(url, settings, body) : body) as T;
    } catch {
      return null;
    }
  }

  const { onError } = hooks;
  if (onError && !flags.ignoreOnErrorHook) await runHook(() => onError(url, settings, res));
  let response: ServerErrorBody | undefined;
  try {
    response = (await readJson(res)) as ServerErrorBody;
  } catch {
    response = undefined;
  }
  throw new ServerError(res.status, response);
}

/** Percent-encodes one query value, so outside text can never add or change query keys. */
export function queryValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/**
 * Tagged template for hand-built query strings: every interpolated value is percent-encoded.
 * qs`/orders?store_id=${id}&token=${token}`
 */
export function qs(strings: TemplateStringsArray, ...values: (string | number | boolean)[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += queryValue(v) + strings[i + 1];
  });
  return out;
}

/**
 * "?k=v&k2=v2" from the fields of a record whose value is true-like or the number 0, in key order.
 * Anything but a record gives the empty text.
 */
export function transToQueryStr(value: unknown): string {
  if (typeof value !== 'object' || value === null) return '';
  const parts: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    if (!v && v !== 0) continue;
    parts.push(`${encodeURIComponent(key)}=${queryValue(v as string)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Hands the address to the host's page navigation (the page itself on web, the OS elsewhere). */
export function redirect(url: string): void {
  const { modifyRedirectUrl } = readHooks();
  const target = modifyRedirectUrl ? modifyRedirectUrl(url) : url;
  links.navigatePage(target).catch(() => undefined);
}

/** Opens the network dialog for transport failures; status failures never do. */
const onError: NonNullable<ApiHooks['onError']> = (_url, _settings, failure) => {
  if (isNetworkFailure(failure)) appOutlet('network-modal').update(true);
};

const onJson: NonNullable<ApiHooks['onJson']> = (_url, _settings, body) => body;

/** Puts the app's two request hooks into `ApiUtil`, keeping any other hooks there. */
export function installRequestHooks(): void {
  appOutlet('ApiUtil').update((current) => ({ ...(current ?? {}), onJson, onError }));
}
