/**
 * Browsers: the page in an iframe. A browser does not tell the frame's holder where a foreign page
 * went, so only pages that announce their own address are followed: each posts
 * {type: "mavo:navigation", url, loading, title?, status?} to the parent window as it starts and
 * once it has loaded (the dev backend's payment pages and web site do). An announcement counts only
 * when it comes from this frame's window and from the origin of the address it names, so no
 * other frame or page can pass itself off as a payment return. Load failures cannot be seen from
 * outside the frame; an HTTP error status is reported when the page announces it.
 *
 * A page the app built (`html`) goes into a frame of its own origin-less sandbox: its scripts run
 * but cannot reach the app's storage, where the refresh token is kept. A small script put in
 * front of the page's own catches followed links and posts {type: "mavo:link", url} up instead.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import {
  isHandedOnLink,
  LINK_ANNOUNCEMENT,
  PAGE_ANNOUNCEMENT,
  type PageAnnouncement,
  type WebViewNavigationState,
  type WebViewProps,
} from './types';

export type * from './types';
export { isHandedOnLink, LINK_ANNOUNCEMENT, PAGE_ANNOUNCEMENT } from './types';

/** Catches followed links (not in-page anchors) in the built page and posts them to the holder. */
const LINK_CATCHER = `<script>document.addEventListener('click',function(e){var a=e.target;while(a&&!(a.tagName&&a.tagName.toLowerCase()==='a'&&a.getAttribute('href')))a=a.parentNode;if(!a||a.getAttribute('href').charAt(0)==='#')return;e.preventDefault();parent.postMessage({type:'${LINK_ANNOUNCEMENT}',url:a.href},'*');},true);</script>`;

/** The built page with the link catcher at the start of its head (or of the page, without one). */
export function withLinkCatcher(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return LINK_CATCHER + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + LINK_CATCHER + html.slice(at);
}

/** The link a message from the built page's frame hands on, or null for anything else. */
export function readLinkAnnouncement(event: Pick<MessageEvent, 'data' | 'source'>, frame: Window | null | undefined): string | null {
  if (!frame || event.source !== frame) return null;
  const data = event.data as { type?: unknown; url?: unknown } | null;
  if (!data || typeof data !== 'object' || data.type !== LINK_ANNOUNCEMENT) return null;
  return isHandedOnLink(data.url, AppConfig.customScheme) ? data.url : null;
}

/** Scheme, host and port of an absolute http(s) address, as browsers write `MessageEvent.origin`; null otherwise. */
export function originOfAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** What a message event says, when it is an announcement of the page in `frame`; null for anything else. */
export function readAnnouncement(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  frame: Window | null | undefined,
): PageAnnouncement | null {
  if (!frame || event.source !== frame) return null;
  const data = event.data as Partial<PageAnnouncement> | null;
  if (!data || typeof data !== 'object' || data.type !== PAGE_ANNOUNCEMENT) return null;
  if (typeof data.url !== 'string' || originOfAddress(data.url) !== event.origin) return null;
  return {
    type: PAGE_ANNOUNCEMENT,
    url: data.url,
    loading: data.loading === true,
    title: typeof data.title === 'string' ? data.title : undefined,
    status: typeof data.status === 'number' ? data.status : undefined,
  };
}

export function WebView({ url, html, onOpenLink, onNavigationStateChange, onHttpError, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The holder may pass new callbacks on every drawing; the listener stays the same.
  const callbacks = useRef({ onNavigationStateChange, onHttpError, onOpenLink });
  useEffect(() => {
    callbacks.current = { onNavigationStateChange, onHttpError, onOpenLink };
  });
  const built = html !== undefined;

  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const onMessage = (event: MessageEvent) => {
      if (built) {
        const link = readLinkAnnouncement(event, frame.current?.contentWindow);
        if (link) callbacks.current.onOpenLink?.(link);
        return;
      }
      const announced = readAnnouncement(event, frame.current?.contentWindow);
      if (!announced) return;
      const { onNavigationStateChange: navigated, onHttpError: failed } = callbacks.current;
      if (announced.status !== undefined && announced.status >= 400 && !announced.loading) {
        failed?.({ statusCode: announced.status, description: announced.title });
      }
      const state: WebViewNavigationState = {
        url: announced.url,
        loading: announced.loading,
        title: announced.title ?? '',
        canGoBack: false,
        canGoForward: false,
      };
      navigated?.(state);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [built]);

  const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 };
  return (
    <View style={styles.page} testID={testID}>
      {built ? (
        <iframe
          ref={frame}
          srcDoc={withLinkCatcher(html)}
          title={testID ?? 'web-view'}
          data-testid={testID ? `${testID}-frame` : undefined}
          // Scripts only: no same-origin access (the app's storage), forms, pop-ups or navigating the app away.
          sandbox="allow-scripts"
          style={frameStyle}
        />
      ) : (
        <iframe
          ref={frame}
          src={url}
          title={testID ?? 'web-view'}
          data-testid={testID ? `${testID}-frame` : undefined}
          // Scripts and forms for the payment pages; no navigating the app's own page away.
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
          allow="payment"
          style={frameStyle}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
