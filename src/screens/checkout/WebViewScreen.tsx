/**
 * One web page under a titled header, every navigation of it reported to the caller's
 * `onNavigationStateChange`. Serves the cart stack's "CheckoutWebView" (the payment pages, whose
 * logic lives in the caller) and the root "WebView", which links open. Load failures and HTTP
 * error answers are only reported.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { textParam, type ScreenProps } from '@/screens/kit';
import { WebView, type WebViewLoadError, type WebViewNavigationState, type WebViewSettings } from '@/platform/webView';
import { captureException } from '@/services/errorReports';

type Props = ScreenProps<'WebView' | 'CheckoutWebView'>;

/** The caller's further settings: a record only (a link's query delivers text, which sets nothing). */
export function webViewSettings(value: unknown): WebViewSettings | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as WebViewSettings) : undefined;
}

export function reportLoadError(error: WebViewLoadError): void {
  console.warn('WebView failed to load', error?.code ?? '', error?.description ?? '');
  const { url: _address, ...description } = (error ?? {}) as WebViewLoadError & { url?: unknown };
  captureException(new Error('WebView load error'), { section: 'webview', extra: description });
}

export function reportHttpError(statusCode: number): void {
  console.warn(`WebView received error status code: ${statusCode}`);
  captureException(new Error(`WebView received error status code: ${statusCode}`), {
    section: 'webview',
    extra: { event: 'on_http_error', status_code: statusCode },
  });
}

export function WebViewScreen({ route, navigation }: Props) {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const title = textParam(params.title) ?? '';
  const url = textParam(params.url) ?? '';
  const onNavigationStateChange = params.onNavigationStateChange;

  // Handed on without waiting; a failing callback must not become an unhandled rejection.
  const navigated = (state: WebViewNavigationState) => {
    if (typeof onNavigationStateChange !== 'function') return;
    try {
      const pending: unknown = onNavigationStateChange(state);
      if (pending instanceof Promise) pending.catch(() => console.warn('WebView navigation handler failed'));
    } catch {
      console.warn('WebView navigation handler failed');
    }
  };

  return (
    <SafeView>
      <View style={styles.root} testID="webview-screen">
        <Header navigation={navigation} title={title} backIcon="close" />
        {url ? (
          <WebView
            url={url}
            onNavigationStateChange={navigated}
            onLoadError={reportLoadError}
            onHttpError={(e) => reportHttpError(e.statusCode)}
            settings={webViewSettings(params.webViewProps)}
            testID="webview"
          />
        ) : null}
      </View>
    </SafeView>
  );
}

export default WebViewScreen;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
