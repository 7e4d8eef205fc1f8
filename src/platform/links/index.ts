/** Phones: expo-linking over the platform's own link handling. */
import * as Linking from 'expo-linking';
import type { LinkHandling, Subscription, UrlListener } from './types';

export type { LinkHandling, Subscription, UrlListener } from './types';

export const links: LinkHandling = {
  addUrlListener(listener: UrlListener): Subscription {
    // Expo passes an event object; listeners get the bare address.
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return { remove: () => sub.remove() };
  },
  getLaunchUrl: () => Linking.getInitialURL(),
  async openUrl(url) {
    await Linking.openURL(url);
  },
  // Does the same as `openUrl` here, as a phone app has no page of its own to replace. In browsers
  // the two differ: this one leaves the current page.
  async navigatePage(url) {
    await Linking.openURL(url);
  },
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openAppSettings: () => Linking.openSettings(),
  sendIntent: (action, extras) => Linking.sendIntent(action, extras),
};
