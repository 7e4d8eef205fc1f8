/* eslint-disable @typescript-eslint/no-require-imports */
/** Image resources of the kit. */
import type { ImageSourcePropType } from 'react-native';

/**
 * The path in `require` must be a literal, because Metro resolves images while bundling and cannot
 * follow a computed path.
 */
export const logoImage: ImageSourcePropType = require('./logo.png');
export const spinnerImage: ImageSourcePropType = require('./spinner.png');
export const checkImage: ImageSourcePropType = require('./check.png');
export const errorImage: ImageSourcePropType = require('./error.png');
