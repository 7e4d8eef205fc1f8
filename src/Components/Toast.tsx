/*
 * Shows one notice at a time from the value of outlet `toast`. `value` holds the latest content
 * and `shown` whether anything is drawn. An update with `visible` true sets both; the effect on
 * `shown` then fades the box in, waits, fades it out and writes `visible: false` back to the
 * outlet.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { appOutlet, type GlobalOutlets } from '../core/outlets';
import { useOutletListener } from './useOutletListener';
import { checkImage as toastCheckImage } from './assets';
import { NATIVE_DRIVER } from './animation';
import { Theme } from './Theme';

const FADE_MS = 200;
export const TOAST_MS = 1500;


type ToastValue = GlobalOutlets['toast'];

/** A short notice in the middle of the screen, driven by outlet `toast`. */
export function Toast() {
  const [value, setValue] = useState<ToastValue>(() => appOutlet('toast').getValue());
  // Read at mount too, so a toast put in the outlet before this component mounted still appears.
  const [shown, setShown] = useState(() => appOutlet('toast').getValue()?.visible === true);
  const [opacity] = useState(() => new Animated.Value(0));

  useOutletListener('toast', (next) => {
    setValue(next);
    // This only turns the notice on: an update with `visible` false does not take it down early.
    if (next?.visible) setShown(true);
  });

  // The notice lasts from the moment it is first shown; later calls only change its text.
  useEffect(() => {
    if (!shown) return;
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    // The wait starts together with the fade in, so the fade out begins 1500 ms after showing and
    // ends at about 1700 ms.
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start(() => {
        setShown(false);
        appOutlet('toast').update({ visible: false } as ToastValue);
      });
    }, TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown, opacity]);

  if (!shown) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="none" testID="toast">
      <Animated.View style={[styles.box, { opacity }]}>
        {value?.type === 'success' ? (
          <Image source={toastCheckImage} style={styles.check} resizeMode="contain" testID="toast-check" />
        ) : null}
        <Text style={styles.title}>{value?.title ?? ''}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: 300,
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 24,
    borderRadius: 12,
    backgroundColor: Theme.colors.toast,
  },
  check: { width: 48, height: 48, marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '600', color: Theme.colors.white, textAlign: 'center' },
});

export default Toast;
