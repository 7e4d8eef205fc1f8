/** Phones: react-native-webview. */
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { IOSWebViewProps, ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { AppConfig } from '../../core/config';
import { isHandedOnLink, type WebViewProps } from './types';

export type * from './types';
export { isHandedOnLink, LINK_ANNOUNCEMENT, PAGE_ANNOUNCEMENT } from './types';

/** The built page itself loads as about:blank (or data:); anything else is a link followed in it. */
const OWN_PAGE = /^(about|data):/i;

/**
 * For a built page: loads of the page itself and of frames inside it go ahead; a link followed
 * at the top is handed on, and the page stays.
 */
export function builtPageLoad(request: Pick<ShouldStartLoadRequest, 'url'> & { isTopFrame?: boolean }, onOpenLink?: (url: string) => void): boolean {
  if (request.isTopFrame === false || OWN_PAGE.test(request.url)) return true;
  if (isHandedOnLink(request.url, AppConfig.customScheme)) onOpenLink?.(request.url);
  return false;
}

export function WebView({ url, html, onOpenLink, onNavigationStateChange, onLoadError, onHttpError, settings, testID }: WebViewProps) {
  const builtPage: Pick<IOSWebViewProps, 'source' | 'originWhitelist' | 'onShouldStartLoadWithRequest'> =
    html !== undefined
      ? {
          source: { html },
          originWhitelist: ['*'],
          onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => builtPageLoad(request, onOpenLink),
        }
      : { source: { uri: url ?? '' } };
  return (
    <NativeWebView
      {...builtPage}
      style={styles.page}
      testID={testID}
      onNavigationStateChange={(state) => onNavigationStateChange?.({ ...state })}
      onError={(event) => {
        // The failed address may carry a card token or a one-time code: it stays here.
        const { url: _address, ...description } = event.nativeEvent;
        onLoadError?.(description);
      }}
      onHttpError={(event) => {
        const { statusCode, description } = event.nativeEvent;
        onHttpError?.({ statusCode, description });
      }}
      {...settings}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
