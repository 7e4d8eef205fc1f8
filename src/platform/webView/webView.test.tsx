/** The phone web view over react-native-webview: what it hands the native view, and what it reports back. */
import React from 'react';
import { render } from '@testing-library/react-native';
import type { WebViewProps } from './types';

const mockNativeProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockNativeProps.push(props);
    return null;
  },
}));

const { WebView } = jest.requireActual<typeof import('./index')>('./index');
const native = () => mockNativeProps[mockNativeProps.length - 1] as Record<string, (event: unknown) => void> & Record<string, unknown>;

function mount(props: Partial<WebViewProps>) {
  render(<WebView url="https://pay.example/page" {...props} />);
}

it('loads the address and hands on each navigation state', () => {
  const onNavigationStateChange = jest.fn();
  mount({ onNavigationStateChange });
  expect(native().source).toEqual({ uri: 'https://pay.example/page' });
  native().onNavigationStateChange({ url: 'https://pay.example/next', loading: true, title: '', canGoBack: false, canGoForward: false });
  expect(onNavigationStateChange).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://pay.example/next', loading: true }));
});

it('reports a load failure without the failed address, and an HTTP error with its status', () => {
  const onLoadError = jest.fn();
  const onHttpError = jest.fn();
  mount({ onLoadError, onHttpError });
  native().onError({ nativeEvent: { url: 'https://pay.example/?prime=secret', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', loading: false } });
  native().onHttpError({ nativeEvent: { url: 'https://pay.example/x', statusCode: 404, description: 'Not Found' } });
  expect(onLoadError).toHaveBeenCalledWith({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', loading: false });
  expect(onHttpError).toHaveBeenCalledWith({ statusCode: 404, description: 'Not Found' });
});

it('the caller\u2019s settings come last, so they win', () => {
  const replaced = jest.fn();
  mount({ settings: { incognito: true, enableApplePay: true, onNavigationStateChange: replaced } });
  expect(native()).toMatchObject({ incognito: true, enableApplePay: true, onNavigationStateChange: replaced });
});
