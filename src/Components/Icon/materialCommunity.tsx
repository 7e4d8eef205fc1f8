/**
 * The second icon source, Material Design Icons, limited to the glyphs the app draws. Phones draw
 * the MDI font; the browser build draws stand-ins from the app's own font (`.web.tsx`).
 */
import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { MaterialCommunityIconProps } from './materialCommunityTypes';

export type { MaterialCommunityIconProps } from './materialCommunityTypes';

export function MaterialCommunityIcon(props: MaterialCommunityIconProps) {
  return <MaterialCommunityIcons {...props} />;
}
