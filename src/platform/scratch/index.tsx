/**
 * Phones: the scratch-off view on react-native-svg and the gesture facility (loaded at the
 * entry, before anything draws).
 */
export { ScratchView } from './ScratchView';
export type * from './types';
