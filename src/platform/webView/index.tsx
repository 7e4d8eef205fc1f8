/** Phones: react-native-webview. */
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from './types';

export type * from './types';
export { PAGE_ANNOUNCEMENT } from './types';

export function WebView({ url, onNavigationStateChange, onLoadError, onHttpError, settings, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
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
