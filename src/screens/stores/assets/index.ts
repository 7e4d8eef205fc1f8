/* eslint-disable @typescript-eslint/no-require-imports */
/** Pictures of the store screens. */
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is written out as a literal because Metro resolves require calls while bundling; a
 * path built at run time would not be found. The annotation gives the untyped result of require a
 * type.
 */
export const chevronDownImage: ImageSourcePropType = require('./icon-chevron-down.png');
export const flagImage: ImageSourcePropType = require('./icon-flag.png');
export const favouriteImage: ImageSourcePropType = require('./icon-favorite.png');
export const notFavouriteImage: ImageSourcePropType = require('./icon-unfavorite.png');
export const deliveryImage: ImageSourcePropType = require('./icon-store-delivery-hover.png');
export const topStoreTagImage: ImageSourcePropType = require('./top-store-tag.png');
