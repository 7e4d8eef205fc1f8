import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { appOutlet } from '../core/outlets';
import { useOutlet } from '../core/useOutlet';
import { useOpenAlerts } from './useOpenAlerts';
import { useOutletListener } from './useOutletListener';
import { spinnerImage } from './assets';
import { NATIVE_DRIVER } from './animation';
import { Theme } from './Theme';

const FADE_MS = 200;
const TURN_MS = 1000;


/**
 * The blocking spinner, driven by outlet `loading`. While it is on the screen, fading out
 * included, it swallows every touch, so a screen's handler cannot run twice. It is not drawn
 * under an alert or the network dialog (which take the touches meanwhile), and comes back after
 * them if it is still held.
 */
export function GlobalSpinner() {
  const alertsOpen = useOpenAlerts();
  const [networkDialog] = useOutlet('network-modal');
  const [shown, setShown] = useState(() => appOutlet('loading').getValue() === true);
  const [opacity] = useState(() => new Animated.Value(0));
  const [angle] = useState(() => new Animated.Value(0));

  const follow = (loading: boolean) => {
    if (loading) {
      setShown(true);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    } else {
      // A new fade-in stops this one early (finished false), which keeps the spinner up.
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start(({ finished }) => {
        if (finished) setShown(false);
      });
    }
  };
  useOutletListener('loading', follow);

  // Fade in when mounted with the spinner already on.
  useEffect(() => {
    if (appOutlet('loading').getValue() === true) {
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    }
  }, [opacity]);

  useEffect(() => {
    if (!shown) return;
    angle.setValue(0);
    const turning = Animated.loop(
      Animated.timing(angle, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
    );
    turning.start();
    return () => turning.stop();
  }, [shown, angle]);

  if (!shown) return null;
  // Kept mounted while something is drawn over it, so its fade still ends and lets it go.
  const covered = alertsOpen > 0 || networkDialog === true;
  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={covered ? [StyleSheet.absoluteFill, styles.covered] : StyleSheet.absoluteFill}
      testID="global-spinner"
      pointerEvents={covered ? 'none' : 'auto'}
      // Takes every touch and does nothing with it.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity }]} testID="global-spinner-dim" />
      <View style={styles.center} pointerEvents="none">
        <Animated.View style={[styles.disc, { transform: [{ rotate }] }]}>
          <Image source={spinnerImage} style={styles.image} resizeMode="contain" />
        </Animated.View>
        <Text style={styles.text}>請稍候...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  covered: { display: 'none' },
  dim: { backgroundColor: Theme.backdrop.dim },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 120, height: 120 },
  text: { fontSize: 22, fontWeight: '700', color: Theme.colors.white, marginTop: 10, marginBottom: 10 },
});

export default GlobalSpinner;
