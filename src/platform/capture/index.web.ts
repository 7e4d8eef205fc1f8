/**
 * Browsers: react-native-view-shot's web twin redraws the page element on a canvas (html2canvas)
 * and answers a `data:` address. Fetched on the first capture, in a chunk of its own. Pictures
 * of other hosts drawn without CORS headers taint the canvas: the capture then rejects.
 */
import type { ViewCapture } from './types';

export type * from './types';

export const viewCapture: ViewCapture = {
  async captureJpeg(view, { quality }) {
    if (!(view instanceof HTMLElement)) throw new Error('only a page element can be captured');
    const { default: webShot } = await import('./viewShotWeb');
    return webShot.captureRef(view, { format: 'jpg', quality, result: 'data-uri' });
  },
};
