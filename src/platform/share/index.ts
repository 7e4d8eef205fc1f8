/**
 * Phones: expo-sharing opens the system share sheet; react-native-share hands pictures to
 * Instagram Stories and asks Android whether Instagram is installed (iOS asks whether Instagram's
 * URL scheme opens, which app.config.ts declares). Both modules are loaded at their first use.
 */
import { Platform } from 'react-native';
import type * as ExpoSharing from 'expo-sharing';
import type RNShareModule from 'react-native-share';
import type { ShareSingleOptions, Social } from 'react-native-share';
import { links } from '../links';
import type { ShareFacility } from './types';

export type * from './types';

export const INSTAGRAM_SCHEME_URL = 'instagram://';
export const INSTAGRAM_PACKAGE = 'com.instagram.android';

function rnShare(): typeof RNShareModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-share') as { default: typeof RNShareModule }).default;
}

export const share: ShareFacility = {
  async instagramInstalled() {
    if (Platform.OS === 'ios') return links.canOpenUrl(INSTAGRAM_SCHEME_URL);
    if (Platform.OS === 'android') return (await rnShare().isPackageInstalled(INSTAGRAM_PACKAGE)).isInstalled;
    return false;
  },
  async shareToInstagramStories({ stickerImage, attributionURL, appId }) {
    const RNShare = rnShare();
    const options: ShareSingleOptions = {
      social: RNShare.Social.INSTAGRAM_STORIES as Social.InstagramStories,
      stickerImage,
      attributionURL,
      appId,
    };
    await RNShare.shareSingle(options);
  },
  async sharePicture(picture) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Sharing = require('expo-sharing') as typeof ExpoSharing;
    await Sharing.shareAsync(picture, { mimeType: 'image/jpeg', UTI: 'public.jpeg' });
  },
};
