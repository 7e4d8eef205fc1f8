/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Pictures of the co-branded pick lottery (placeholders made by scripts/campaign-pictures.mjs;
 * the partner's artwork replaces them under the same names).
 */
import type { ImageSourcePropType } from 'react-native';

export const kitkatPictures = {
  lottery: require('./kitkat-lottery.jpeg') as ImageSourcePropType,
  result: require('./kitkat-result.jpeg') as ImageSourcePropType,
  /** The clear picture of a stick's touch zone. */
  stick: require('./kitkat-lottery-one.jpg') as ImageSourcePropType,
  noPrize: require('./draw_lots_null.jpg') as ImageSourcePropType,
} as const;
