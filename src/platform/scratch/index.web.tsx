/**
 * Browsers: the same view. The gesture facility is not loaded at start-up on web; this module
 * brings it in with the screens that scratch, which load on first use.
 */
export { ScratchView } from './ScratchView';
export type * from './types';
