/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The year-review story's own pictures, by the names its pages use (placeholders made by
 * scripts/year-review-media.mjs; the campaign's artwork replaces them under the same names).
 */
import type { ImageSourcePropType } from 'react-native';

export const annualImages = {
  hi: require('./annual-hi.gif'),
  page1Sun: require('./annual-page1-01.png'),
  page1Burger: require('./annual-page1-02.png'),
  page1Cloud: require('./annual-page1-03.png'),
  page1Cup: require('./annual-page1-04.png'),
  page1Table: require('./annual-page1-05.png'),
  page3Flag: require('./annual-page3-01.png'),
  phoneContact: require('./annual-phone-contact.gif'),
  sound: require('./annual-sound.gif'),
  page5Owner: require('./annual-page5-01.png'),
  page5Editor: require('./annual-page5-02.png'),
  instagram: require('./annual-instagram.png'),
  share: require('./annual-share.png'),
} satisfies Record<string, ImageSourcePropType>;
