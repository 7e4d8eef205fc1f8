/** The register screen's background: a pale circle rising from the bottom left of a warm page. */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { accountColors } from './accountColors';

export const TOP_COLOR = accountColors.loginTop;
export const BOTTOM_COLOR = accountColors.loginBottom;

export function LoginBackground() {
  // The hook follows the window, so a rotation resizes the circle.
  const { width } = useWindowDimensions();
  // Scaling works from the circle's centre. At a width of 400 it is drawn 1080 across with its
  // centre 200 from the left and bottom, so it overhangs three edges by 340 and `overflow:
  // 'hidden'` cuts it off.
  return (
    <View style={styles.layer} pointerEvents="none" testID="login-background">
      <View
        style={[
          styles.circle,
          { width, height: width, borderRadius: width / 2, transform: [{ scale: 2.7 }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: TOP_COLOR, overflow: 'hidden' },
  circle: { position: 'absolute', left: 0, bottom: 0, backgroundColor: BOTTOM_COLOR },
});
