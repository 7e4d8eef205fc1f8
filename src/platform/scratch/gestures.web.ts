/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Browsers: the three parts of the gesture facility the scratch-off view uses, taken one by one.
 * The facility's index also wraps React Native's components (its Switch among them), and a module
 * the store screens share with these would land in the chunk every area loads at start-up.
 */
import type * as GestureHandler from 'react-native-gesture-handler';

type Parts = Pick<typeof GestureHandler, 'Gesture' | 'GestureDetector' | 'GestureHandlerRootView'>;

const { GestureObjects } = require('react-native-gesture-handler/src/handlers/gestures/gestureObjects') as { GestureObjects: Parts['Gesture'] };
const { GestureDetector: Detector } = require('react-native-gesture-handler/src/handlers/gestures/GestureDetector') as Pick<Parts, 'GestureDetector'>;
const RootView = (require('react-native-gesture-handler/src/components/GestureHandlerRootView') as { default: Parts['GestureHandlerRootView'] }).default;

export const Gesture = GestureObjects;
export const GestureDetector = Detector;
export const GestureHandlerRootView = RootView;
