/**
 * Material Design Icons in the browser: each glyph the app uses is drawn by `Icon` from the app's
 * own font. The web build also hands this module to the component kit in place of the MDI font
 * (metro.config.js), hence the default export.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Icon } from './index';
import { MDI_PREFIX } from './names';
import type { MaterialCommunityIconProps } from './materialCommunityTypes';

export type { MaterialCommunityIconProps } from './materialCommunityTypes';

export function MaterialCommunityIcon({ name, size = 12, color, style, testID }: MaterialCommunityIconProps) {
  // A text style (the kit passes a line height) reads as a box style here.
  return <Icon name={`${MDI_PREFIX}${name}`} size={size} color={color} style={style as StyleProp<ViewStyle>} testID={testID} />;
}

export default MaterialCommunityIcon;
