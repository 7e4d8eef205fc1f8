/** The phone web view over react-native-webview: what it hands the native view, and what it reports back. */
import React from 'react';
import { render } from '@testing-library/react-native';
import type { WebViewProps } from './types';

/**
 * The name has to begin with "mock": jest lifts the jest.mock call above the imports and lets its
 * factory use outer variables only with that prefix. The list is never emptied, so it holds the
 * props of earlier tests too.
 */
const mockNativeProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockNativeProps.push(props);
    return null;
  },
}));

/**
 * Taken with requireActual because jest puts the test double in place of the layer. The native
 * view that the real layer imports is still the mock above.
 */
const { WebView } = jest.requireActual<typeof import('./index')>('./index');
/**
 * Gives the props of the latest drawing, so call it after rendering; each new drawing adds another
 * entry.
 */
const native = () => mockNativeProps[mockNativeProps.length - 1] as Record<string, (event: unknown) => void> & Record<string, unknown>;

function mount(props: Partial<WebViewProps>) {
  render(<WebView url="https://pay.example/page" {...props} />);
}

it('loads the address and hands on each navigation state', () => {
  const onNavigationStateChange = jest.fn();
  mount({ onNavigationStateChange });
  expect(native().source).toEqual({ uri: 'https://pay.example/page' });
  // The layer hands on a copy of the state, so the check compares fields, not the object itself.
  native().onNavigationStateChange({ url: 'https://pay.example/next', loading: true, title: '', canGoBack: false, canGoForward: false });
  expect(onNavigationStateChange).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://pay.example/next', loading: true }));
});

it('reports a load failure without the failed address, and an HTTP error with its status', () => {
  const onLoadError = jest.fn();
  const onHttpError = jest.fn();
  mount({ onLoadError, onHttpError });
  // Only `url` is taken out of a load failure; every other field passes through, which is why
  // `loading: false` is expected below. A leaked address would be an extra field and fail the
  // match.
  native().onError({ nativeEvent: { url: 'https://pay.example/?prime=secret', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', loading: false } });
  // For an HTTP error the layer picks the two fields it reports, so the address drops out here as
  // well.
  native().onHttpError({ nativeEvent: { url: 'https://pay.example/x', statusCode: 404, description: 'Not Found' } });
  expect(onLoadError).toHaveBeenCalledWith({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', loading: false });
  expect(onHttpError).toHaveBeenCalledWith({ statusCode: 404, description: 'Not Found' });
});

it('the caller\u2019s settings come last, so they win', () => {
  const replaced = jest.fn();
  // Settings are spread after the layer's own props, so a handler named here replaces the layer's
  // wrapper outright and receives the native view's raw events.
  mount({ settings: { incognito: true, enableApplePay: true, onNavigationStateChange: replaced } });
  expect(native()).toMatchObject({ incognito: true, enableApplePay: true, onNavigationStateChange: replaced });
});

describe('a built page', () => {
  const { builtPageLoad } = jest.requireActual<typeof import('./index')>('./index');

  it('is shown as given, and a followed link is handed on while the page stays', () => {
    const onOpenLink = jest.fn();
    // Rendered without `mount`, which would add an address; the layer chooses the built page by
    // `html` being defined.
    render(<WebView html="<p>文章</p>" onOpenLink={onOpenLink} />);
    expect(native().source).toEqual({ html: '<p>文章</p>' });
    const shouldStart = native().onShouldStartLoadWithRequest as unknown as (request: object) => boolean;
    expect(shouldStart({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(shouldStart({ url: 'https://mavo.example/news', isTopFrame: true })).toBe(false);
    expect(onOpenLink).toHaveBeenCalledWith('https://mavo.example/news');
  });

  // The last two columns are whether the load goes ahead and whether the link is handed on. The
  // first row leaves out `isTopFrame`: only an explicit false counts as an inner frame, so the
  // address decides. The embedded video passes on its frame alone, before its https address is
  // looked at. The script address gets neither, and the app link counts only while the configured
  // custom scheme is tw.mavo.go.
  it.each<[string, { url: string; isTopFrame?: boolean }, boolean, boolean]>([
    ['the page itself', { url: 'about:blank' }, true, false],
    ['a frame inside the page', { url: 'https://video.example/embed', isTopFrame: false }, true, false],
    ['a web link', { url: 'https://mavo.example/', isTopFrame: true }, false, true],
    ['an app link', { url: 'tw.mavo.go://Coupon', isTopFrame: true }, false, true],
    ['a script address', { url: 'javascript:alert(1)', isTopFrame: true }, false, false],
  ])('%s: loads %p, handed on %p', (_name, request, loads, handed) => {
    const onOpenLink = jest.fn();
    expect(builtPageLoad(request, onOpenLink)).toBe(loads);
    expect(onOpenLink).toHaveBeenCalledTimes(handed ? 1 : 0);
  });

  it('an address page is not watched for links', () => {
    // Without `html` the layer passes just a source, so there is no load handler to hold links
    // back.
    mount({});
    expect(native().onShouldStartLoadWithRequest).toBeUndefined();
  });
});
