/** A field-shaped button showing the birth date, which opens the date picker on it. */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Theme } from '@/Components/Theme';
import { DatePickerModal, type CalendarDay } from '@/platform/datePicker';

/**
 * `testID` names the button; the picker gets the same name with "-picker" added, so a test can
 * reach both.
 */
export interface BirthDateFieldProps {
  value: CalendarDay;
  onChange: (day: CalendarDay) => void;
  testID: string;
}

/**
 * Keeps only whether the picker is open. The date belongs to the parent, so the text changes once
 * the parent passes a new `value`.
 */
export function BirthDateField({ value, onChange, testID }: BirthDateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={`出生日期 ${value}`} onPress={() => setOpen(true)} style={styles.field} testID={testID}>
        <Text style={styles.text}>{value}</Text>
      </Pressable>
      <DatePickerModal
        visible={open}
        value={value}
        title="請選擇"
        confirmText="確認"
        cancelText="取消"
        locale="zh-Hans"
        accentColor={Theme.colors.main}
        onConfirm={(day) => {
          // Closes first, then reports the day. Cancelling just closes, so the parent hears
          // nothing.
          setOpen(false);
          onChange(day);
        }}
        onCancel={() => setOpen(false)}
        testID={`${testID}-picker`}
      />
    </>
  );
}

/**
 * The flex values must follow the spread to override those of `Theme.input`; they keep the button
 * from growing to fill its parent.
 */
const styles = StyleSheet.create({
  field: { ...Theme.input, flexGrow: 0, flexBasis: 'auto' },
  text: { fontSize: Theme.fontSize.button, color: Theme.colors.black },
});
