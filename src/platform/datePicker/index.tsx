/**
 * Phones: the platform's own date picker (@react-native-community/datetimepicker). Android shows
 * its modal calendar dialog with the given title and buttons; iOS has no dialog of its own, so the
 * wheel sits in a sheet with the title and the two buttons. The picker's zone is the phone's: days
 * go in and come out through their local date (`calendarDay.ts`).
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { dateOfDay, dayOfDate } from './calendarDay';
import type { DatePickerProps } from './types';

export type * from './types';
export { dateOfDay, dayOfDate, isCalendarDay } from './calendarDay';

function AndroidDatePicker({ visible, value, title, confirmText, cancelText, onConfirm, onCancel }: DatePickerProps) {
  // The dialog answers once; the latest handlers take the answer.
  const handlers = useRef({ onConfirm, onCancel });
  useEffect(() => {
    handlers.current = { onConfirm, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value: dateOfDay(value),
      mode: 'date',
      title,
      positiveButton: { label: confirmText },
      negativeButton: { label: cancelText },
      onChange: (event: DateTimePickerEvent, date?: Date) => {
        if (event.type === 'set' && date) handlers.current.onConfirm(dayOfDate(date));
        else handlers.current.onCancel();
      },
    });
    return () => {
      void DateTimePickerAndroid.dismiss('date');
    };
    // Opened once per showing, on the day it was shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

/** The sheet's content, mounted for each showing, so it opens on the day it was shown with. */
function IosSheet({ value, title, confirmText, cancelText, locale, accentColor, onConfirm, onCancel, testID }: DatePickerProps) {
  const [draft, setDraft] = useState(() => dateOfDay(value));
  return (
    <View style={styles.sheet} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <DateTimePicker
        value={draft}
        mode="date"
        display="spinner"
        locale={locale}
        onChange={(_event: DateTimePickerEvent, date?: Date) => {
          if (date) setDraft(date);
        }}
        testID={testID ? `${testID}-wheel` : undefined}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button} testID={testID ? `${testID}-cancel` : undefined}>
          <Text style={styles.cancel}>{cancelText}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onConfirm(dayOfDate(draft))}
          style={styles.button}
          testID={testID ? `${testID}-confirm` : undefined}
        >
          <Text style={[styles.confirm, accentColor ? { color: accentColor } : null]}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function IosDatePicker(props: DatePickerProps) {
  return (
    <Modal transparent visible={props.visible} animationType="slide" onRequestClose={props.onCancel}>
      <View style={styles.backdrop}>{props.visible ? <IosSheet {...props} /> : null}</View>
    </Modal>
  );
}

export function DatePickerModal(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidDatePicker {...props} /> : <IosDatePicker {...props} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16, paddingBottom: 34 },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#000' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  cancel: { fontSize: 18, color: '#555' },
  confirm: { fontSize: 18, fontWeight: '600', color: '#007aff' },
});
