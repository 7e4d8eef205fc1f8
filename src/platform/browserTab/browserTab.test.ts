/*
 * Checks the phone and browser versions of openPage in one run, the browser one imported by its
 * own path. The phone tests read the options handed to a mocked expo-web-browser, while the
 * browser test swaps in a fake window. Both versions share one address check, so refused addresses
 * are tried on each.
 */
import * as WebBrowser from 'expo-web-browser';
import { browserTab } from './index';
import { browserTab as webBrowserTab } from './index.web';

// This promise never settles, so openPage would hang here if it awaited the tab's closing.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => new Promise(() => undefined)),
  WebBrowserPresentationStyle: { PAGE_SHEET: 'pageSheet' },
}));

it('phones open the page in the system browser tab without waiting for it to close', async () => {
  await expect(browserTab.openPage('https://track.example/MV1')).resolves.toBeUndefined();
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://track.example/MV1', { presentationStyle: 'pageSheet' });
});

it("phones take the tab's look: title, bar collapsing, share button", async () => {
  await browserTab.openPage('https://site.example/news', { showTitle: false, hideBarOnScroll: true, shareButton: false });
  expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith('https://site.example/news', {
    presentationStyle: 'pageSheet',
    showTitle: false,
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: false,
  });
});

it('browsers open a new tab without a way back to the app', async () => {
  const open = jest.fn();
  const g = globalThis as unknown as { window?: { open: jest.Mock } };
  const before = g.window;
  g.window = { open } as never;
  try {
    await webBrowserTab.openPage('http://127.0.0.1:4010/courier/track/MV1');
  } finally {
    g.window = before;
  }
  expect(open).toHaveBeenCalledWith('http://127.0.0.1:4010/courier/track/MV1', '_blank', 'noopener,noreferrer');
});

it.each(['javascript:alert(1)', 'tw.mavo.go://Cart', 'intent://x', '', 'https://a b'])('refuses %p on both', async (url) => {
  await expect(browserTab.openPage(url)).rejects.toThrow();
  await expect(webBrowserTab.openPage(url)).rejects.toThrow();
});
