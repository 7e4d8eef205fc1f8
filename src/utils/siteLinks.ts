/**
 * Links of a web site given by its base address (scheme, host, optional port and path). The
 * chain prints its table and coupon codes with either scheme, so a link belongs to the site by
 * its host and port alone; http and https both count, each scheme's default port as none.
 */

/** A link under the site's address: what follows the address, split at the first "?". */
export interface SiteLink {
  /** From the address on, up to the first "?" (empty when nothing follows the address). */
  path: string;
  /** After the first "?", up to a second one. */
  query: string;
}

const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

// Scheme, authority (up to the first "/", "?", "#" or "\", which browsers read as "/"), the rest.
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\]*)([\s\S]*)$/i;
// A host name, or an IPv6 literal in brackets, and an optional port.
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[^:@[\]]+)(?::(\d*))?$/i;

interface WebAddress {
  host: string;
  port: string;
  rest: string;
}

function webAddress(url: string): WebAddress | null {
  const match = WEB_ADDRESS.exec(url);
  if (!match) return null;
  const [, scheme, authority, rest] = match;
  // No user part: "https://site.tw@evil.example/" is a page of evil.example.
  const hostPort = HOST_PORT.exec(authority);
  if (!hostPort) return null;
  const port = hostPort[2] ?? '';
  return {
    host: hostPort[1].toLowerCase(),
    port: port === DEFAULT_PORT[scheme.toLowerCase()] ? '' : port,
    rest,
  };
}

/**
 * The parts of `url` when it is a page of the site at `base` (same host and port, http or https,
 * at or below the base path); null for any other address.
 */
export function linkUnder(url: unknown, base: string): SiteLink | null {
  if (typeof url !== 'string') return null;
  const page = webAddress(url);
  const root = webAddress(base);
  if (!page || !root || page.host !== root.host || page.port !== root.port) return null;
  const basePath = root.rest.replace(/\/+$/, '');
  if (page.rest.slice(0, basePath.length).toLowerCase() !== basePath.toLowerCase()) return null;
  const rest = page.rest.slice(basePath.length);
  // "/web2/table" does not lie under "/web": the base path must end where the link's part does.
  if (rest && !['/', '?', '#'].includes(rest.charAt(0))) return null;
  const q = rest.indexOf('?');
  return { path: q < 0 ? rest : rest.slice(0, q), query: q < 0 ? '' : rest.slice(q + 1).split('?')[0] };
}
