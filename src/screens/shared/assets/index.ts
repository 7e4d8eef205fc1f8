/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

/** The round close cross of the guide and of the search histories. */
export const closeImage: ImageSourcePropType = require('./close.png');
export const searchImage: ImageSourcePropType = require('./icon-search.png');
