/**
 * Error reports. The client starts only when the build supplies a DSN; without one every call
 * here is a no-op. Everything that leaves the app (events, breadcrumbs, tags) goes through the
 * scrubber first: URLs lose their query and fragment, and tokens, card data and the refresh
 * token never reach the service.
 */
import type { ComponentType } from 'react';
import { AppConfig } from '../core/config';
import { PackageManifest } from '../core/packageManifest';
import { reportClient, type ReportBreadcrumb, type ReportEvent, type TagValue } from '../platform/errorReports';

export interface CaptureOptions {
  section?: string;
  extra?: Record<string, unknown>;
  /** Accepted for callers' sake; has no effect. */
  clear?: boolean;
}

const FILTERED = '[Filtered]';

/** True when the build carries a DSN, i.e. reports can go anywhere at all. */
export function isReportingEnabled(): boolean {
  return typeof AppConfig.nuvSentryDsn === 'string' && AppConfig.nuvSentryDsn.trim() !== '';
}

export function reportSettings() {
  const version = PackageManifest.version;
  return {
    dsn: AppConfig.nuvSentryDsn,
    release: `${AppConfig.customScheme}@${version}`,
    dist: version,
    environment: 'production',
  };
}

let started = false;

/** Starts the client once per process; later calls do nothing. */
export function init(): void {
  if (started || !isReportingEnabled()) return;
  started = true;
  try {
    reportClient.init({
      ...reportSettings(),
      beforeSend: (event) => scrubEvent(event),
      beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
    });
  } catch (err) {
    console.warn('error reports: init failed', scrubForLog(err));
  }
}

/** The root wrapper of the reporting client, or the component itself when reporting is off. */
export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return isReportingEnabled() ? reportClient.wrap(Root) : Root;
}

/** Tags of a report: the caller's extra values, then `section`, which always wins. */
export function reportTags(section: string | undefined, extra: Record<string, unknown> | undefined) {
  const tags: Record<string, TagValue> = {};
  for (const [key, value] of Object.entries(extra ?? {})) {
    if (value === undefined) continue;
    if (isSecretKey(key)) {
      tags[key] = FILTERED;
      continue;
    }
    tags[key] = toTagValue(value);
  }
  tags.section = section ?? '';
  return tags;
}

export function captureException(error: unknown, options: CaptureOptions = {}): void {
  if (!isReportingEnabled()) return;
  try {
    const { section, extra } = options ?? {};
    reportClient.captureException(error, { level: 'error', tags: reportTags(section, extra) });
  } catch (err) {
    console.warn('error reports: capture failed', scrubForLog(err));
  }
}

export function captureMessage(message: string, options: CaptureOptions = {}): void {
  if (!isReportingEnabled()) return;
  try {
    const { section, extra } = options ?? {};
    reportClient.captureMessage(scrubText(String(message)), {
      level: 'log',
      tags: reportTags(section, extra),
      user: { ip_address: '{{auto}}' },
    });
  } catch (err) {
    console.warn('error reports: capture failed', scrubForLog(err));
  }
}

// ---------------------------------------------------------------------------------------------
// Scrubbing

const SECRET_KEY_PATTERNS: RegExp[] = [
  /token/i,
  /refresh/i,
  /prime/i,
  /password|passwd|secret/i,
  /authorization|cookie/i,
  /^card(_|-|[A-Z]|$)/,
  /(_|-)card(_|-|$)|[a-z]Card([A-Z]|$)/,
  /^(ccv|cvv|cvc|cvn|pan|expiry|exp_date|expiration|expiry_date)$/i,
];

/** Keys whose values are never reported: tokens, the card token ("prime"), card fields, passwords. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY_PATTERNS.some((re) => re.test(key));
}

const URL_WITH_SCHEME = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]*/gi;
// A query on a bare path or fragment of text: "?key=value..." up to whitespace.
const BARE_QUERY = /\?[^\s"'<>`?]*=[^\s"'<>`]*/g;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const SECRET_ASSIGNMENT =
  /\b(access_token|refresh_token|id_token|token|refresh|prime|card_key|card_token|card_number|password)(["']?\s*[:=]\s*["']?)([^"'\s,&}]+)/gi;
const DIGIT_RUN = /\b\d(?:[ -]?\d){12,18}\b/g;

/** Drops the query and fragment of one URL. */
export function scrubUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function luhnValid(digits: string): boolean {
  let sum = 0;
  let double = false;
  for (let i = digits.length - 1; i >= 0; i -= 1) {
    let d = digits.charCodeAt(i) - 48;
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
    double = !double;
  }
  return sum % 10 === 0;
}

/** Scrubs free text: URL queries and fragments, JWTs, secret assignments and card numbers. */
export function scrubText(text: string): string {
  return text
    .replace(URL_WITH_SCHEME, (url) => scrubUrl(url))
    .replace(BARE_QUERY, '')
    .replace(JWT, FILTERED)
    .replace(SECRET_ASSIGNMENT, (_m, key: string, sep: string) => `${key}${sep}${FILTERED}`)
    .replace(DIGIT_RUN, (run) => (luhnValid(run.replace(/[ -]/g, '')) ? FILTERED : run));
}

const DROP_KEYS = new Set(['query_string', 'cookies', 'headers']);

/** Deep copy with secret keys filtered and every text scrubbed. */
export function scrubValue(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 12 || seen.has(value)) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1, seen));
  if (value instanceof Error) return scrubForLog(value);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (DROP_KEYS.has(key)) continue;
    out[key] = isSecretKey(key) ? FILTERED : scrubValue(v, depth + 1, seen);
  }
  return out;
}

export function scrubEvent<E extends ReportEvent>(event: E): E {
  return scrubValue(event) as E;
}

export function scrubBreadcrumb(crumb: ReportBreadcrumb): ReportBreadcrumb {
  return scrubValue(crumb) as ReportBreadcrumb;
}

/** What the app may write to the console about a failure: never a token, card field or query. */
export function scrubForLog(value: unknown): unknown {
  if (value instanceof Error) {
    const status = (value as { status?: unknown }).status;
    const text = `${value.name}: ${scrubText(value.message)}`;
    return typeof status === 'number' ? `${text} (status ${status})` : text;
  }
  return scrubValue(value);
}

function toTagValue(value: unknown): TagValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  try {
    return scrubText(JSON.stringify(scrubValue(value)));
  } catch {
    return scrubText(String(value));
  }
}
