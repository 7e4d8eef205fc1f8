/**
 * Test double of the in-app browser tab: records the pages opened.
 *
 *   const tab = installBrowserTabDouble();
 *   ... expect(tab.opened).toEqual(['https://track.example/1']);
 *   tab.restore();
 */
import { browserTab } from './index';
import { checkedPageUrl } from './pageUrl';

export interface BrowserTabDouble {
  readonly opened: string[];
  restore(): void;
}

export function installBrowserTabDouble(): BrowserTabDouble {
  const original = browserTab.openPage;
  const double: BrowserTabDouble = {
    opened: [],
    restore() {
      browserTab.openPage = original;
    },
  };
  browserTab.openPage = async (url) => {
    double.opened.push(checkedPageUrl(url));
  };
  return double;
}
