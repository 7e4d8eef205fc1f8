/**
 * Reading the addresses that payment pages return to: their query, and whether an address is the
 * card page's return (on the main API) or the 3-D Secure return (the web site's order page).
 * Addresses are parsed and compared part by part, so a look-alike host, port or path is no return.
 */
import { AppConfig } from '@/core/config';
import { decodeQueryPart } from '@/core/deepLinks';

/**
 * The query keys of an address: the text after the first "?" (up to a second "?" or a "#"),
 * split at "&"; a key is the text before its first "=" and its value all after it, both
 * percent-decoded. A key without "=" has no value. An address without "?" is an error.
 */
export function parseUrlParams(url: string): Record<string, string | undefined> {
  const q = url.indexOf('?');
  if (q < 0) throw new Error('the address has no query');
  const query = url.slice(q + 1).split('?')[0].split('#')[0];
  // Keys come from a page: none may reach the object's prototype.
  const params = Object.create(null) as Record<string, string | undefined>;
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? part : part.slice(0, eq));
    params[key] = eq < 0 ? undefined : decodeQueryPart(part.slice(eq + 1));
  }
  return params;
}

interface AddressParts {
  scheme: string;
  host: string;
  port: string;
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Scheme, host, port and path of an absolute address, as a browser reads them: a user name before
 * "@" is no host, and a backslash ends the host as a slash does. Null for anything else.
 */
export function addressParts(url: string): AddressParts | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#\\]*@)?(\[[^\]/?#\\]*\]|[^:/?#\\]*)(?::(\d*))?([^?#]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (!host) return null;
  const port = match[3] || DEFAULT_PORTS[scheme] || '';
  return { scheme, host, port: port === DEFAULT_PORTS[scheme] ? '' : port, path: match[4].replace(/\\/g, '/') };
}

function sameServer(a: AddressParts, b: AddressParts): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

const withoutTrailingSlash = (path: string) => path.replace(/\/+$/, '');

/** Whether `url` lies on the server of `base` at or below its path. */
export function isUnder(url: string, base: string): boolean {
  const page = addressParts(url);
  const root = addressParts(base);
  if (!page || !root || !sameServer(page, root)) return false;
  const basePath = withoutTrailingSlash(root.path);
  return basePath === '' || page.path === basePath || page.path.startsWith(`${basePath}/`);
}

/** Whether `url` is exactly the page `path` of the site at `base`, or that page with one trailing slash. */
export function isPageOf(url: string, base: string, path: string): boolean {
  const page = addressParts(url);
  const root = addressParts(base);
  if (!page || !root || !sameServer(page, root)) return false;
  const target = `${withoutTrailingSlash(root.path)}${path}`;
  return page.path === target || page.path === `${target}/`;
}

/** The card page hands its card token back to an address of the main API. */
export function isCardPageReturn(url: string): boolean {
  return isUnder(url, AppConfig.apiHost);
}

/** The 3-D Secure page returns to the web site's order page. */
export function isSecurePageReturn(url: string): boolean {
  return isPageOf(url, AppConfig.webHost, '/order');
}
