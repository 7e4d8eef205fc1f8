/**
 * Browsers have no app-scheme delivery: links of the app's own scheme (and of the brand site)
 * opened from inside the app are handed straight to the listeners, the page address stands in
 * for the launching link, and other addresses open in a new tab.
 */
import { AppConfig } from '../../core/config';
import { linkUnder } from '../../utils/siteLinks';
import type { LinkHandling, Subscription, UrlListener } from './types';

export type { LinkHandling, Subscription, UrlListener } from './types';

const listeners = new Set<UrlListener>();
const E2E = process.env.EXPO_PUBLIC_E2E === '1';

/** Schemes the system (not a tab) handles. */
const HANDED_TO_SYSTEM = /^(tel|mailto|sms):/i;

/** Addresses handed to the browser; browser tests read them instead of opening tabs. */
const external: string[] = [];

/** Links the phone would deliver back to this app. */
export function comesBackToApp(url: string): boolean {
  const scheme = `${AppConfig.customScheme}://`;
  if (url.slice(0, scheme.length).toLowerCase() === scheme.toLowerCase()) return true;
  return linkUnder(url, AppConfig.webHost) !== null;
}

/** The page address as a link of the app's scheme: "/CartDetail?x=1" becomes "<scheme>://CartDetail?x=1". */
export function pageAddressAsLink(pathname: string, search: string): string | null {
  const path = pathname.replace(/^\/+/, '');
  if (!path) return null;
  return `${AppConfig.customScheme}://${path}${search}`;
}

function deliver(url: string) {
  // Asynchronous, like a URL event from the system.
  setTimeout(() => {
    for (const listener of Array.from(listeners)) listener(url);
  }, 0);
}

let launchUrl: string | null | undefined;

/**
 * Whether the page's history entry is one the app wrote (its screens' addresses carry state;
 * a link that arrives from outside loads a fresh entry without any). Reloading such an entry,
 * or coming back to it, is no launching link.
 */
function isAppsOwnEntry(): boolean {
  try {
    return window.history?.state !== null && window.history?.state !== undefined;
  } catch {
    return false;
  }
}

function readLaunchUrl(): string | null {
  if (launchUrl !== undefined) return launchUrl;
  launchUrl = null;
  if (typeof window === 'undefined' || !window.location || isAppsOwnEntry()) return null;
  const { pathname, search } = window.location;
  launchUrl = pageAddressAsLink(pathname, search);
  if (launchUrl) {
    // The address has been taken: a reload must not run a payment return or an order link again.
    try {
      window.history.replaceState({}, '', '/');
    } catch {
      // Some embedded browsers refuse; the link is still taken only once per page load.
    }
  }
  return launchUrl;
}

// Read at load, before anything can change the address.
readLaunchUrl();

export const links: LinkHandling = {
  addUrlListener(listener: UrlListener): Subscription {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  getLaunchUrl: async () => readLaunchUrl(),
  async openUrl(url) {
    if (comesBackToApp(url)) {
      deliver(url);
      return;
    }
    if (E2E) {
      external.push(url);
      return;
    }
    if (typeof window === 'undefined') return;
    // Calls and mails go to the system's handler; a new tab for them would stay blank.
    if (HANDED_TO_SYSTEM.test(url) && window.location) {
      window.location.assign(url);
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async navigatePage(url) {
    if (typeof window !== 'undefined' && window.location) window.location.assign(url);
  },
  canOpenUrl: async (url) => /^[a-z][a-z0-9+.-]*:/i.test(url),
  openAppSettings: async () => undefined,
  sendIntent: async () => undefined,
};

if (E2E) {
  (globalThis as { __mavoLinks?: unknown }).__mavoLinks = {
    /** A URL event, as if another app or a notification had opened the link. */
    open: (url: string) => deliver(url),
    external: () => external.slice(),
  };
}
