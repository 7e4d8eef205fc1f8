/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The pictures of the draws after an order, by the names the campaigns give them (placeholders
 * made by scripts/draw-pictures.mjs; the campaigns' own artwork replaces them under the same names).
 */
import type { ImageSourcePropType, ImageStyle } from 'react-native';

export const drawPictures = {
  'scratch-fullbackground.jpg': require('./scratch-fullbackground.jpg'),
  'scratch-background.png': require('./scratch-background.png'),
  'scratch-foreground.png': require('./scratch-foreground.png'),
  'scratch-swipe.png': require('./scratch-swipe.png'),
  'milk-caramel-lottery.jpg': require('./milk-caramel-lottery.jpg'),
  'milk-caramel-lottery-one.jpg': require('./milk-caramel-lottery-one.jpg'),
  'milk-caramel-result.jpg': require('./milk-caramel-result.jpg'),
  'draw_lots_null.jpg': require('./draw_lots_null.jpg'),
  'lottery-preview.jpg': require('./lottery-preview.jpg'),
  'lottery-preview-100.jpg': require('./lottery-preview-100.jpg'),
  'lottery-result.jpg': require('./lottery-result.jpg'),
} satisfies Record<string, ImageSourcePropType>;

export type DrawPictureName = keyof typeof drawPictures;

/**
 * A picture filling its frame. Bundled pictures carry their own size, which on web wins over the
 * edges of an absolute fill: the size is given here.
 */
export const pictureFill: ImageStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
