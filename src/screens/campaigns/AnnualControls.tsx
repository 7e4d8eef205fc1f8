/**
 * The story's edge zones: invisible strips, 50 wide and as tall as the screen, at the left and
 * right of a page, stepping the story back and on. The middle of a page takes no taps.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { STORY_SCREEN } from './annualStyles';

export const SIDE_ZONE_WIDTH = 50;

interface ZoneProps {
  /** The page is in view: only then do the zones take the keyboard's focus. */
  active?: boolean;
  testID?: string;
}

function SideZone({ side, onPress, active = true, testID }: ZoneProps & { side: 'left' | 'right'; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.zone, side === 'left' ? styles.left : styles.right]}
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? '上一頁' : '下一頁'}
      focusable={active}
      testID={testID}
    />
  );
}

export function SideControlLeft({ forcePrev, ...zone }: ZoneProps & { forcePrev: () => void }) {
  return <SideZone side="left" onPress={forcePrev} {...zone} />;
}

export function SideControlRight({ forceNext, ...zone }: ZoneProps & { forceNext: () => void }) {
  return <SideZone side="right" onPress={forceNext} {...zone} />;
}

const styles = StyleSheet.create({
  zone: { position: 'absolute', top: 0, width: SIDE_ZONE_WIDTH, height: STORY_SCREEN.height, zIndex: 5 },
  left: { left: 0 },
  right: { right: 0 },
});
