import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '@/Components/Theme';

export interface RadioButtonProps {
  children?: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * A row with a radio mark before its content; the whole row chooses it. The row is the one
 * control a reader or the keyboard meets: the mark only draws (a control inside a control would
 * be announced and tabbed to twice).
 */
export function RadioButton({ children, checked, disabled = false, onPress, testID }: RadioButtonProps) {
  const colour = checked ? Theme.colors.main : Theme.grey[600];
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled }}
      // The web reads the state only from these.
      aria-checked={checked}
      aria-disabled={disabled}
      testID={testID}
    >
      <View style={[styles.mark, disabled && styles.disabled]} aria-hidden>
        <View style={[styles.ring, { borderColor: colour }]}>{checked ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}</View>
      </View>
      <View style={styles.body}>{children}</View>
    </Pressable>
  );
}

const RING = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  // The kit's radio size: a 20 ring in a 36 square.
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  ring: { width: RING, height: RING, borderRadius: RING / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4 },
  body: { flex: 1 },
});
