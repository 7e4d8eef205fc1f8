/**
 * Browsers: the page in an iframe. A browser does not tell the frame's holder where a foreign page
 * went, so only pages that announce their own address are followed: each posts
 * {type: "mavo:navigation", url, loading, title?, status?} to the parent window as it starts and
 * once it has loaded (the dev backend's payment pages and web site do). An announcement counts only
 * when it comes from this frame's window and from the origin of the address it names, so no
 * other frame or page can pass itself off as a payment return. Load failures cannot be seen from
 * outside the frame; an HTTP error status is reported when the page announces it.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { PAGE_ANNOUNCEMENT, type PageAnnouncement, type WebViewNavigationState, type WebViewProps } from './types';

export type * from './types';
export { PAGE_ANNOUNCEMENT } from './types';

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

export function WebView({ url, onNavigationStateChange, onHttpError, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The holder may pass new callbacks on every drawing; the listener stays the same.
  const callbacks = useRef({ onNavigationStateChange, onHttpError });
  useEffect(() => {
    callbacks.current = { onNavigationStateChange, onHttpError };
  });

  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const onMessage = (event: MessageEvent) => {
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
  }, []);

  return (
    <View style={styles.page} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title={testID ?? 'web-view'}
        data-testid={testID ? `${testID}-frame` : undefined}
        // Scripts and forms for the payment pages; no navigating the app's own page away.
        sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
        allow="payment"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
