/**
 * Browsers: the Web Share API shares the picture as a file where the browser offers it (phones'
 * browsers, mostly); elsewhere sharing rejects. A browser cannot reach Instagram's story editor,
 * so Instagram never counts as installed.
 */
import type { ShareFacility } from './types';

export type * from './types';

export const SHARED_FILE_NAME = 'mavo-2024.jpg';

interface SharingNavigator {
  share?: (data: { files?: File[]; title?: string }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

export const share: ShareFacility = {
  async instagramInstalled() {
    return false;
  },
  async shareToInstagramStories() {
    throw new Error('A browser cannot open Instagram Stories');
  },
  async sharePicture(picture) {
    const browser = (typeof navigator === 'undefined' ? undefined : navigator) as SharingNavigator | undefined;
    if (typeof browser?.share !== 'function') throw new Error('This browser cannot share files');
    const blob = await (await fetch(picture)).blob();
    const file = new File([blob], SHARED_FILE_NAME, { type: 'image/jpeg' });
    if (typeof browser.canShare === 'function' && !browser.canShare({ files: [file] })) {
      throw new Error('This browser cannot share pictures');
    }
    await browser.share({ files: [file] });
  },
};
