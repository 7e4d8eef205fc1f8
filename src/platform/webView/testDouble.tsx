/**
 * Test double of the web view (jest loads it in place of the layer): it draws nothing but a
 * marker, keeps the props of every web view on screen, and lets a test play the page's part.
 *
 *   webViewDouble.current()?.url                 // what the screen loads
 *   act(() => webViewDouble.navigate('https://…/order?payment_status=success'));
 *   act(() => webViewDouble.failLoad({ code: -1009, description: 'offline' }));
 *   act(() => webViewDouble.respond(404));
 *   webViewDouble.current()?.html                // a built page
 *   act(() => webViewDouble.openLink('https://…')); // a link followed in it
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewLoadError, WebViewNavigationState, WebViewProps } from './types';

export type * from './types';
export { isHandedOnLink, LINK_ANNOUNCEMENT, PAGE_ANNOUNCEMENT } from './types';

const mounted: { current: WebViewProps }[] = [];

export const webViewDouble = {
  /** Props of the newest web view on screen, or null when none is. */
  current(): WebViewProps | null {
    return mounted.length ? mounted[mounted.length - 1].current : null;
  },
  /** How many web views are on screen. */
  count(): number {
    return mounted.length;
  },
  /** The page went to `url`: reported as it starts and, unless `loading` is given, again once loaded. */
  navigate(url: string, extra: Partial<WebViewNavigationState> = {}): void {
    const view = webViewDouble.current();
    if (!view) throw new Error('no web view on screen');
    if (extra.loading !== undefined) {
      view.onNavigationStateChange?.({ url, title: '', canGoBack: false, canGoForward: false, ...extra, loading: extra.loading });
      return;
    }
    // The same page reports both, as a phone's web view does, even when the first report has
    // already led its holder elsewhere.
    view.onNavigationStateChange?.({ url, title: '', canGoBack: false, canGoForward: false, ...extra, loading: true });
    view.onNavigationStateChange?.({ url, title: '', canGoBack: false, canGoForward: false, ...extra, loading: false });
  },
  failLoad(error: WebViewLoadError): void {
    webViewDouble.current()?.onLoadError?.(error);
  },
  respond(statusCode: number, description = ''): void {
    webViewDouble.current()?.onHttpError?.({ statusCode, description });
  },
  /** A link of the built page was followed (the layer hands on only the kinds it lets out). */
  openLink(url: string): void {
    const view = webViewDouble.current();
    if (!view) throw new Error('no web view on screen');
    view.onOpenLink?.(url);
  },
};

export function WebView(props: WebViewProps) {
  const entry = useRef({ current: props });
  useEffect(() => {
    entry.current.current = props;
  });
  useEffect(() => {
    const item = entry.current;
    mounted.push(item);
    return () => {
      const at = mounted.indexOf(item);
      if (at >= 0) mounted.splice(at, 1);
    };
  }, []);
  return <View testID={props.testID ?? 'web-view'} />;
}
