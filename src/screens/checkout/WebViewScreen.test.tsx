/** The web view screen: the page under a titled header, its navigations handed to the caller, its failures reported. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { webViewDouble } from '@/platform/webView/testDouble';
import * as errorReports from '@/services/errorReports';
import { renderScreen } from '@/testing/screen';
import { WebViewScreen } from './WebViewScreen';

/**
 * Holds the calls to captureException; the second argument of a call carries the section and the
 * extra fields the tests compare.
 */
let reports: jest.SpyInstance;
let warnings: jest.SpyInstance;

// Both spies swallow the call, so a test can provoke a failure without a real report or console
// noise and still read the arguments.
beforeEach(() => {
  reports = jest.spyOn(errorReports, 'captureException').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real functions back, so the next test spies on them anew and a count of one covers that
// test alone.
afterEach(() => jest.restoreAllMocks());

const URL = 'http://127.0.0.1:4010/web/faq';

it('loads the address under its title and hands every navigation to the caller, without waiting', async () => {
  const states: unknown[] = [];
  const onNavigationStateChange = jest.fn((state: unknown) => {
    states.push(state);
    // This promise never settles, like a caller still at work; both states must arrive regardless.
    return new Promise(() => undefined);
  });
  await renderScreen(WebViewScreen, 'CheckoutWebView', { params: { title: '確認付款', url: URL, onNavigationStateChange } });
  expect(screen.getByText('確認付款')).toBeTruthy();
  expect(webViewDouble.current()?.url).toBe(URL);
  act(() => webViewDouble.navigate(`${URL}?next=1`));
  // One navigation yields two states for the same address, in this order: loading true at the
  // start, false at the end.
  expect(states).toEqual([
    expect.objectContaining({ url: `${URL}?next=1`, loading: true }),
    expect.objectContaining({ url: `${URL}?next=1`, loading: false }),
  ]);
});

it('a link without a title or a callback shows the page under an empty title', async () => {
  await renderScreen(WebViewScreen, 'WebView', { params: { url: URL } });
  // With no callback in the params, the handler returns at its typeof check, so a navigation
  // passes without a throw.
  expect(() => act(() => webViewDouble.navigate(`${URL}/more`))).not.toThrow();
  expect(screen.queryByText('確認付款')).toBeNull();
});

it.each([
  ['a record of settings is handed on', { incognito: true, enableApplePay: true }, { incognito: true, enableApplePay: true }],
  ['text from a link sets nothing', 'incognito', undefined],
])('%s', async (_name, webViewProps, settings) => {
  // The cast lets plain text past the param types, as a link's query would deliver it;
  // webViewSettings turns it into undefined.
  await renderScreen(WebViewScreen, 'WebView', { params: { url: URL, webViewProps } as never });
  expect(webViewDouble.current()?.settings).toEqual(settings);
});

it('a callback that fails is only written to the console', async () => {
  const onNavigationStateChange = jest.fn(() => Promise.reject(new Error('boom')));
  await renderScreen(WebViewScreen, 'CheckoutWebView', { params: { url: URL, onNavigationStateChange } });
  // The rejection is caught in a later microtask, so act is awaited; a synchronous act could reach
  // the expectation before the warning is written.
  await act(async () => webViewDouble.navigate(URL, { loading: false }));
  expect(warnings).toHaveBeenCalledWith('WebView navigation handler failed');
});

it('a page that fails to load is reported without its address', async () => {
  await renderScreen(WebViewScreen, 'WebView', { params: { url: URL } });
  // The address carries a query value that must stay out of the report: reportLoadError takes url
  // out and sends the remaining fields as extra.
  act(() => webViewDouble.failLoad({ code: -1009, description: 'The Internet connection appears to be offline.', domain: 'NSURLErrorDomain', url: `${URL}?token=secret` } as never));
  expect(reports).toHaveBeenCalledTimes(1);
  expect(reports.mock.calls[0][1]).toEqual({
    section: 'webview',
    extra: { code: -1009, description: 'The Internet connection appears to be offline.', domain: 'NSURLErrorDomain' },
  });
  // A failed load changes no state of the screen, so the web view stays mounted.
  expect(screen.getByTestId('webview')).toBeTruthy();
});

it('a page answering 404 gives one report with its status', async () => {
  await renderScreen(WebViewScreen, 'WebView', { params: { url: URL } });
  // The status code goes through reportHttpError, which writes one warning and sends one report.
  act(() => webViewDouble.respond(404, 'Not Found'));
  expect(warnings).toHaveBeenCalledWith('WebView received error status code: 404');
  expect(reports).toHaveBeenCalledTimes(1);
  expect(reports.mock.calls[0][1]).toEqual({ section: 'webview', extra: { event: 'on_http_error', status_code: 404 } });
});

it('the close button goes back one screen', async () => {
  const view = await renderScreen(WebViewScreen, 'WebView', { params: { url: URL } });
  fireEvent.press(screen.getByLabelText('關閉'));
  expect(view.closed()).toBe(true);
});
