/** Phones: expo-web-browser (SFSafariViewController, Chrome Custom Tabs). */
import * as WebBrowser from 'expo-web-browser';
import { checkedPageUrl } from './pageUrl';
import type { BrowserTab } from './types';

export type * from './types';

export const browserTab: BrowserTab = {
  async openPage(url, options = {}) {
    const look: WebBrowser.WebBrowserOpenOptions = {};
    if (options.showTitle !== undefined) look.showTitle = options.showTitle;
    if (options.hideBarOnScroll !== undefined) look.enableBarCollapsing = options.hideBarOnScroll;
    if (options.shareButton !== undefined) look.enableDefaultShareMenuItem = options.shareButton;
    // The promise of the tab itself settles only when it closes; the caller need not wait for that.
    void WebBrowser.openBrowserAsync(checkedPageUrl(url), {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
      ...look,
    }).catch((e: unknown) => console.warn('browser tab', e instanceof Error ? e.message : String(e)));
  },
};
