/** Sharing a picture: to Instagram Stories, or through the system's share sheet. */

export interface StoriesShare {
  /** The picture (an address the capture layer gave) shown as a sticker on the story. */
  stickerImage: string;
  /** The link the story's attribution opens. */
  attributionURL: string;
  /** The Facebook app id that Instagram requires of the sharing app. */
  appId: string;
}

export interface ShareFacility {
  /**
   * Whether Instagram is there to take a story: iOS asks whether its URL scheme can be opened,
   * Android whether its package is installed; false where neither can be asked.
   */
  instagramInstalled(): Promise<boolean>;
  /** Hands the picture to Instagram's story editor. */
  shareToInstagramStories(share: StoriesShare): Promise<void>;
  /** Opens the system's share sheet with the picture (a JPEG); resolves when the sheet is done. */
  sharePicture(picture: string): Promise<void>;
}
