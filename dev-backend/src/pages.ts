/**
 * The HTML pages the backend serves in place of outside web pages (the brand web site, the card
 * page, 3-D Secure, the payment apps) and how they talk to a web build of the app.
 *
 * In a browser the app shows such a page in an iframe, and a browser does not tell the frame's
 * holder where the page went. So every page announces its own address to the parent window as it
 * starts and once it has loaded: {type: "mavo:navigation", url, loading, title, status}. It posts
 * only to the web app's origin (`appWebOrigin`), so the address, which can carry a card token,
 * goes to no other page that frames it; without that setting pages announce nothing (phones see
 * the navigations themselves).
 */

export interface PageSettings {
  /** Origin of the web build of the app, e.g. "http://localhost:8081": where pages announce themselves and payment apps return. */
  appWebOrigin?: string;
}

/** The message type the app's web view layer listens for. */
export const PAGE_ANNOUNCEMENT = 'mavo:navigation';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/** An origin as browsers write it (scheme://host[:port]); null for anything else. */
export function originOf(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The script that announces the page to the app's frame; empty without a web app origin. */
export function announcer(settings: PageSettings, status = 200): string {
  const target = originOf(settings.appWebOrigin);
  if (!target) return '';
  // JSON inside a script element: "<" is escaped so no value can close the element.
  const config = JSON.stringify({ type: PAGE_ANNOUNCEMENT, target, status }).replace(/</g, '\\u003c');
  return `<script>(function () {
  if (window.parent === window) return;
  var c = ${config};
  function tell(loading) {
    window.parent.postMessage({ type: c.type, url: location.href, title: document.title, loading: loading, status: c.status }, c.target);
  }
  tell(true);
  if (document.readyState === 'complete') tell(false);
  else window.addEventListener('load', function () { tell(false); });
})();</script>`;
}

export interface PageSpec {
  title: string;
  /** HTML of the body, escaped by the caller. */
  body: string;
  settings: PageSettings;
  status?: number;
}

export function htmlPage({ title, body, settings, status = 200 }: PageSpec): string {
  return (
    `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title>${announcer(settings, status)}</head>` +
    `<body style="font-family: sans-serif; text-align: center; padding: 48px 16px">${body}</body></html>`
  );
}

/** Where a payment app sends the customer back: the app's scheme, or the web app's page of that path. */
export function appReturn(settings: PageSettings, scheme: string, pathAndQuery: string): string {
  const web = originOf(settings.appWebOrigin);
  return web ? `${web}/${pathAndQuery}` : `${scheme}://${pathAndQuery}`;
}
