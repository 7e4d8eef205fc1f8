import type { StyleProp, TextStyle } from 'react-native';
import type { MdiName } from './names';

export interface MaterialCommunityIconProps {
  /** Only names with a browser stand-in. */
  name: MdiName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
