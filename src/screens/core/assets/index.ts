/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

/** Stands in for the site's guide pictures when there are none. */
export const builtInGuideImage: ImageSourcePropType = require('./guide.png');
