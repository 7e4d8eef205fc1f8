/*
 * Stacks a screen's body between two coloured strips whose heights come from the notch hooks, so
 * the children need no inset handling of their own.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHasNotch, useInsets } from './notch';
import { Theme } from './Theme';

export interface SafeViewProps {
  topColor?: string;
  bottomColor?: string;
  viewColor?: string;
  /**
   * When false the strip is not rendered at all, and the body starts at the frame's top edge, even
   * on a notched device.
   */
  showTop?: boolean;
  showBottom?: boolean;
  children?: ReactNode;
}

/** The outer frame of a screen: a strip clear of the notch, the body, a strip clear of the bottom inset. */
export function SafeView({
  topColor = Theme.colors.white,
  bottomColor = Theme.colors.white,
  viewColor = Theme.colors.white,
  showTop = true,
  showBottom = true,
  children,
}: SafeViewProps) {
  // Only switches the top strip between 40 and 0; the bottom strip follows the measured inset
  // instead.
  const notch = useHasNotch();
  const insets = useInsets();
  return (
    <View style={styles.root}>
      {showTop ? (
        <View testID="safe-view-top" style={[styles.top, { height: notch ? 40 : 0, backgroundColor: topColor }]} />
      ) : null}
      <View style={[styles.body, { backgroundColor: viewColor }]}>{children}</View>
      {showBottom ? (
        <View testID="safe-view-bottom" style={{ height: insets.bottom, backgroundColor: bottomColor }} />
      ) : null}
    </View>
  );
}

/**
 * The zIndex keeps the top strip above body content that overflows upwards.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { zIndex: 2 },
  body: { flex: 1 },
});

export default SafeView;
