/**
 * Browsers: a dialog drawn in the page around the browser's own date input, with the title and
 * the two buttons of the phone pickers. The input's value is the day as text, so no time zone
 * takes part.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { isCalendarDay } from './calendarDay';
import type { DatePickerProps } from './types';

export type * from './types';
export { dateOfDay, dayOfDate, isCalendarDay } from './calendarDay';

/** The dialog, mounted for each showing, so it opens on the day it was shown with. */
function DateDialog({ value, title, confirmText, cancelText, accentColor, onConfirm, onCancel, testID }: DatePickerProps) {
  const [draft, setDraft] = useState(value);
  // A cleared input keeps the day it was opened on.
  const chosen = isCalendarDay(draft) ? draft : value;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          {React.createElement('input', {
            type: 'date',
            value: draft,
            'aria-label': title,
            'data-testid': testID ? `${testID}-input` : undefined,
            onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
            style: inputStyle,
          })}
          <View style={styles.buttons}>
            <Pressable role="button" onPress={onCancel} style={styles.button} testID={testID ? `${testID}-cancel` : undefined}>
              <Text style={styles.cancel}>{cancelText}</Text>
            </Pressable>
            <Pressable role="button" onPress={() => onConfirm(chosen)} style={styles.button} testID={testID ? `${testID}-confirm` : undefined}>
              <Text style={[styles.confirm, accentColor ? { color: accentColor } : null]}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function DatePickerModal(props: DatePickerProps) {
  return props.visible ? <DateDialog {...props} /> : null;
}

const inputStyle = {
  fontSize: 18,
  padding: 10,
  margin: 16,
  border: '1px solid #ccc',
  borderRadius: 8,
  fontFamily: 'inherit',
} as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)', padding: 24 },
  card: { width: '100%', maxWidth: 340, backgroundColor: '#fff', borderRadius: 12, paddingTop: 18, overflow: 'hidden' },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#000' },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#ddd' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  cancel: { fontSize: 17, color: '#555' },
  // Large enough to read in the accent colour on white.
  confirm: { fontSize: 19, fontWeight: '700', color: '#1a73e8' },
});
