/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The campaign screens' bundled clips by name (placeholders made by scripts/campaign-videos.mjs;
 * the campaigns' own clips replace them under the same names). Hand one to the video layer as its
 * `source`.
 */
import type { BundledVideo } from '@/platform/video/types';

export type CampaignVideoName =
  | 'dragon-ball-r'
  | 'dragon-ball-summon'
  | 'milk-caramel-left'
  | 'milk-caramel-center'
  | 'milk-caramel-right'
  | 'lottery-transit-win'
  | 'lottery-transit-null'
  | 'kitkat-left'
  | 'kitkat-center'
  | 'kitkat-right';

export const campaignVideos: Record<CampaignVideoName, BundledVideo> = {
  'dragon-ball-r': require('./dragon-ball-r.mp4'),
  'dragon-ball-summon': require('./dragon-ball-summon.mp4'),
  'milk-caramel-left': require('./milk-caramel-left.mp4'),
  'milk-caramel-center': require('./milk-caramel-center.mp4'),
  'milk-caramel-right': require('./milk-caramel-right.mp4'),
  'lottery-transit-win': require('./lottery-transit-win.mp4'),
  'lottery-transit-null': require('./lottery-transit-null.mp4'),
  'kitkat-left': require('./kitkat-left.mp4'),
  'kitkat-center': require('./kitkat-center.mp4'),
  'kitkat-right': require('./kitkat-right.mp4'),
};
