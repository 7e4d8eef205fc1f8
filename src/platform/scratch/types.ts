/**
 * The scratch-off view: an image laid over whatever is beneath it, erased under the finger along
 * the path it moves, with a round brush. After every movement it reports how much of its own area
 * has been scratched away, in percent.
 */
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface ScratchViewProps {
  /** The layer to scratch off, drawn to cover the view (cropped, never stretched). */
  image: ImageSourcePropType;
  /** The brush's width in layout units, as the view was first drawn. */
  brushSize: number;
  /** Its frame; the view is transparent wherever it has been scratched. */
  style?: StyleProp<ViewStyle>;
  /** After each scratch movement: the share of the view's area scratched so far, 0 to 100. */
  onScratch?: (percent: number) => void;
  testID?: string;
}
