/** Phones: expo-web-browser's authentication session (ASWebAuthenticationSession, Custom Tabs). */
import * as WebBrowser from 'expo-web-browser';
import type { AuthSession, AuthSessionResult } from './types';

export type * from './types';

export const authSession: AuthSession = {
  async open(url, returnUrl, options = {}): Promise<AuthSessionResult> {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl, {
      preferEphemeralSession: options.ephemeral ?? false,
      showTitle: options.showTitle ?? false,
      enableBarCollapsing: options.hideBarOnScroll ?? true,
      enableDefaultShareMenuItem: options.shareButton ?? false,
    });
    if (result.type === 'success') return { type: 'success', url: result.url };
    return { type: result.type === 'cancel' || result.type === 'locked' ? result.type : 'dismiss' };
  },
};
