/**
 * The frame of every year-review page and its three large circles: one leaning in from the top,
 * one in the middle leaning out to the right, one rising from the bottom.
 *
 * Sizes are taken from the window once, when this module loads (in the browser the window is the
 * app's column); turning the phone changes nothing.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { Theme } from '@/Components/Theme';
import { ANNUAL_COLORS } from './annualColors';

const window = Dimensions.get('window');

/** The window's size when the story was first loaded: pages size their pictures and bars by it. */
export const STORY_SCREEN = { width: window.width, height: window.height } as const;

/** A circle is seven tenths of the window across. */
export function circleMeasures(width: number) {
  const diameter = 0.7 * width;
  const radius = diameter / 2;
  return {
    diameter,
    radius,
    /** How far the top and bottom circles stand out of the page: 30 % of them. */
    overhang: -0.6 * radius,
    /** The middle circle leans out over the right edge. */
    middleShift: width - diameter - 30,
  };
}

const W = STORY_SCREEN.width;
const { diameter: D, radius: R, overhang, middleShift } = circleMeasures(W);

const circle = {
  width: D,
  height: D,
  borderRadius: R,
  backgroundColor: ANNUAL_COLORS.circle,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const annualStyles = StyleSheet.create({
  container: { flex: 1, width: W, overflow: 'hidden' },
  topCircle: { ...circle, position: 'absolute', left: W / 2 - R, top: overhang },
  middleCircleWrapper: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  middleCircle: { ...circle, left: middleShift },
  bottomCircle: { ...circle, position: 'absolute', left: W / 2 - R, bottom: overhang, padding: Theme.gap },
  center: { left: 0 },
  // Laid under a picture or bar of the same size: a hard black shadow to the lower left.
  shadow: { position: 'absolute', backgroundColor: ANNUAL_COLORS.black, left: -10, top: 10 },
});
