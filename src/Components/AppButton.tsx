/**
 * The app's button: a filled or outlined label in the theme's main colour. With `guarded` a press
 * while the previous one's handler still runs starts nothing (the submit guard), for buttons that
 * send something.
 *
 *   <AppButton label="前往點餐" size="large" onPress={order} testID="store-detail-order" />
 *   <AppButton label="送出" shape="pill" guarded onPress={submit} />
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSubmitGuard } from './submitGuard';
import { Theme } from './Theme';

export interface AppButtonProps {
  label: string;
  onPress: () => unknown;
  /** Filled in the main colour (the default), or outlined on white. */
  variant?: 'filled' | 'outlined';
  /** `rounded` (the theme's button corners, the default) or `pill` (fully round ends). */
  shape?: 'rounded' | 'pill';
  /** `large`: the full-width call to action at a screen's foot; `small`: a row of two. */
  size?: 'small' | 'regular' | 'large';
  disabled?: boolean;
  /** Drop presses while the last press's handler still runs. */
  guarded?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export function AppButton({
  label,
  onPress,
  variant = 'filled',
  shape = 'rounded',
  size = 'regular',
  disabled = false,
  guarded = false,
  style,
  labelStyle,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  const guard = useSubmitGuard();
  const press = () => {
    if (guarded) guard(onPress);
    else onPress();
  };
  const filled = variant === 'filled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={press}
      style={[styles.base, filled && styles.filled, shape === 'pill' && styles.pill, boxes[size], disabled && styles.disabled, style]}
      testID={testID}
    >
      <Text style={[labels[size], filled ? styles.filledLabel : styles.outlinedLabel, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { ...Theme.button },
  filled: { ...Theme.buttonFocus },
  pill: { borderRadius: Theme.buttonRound.borderRadius },
  disabled: { opacity: 0.4 },
  filledLabel: { color: Theme.colors.white },
  outlinedLabel: { color: Theme.colors.main },
});

const boxes = StyleSheet.create({
  small: {},
  regular: { paddingTop: 10, paddingBottom: 10 },
  large: { paddingTop: 12, paddingBottom: 12 },
});

const labels = StyleSheet.create({
  small: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.semibold },
  regular: { fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.bold },
  large: { fontSize: Theme.fontSize.headline, fontWeight: Theme.fontWeight.bold },
});
