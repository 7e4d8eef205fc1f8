/* eslint-disable @typescript-eslint/no-require-imports */
/** Pictures of the member home. */
import type { ImageSourcePropType } from 'react-native';

/** The settings button while no member home is shown. */
export const settingImage: ImageSourcePropType = require('./icon-setting.png');
/** The stamp tile while a summon waits to be seen. */
export const stampEventFullImage: ImageSourcePropType = require('./profile-stamp-event-full.jpg');
/** The first of the seven balls: the stamp tile's badge. */
export const stampBadgeImage: ImageSourcePropType = require('./stamp_1.png');
