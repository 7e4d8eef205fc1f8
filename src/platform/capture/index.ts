/**
 * Phones: react-native-view-shot draws the view into a temporary JPEG file. The module is loaded
 * at the first capture, so screens that never share never reach its native side.
 */
import type * as ViewShot from 'react-native-view-shot';
import type { ViewCapture } from './types';

export type * from './types';

export const viewCapture: ViewCapture = {
  async captureJpeg(view, { quality }) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { captureRef } = require('react-native-view-shot') as typeof ViewShot;
    return captureRef(view as Parameters<typeof captureRef>[0], { format: 'jpg', quality, result: 'tmpfile' });
  },
};
