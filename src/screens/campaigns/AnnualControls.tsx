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

export function SideControlLeft({ forcePrev, active = true, testID }: ZoneProps & { forcePrev: () => void }) {
  return (
    <Pressable
      onPress={forcePrev}
      style={[styles.zone, styles.left]}
      accessibilityRole="button"
      accessibilityLabel="上一頁"
      focusable={active}
      testID={testID}
    />
  );
}

export function SideControlRight({ forceNext, active = true, testID }: ZoneProps & { forceNext: () => void }) {
  return (
    <Pressable
      onPress={forceNext}
      style={[styles.zone, styles.right]}
      accessibilityRole="button"
      accessibilityLabel="下一頁"
      focusable={active}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  zone: { position: 'absolute', top: 0, width: SIDE_ZONE_WIDTH, height: STORY_SCREEN.height, zIndex: 5 },
  left: { left: 0 },
  right: { right: 0 },
});
