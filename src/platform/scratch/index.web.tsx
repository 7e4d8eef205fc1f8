/**
 * Browsers: the same view, with the parts of the gesture facility it needs (`gestures.web.ts`);
 * they load with the screens that scratch, on first use.
 */
export { ScratchView } from './ScratchView';
export type * from './types';
