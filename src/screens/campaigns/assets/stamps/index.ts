/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Pictures of the seven-ball campaign (placeholders made by scripts/campaign-pictures.mjs; the
 * campaign's artwork replaces them under the same names).
 */
import type { ImageSourcePropType } from 'react-native';

/** Ball k (1 to 7) at index k − 1; ball 1 is also the stamp icon. */
export const ballImages: readonly ImageSourcePropType[] = [
  require('./stamp_1.png'),
  require('./stamp_2.png'),
  require('./stamp_3.png'),
  require('./stamp_4.png'),
  require('./stamp_5.png'),
  require('./stamp_6.png'),
  require('./stamp_7.png'),
];

export const stampIcon = ballImages[0];

export const stampPictures = {
  cloud: require('./stamp-dragon-ball-cloud.jpg') as ImageSourcePropType,
  outOfGifts: require('./stamp-out-redeem.jpg') as ImageSourcePropType,
  inOrder: require('./stamp-dragon-ball-in-order.png') as ImageSourcePropType,
  radarBackground: require('./dragon-ball-event-background.png') as ImageSourcePropType,
  radar: require('./dragon-ball-radar.png') as ImageSourcePropType,
  radarTitleAgain: require('./dragon-ball-radar-title-1.png') as ImageSourcePropType,
  radarTitleResult: require('./dragon-ball-radar-title-2.png') as ImageSourcePropType,
  noPrize: require('./dragon_ball_null.jpg') as ImageSourcePropType,
  pointer: require('./icon-pointer.png') as ImageSourcePropType,
  summonPreview: require('./dragon-ball-summon-preview.png') as ImageSourcePropType,
  summonOk: require('./dragon-ball-ok-button.png') as ImageSourcePropType,
} as const;
