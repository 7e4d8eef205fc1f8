import React, { useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { appOutlet, type PopoverValue } from '../core/outlets';
import { useInsets } from './notch';
import { Theme } from './Theme';
import { useOutletListener } from './useOutletListener';
import { NATIVE_DRIVER } from './animation';

const SLIDE_MS = 400;
const REST_OFFSET = 260;

function readValue(): PopoverValue {
  return appOutlet('popover').getValue() ?? { visible: false };
}

/**
 * The bottom sheet, driven by outlet `popover`. Always mounted; once a hidden sheet has slid away
 * it draws nothing, so that a sheet at rest neither lengthens the page nor takes the focus.
 */
export function Popover() {
  const [value, setValue] = useState<PopoverValue>(readValue);
  // A sheet already open when the overlay mounts (the tree rebuilt after a failure) starts in place.
  const [offset] = useState(() => new Animated.Value(readValue().visible === true ? 0 : REST_OFFSET));
  const [progress] = useState(() => new Animated.Value(readValue().visible === true ? 1 : 0));
  // Hidden and done sliding away.
  const [resting, setResting] = useState(() => readValue().visible !== true);
  const { height } = useWindowDimensions();
  const insets = useInsets();

  useOutletListener('popover', (raw) => {
    const next: PopoverValue = raw ?? { visible: false };
    const visible = next.visible === true;
    setValue(next);
    if (visible) setResting(false);
    Animated.parallel([
      Animated.timing(offset, {
        toValue: visible ? 0 : (next.translateY ?? REST_OFFSET),
        duration: SLIDE_MS,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(progress, { toValue: visible ? 1 : 0, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }),
    ]).start(({ finished }) => {
      // A sheet opened again during the slide stops it early and stays.
      if (finished && !visible) setResting(true);
    });
  });

  const visible = value.visible === true;
  const backdropOpacity = progress.interpolate({
    inputRange: [0, 0.01, 0.5, 1],
    outputRange: [0, 0, 1, 1],
    extrapolate: 'clamp',
  });
  // At rest the backdrop sits a full screen lower, where it catches nothing.
  const backdropShift = progress.interpolate({
    inputRange: [0, 0.01],
    outputRange: [height, 0],
    extrapolate: 'clamp',
  });
  const hasCancel = typeof value.onClose === 'function';

  if (resting && !visible) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID="popover-backdrop"
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          { opacity: backdropOpacity, transform: [{ translateY: backdropShift }] },
        ]}
        // Holds touches back from the screen beneath; a tap does not close the sheet.
        onStartShouldSetResponder={() => true}
      />
      <Animated.View
        testID="popover-sheet"
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        pointerEvents={visible ? 'auto' : 'none'}
        aria-hidden={!visible}
      >
        {visible ? value.children : null}
        <View style={styles.buttons}>
          {hasCancel ? (
            <Button
              mode="outlined"
              style={[styles.button, Theme.buttonRound]}
              labelStyle={Theme.buttonText}
              onPress={() => value.onClose?.()}
            >
              取消
            </Button>
          ) : null}
          <Button
            mode="contained"
            style={[styles.button, Theme.buttonRound, hasCancel && styles.confirmBeside]}
            labelStyle={Theme.buttonText}
            onPress={() => value.onConfirm?.()}
          >
            確認
          </Button>
        </View>
        <View style={{ height: insets.bottom, backgroundColor: Theme.colors.white }} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Theme.backdrop.dim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: Theme.gap,
    backgroundColor: Theme.colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: Theme.grey[900],
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
    elevation: 10,
  },
  buttons: { flexDirection: 'row', paddingVertical: Theme.gap },
  button: { flex: 1 },
  confirmBeside: { marginLeft: 15 },
});

export default Popover;
