/** The home feed's own colours; everything else comes from `Theme`. */
import { Theme } from '@/Components/Theme';

export const homeColors = {
  /** Behind a banner picture while it loads. */
  bannerGround: Theme.grey[100],
  /** The dots of the banners not shown. */
  dot: '#ddd',
  /** The dot of the banner shown. */
  dotCurrent: Theme.colors.main,
} as const;
