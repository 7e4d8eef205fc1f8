/**
 * On web the navigation state is the page address (the browser's back and forward move through
 * the app's own screens), and a route's params become its query, kept in the browser's history
 * and shown in its address bar. This is the one place that says which params never go there.
 *
 * Never in the address, whatever the lists say: functions and records (callbacks, products,
 * stores, orders...), which stay in memory with the history entry. Kept out as well:
 * - every param a route names in `PARAMS_KEPT_OUT_OF_ADDRESS` (flow tokens, one-time codes,
 *   passwords, validation ids): add a route's secrets here when the route is added;
 * - every param whose name looks like a secret (`looksSecret`), listed or not.
 */
import type { AppRouteName, ParamsOf } from './params';

type ParamName<N extends AppRouteName> = Extract<keyof NonNullable<ParamsOf<N>>, string>;

export type ParamsKeptOut = { readonly [N in AppRouteName]?: readonly ParamName<N>[] };

/** The secrets of each route's params, by route name. */
export const PARAMS_KEPT_OUT_OF_ADDRESS: ParamsKeptOut = {
  PhoneValidation: ['validation'],
  EditRegisterProfile: ['access_token'],
  ResetPassword: ['access_token'],
  ZernyResetPassword: ['access_token'],
};

/** Words that make a param name a secret's, wherever they stand in it ("access_token", "otpCode"). */
const SECRET_WORDS = new Set([
  'token',
  'password',
  'passwd',
  'pwd',
  'secret',
  'otp',
  'code',
  'validation',
  'verification',
  'prime',
  'card',
  'cvc',
  'cvv',
  'pin',
  'refresh',
  'credential',
  'credentials',
  'auth',
  'session',
]);

/** The words of a name written in snake, kebab or camel case, lower-cased. */
function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_\-.]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
}

export function looksSecret(name: string): boolean {
  return wordsOf(name).some((word) => SECRET_WORDS.has(word));
}

type AddressValue = string | number | boolean;

function isAddressValue(value: unknown): value is AddressValue | AddressValue[] {
  if (Array.isArray(value)) return value.every((v) => ['string', 'number', 'boolean'].includes(typeof v));
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

/** The params of a route that may be written into the page address; undefined when none may. */
export function addressParams(route: string, params: object | undefined): Record<string, AddressValue | AddressValue[]> | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const listed: readonly string[] = (PARAMS_KEPT_OUT_OF_ADDRESS as Record<string, readonly string[] | undefined>)[route] ?? [];
  const kept: Record<string, AddressValue | AddressValue[]> = {};
  for (const [name, value] of Object.entries(params)) {
    if (listed.includes(name) || looksSecret(name) || !isAddressValue(value)) continue;
    kept[name] = value;
  }
  return Object.keys(kept).length ? kept : undefined;
}
