/**
 * Browsers: a new tab, without access back to the app's page. Browser tests get no tab: the
 * addresses are kept for them to read through `__mavoBrowserTab`.
 */
import { checkedPageUrl } from './pageUrl';
import type { BrowserTab } from './types';

export type * from './types';

const E2E = process.env.EXPO_PUBLIC_E2E === '1';
const opened: string[] = [];

export const browserTab: BrowserTab = {
  async openPage(url) {
    const page = checkedPageUrl(url);
    if (E2E) {
      opened.push(page);
      return;
    }
    if (typeof window !== 'undefined') window.open(page, '_blank', 'noopener,noreferrer');
  },
};

if (E2E) {
  (globalThis as { __mavoBrowserTab?: unknown }).__mavoBrowserTab = { opened: () => opened.slice() };
}
