import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton as KitRadio } from 'react-native-paper';
import { Theme } from '@/Components/Theme';

export interface RadioButtonProps {
  children?: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

/** A row with the kit's radio control before its content; row and control both choose it. */
export function RadioButton({ children, checked, disabled = false, onPress, testID }: RadioButtonProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled }}
      testID={testID}
    >
      <KitRadio.Android
        value={testID ?? ''}
        status={checked ? 'checked' : 'unchecked'}
        disabled={disabled}
        onPress={onPress}
        color={Theme.colors.main}
      />
      <View style={styles.body}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  body: { flex: 1 },
});
