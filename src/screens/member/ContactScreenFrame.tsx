/** The frame of the contact forms: a white card on the pale yellow ground, with labelled fields. */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Header, type HeaderNavigation } from '@/Components/Header';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';

/**
 * The header stands outside the scroll view and stays in place while the card scrolls. The safe
 * area's bottom colour repeats that of the ground, so the two must be changed together.
 */
export function ContactScreenFrame({ navigation, title, children }: { navigation: HeaderNavigation; title: string; children: ReactNode }) {
  return (
    <SafeView bottomColor={Theme.colors.bgYellow}>
      <Header navigation={navigation} title={title} />
      <KeyboardAvoidingScrollView scrollStyle={styles.ground} scrollContentContainerStyle={styles.content}>
        <View style={styles.card}>{children}</View>
      </KeyboardAvoidingScrollView>
    </SafeView>
  );
}

/** A field's label, with a red "*" when it must be filled and a grey line under it when given. */
export function FieldLabel({ text, required = false, note }: { text: string; required?: boolean; note?: string }) {
  // The star is nested in the label's text, so it follows the last word and wraps with it. An
  // empty note counts as none and takes up no space.
  return (
    <View style={styles.label}>
      <Text style={styles.labelText}>
        {text}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * Shared with the forms that fill the frame, which place their own fields. `textAlignVertical` is
 * needed on Android, where a multiline input would otherwise centre its text vertically.
 */
export const contactStyles = StyleSheet.create({
  intro: { fontSize: Theme.fontSize.large, lineHeight: 24, color: Theme.colors.text, marginBottom: Theme.gap },
  field: { marginBottom: Theme.gap * 1.5 },
  multiline: { height: 100, textAlignVertical: 'top', borderRadius: 12 },
  submit: { marginTop: Theme.gap },
});

/**
 * The small gap under a label, 6, ties it to its own field; the wider margin of
 * `contactStyles.field` sets it apart from the next one.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: Theme.colors.bgYellow },
  content: { padding: Theme.gap },
  card: { backgroundColor: Theme.colors.white, borderRadius: 12, padding: Theme.gap * 1.5 },
  label: { marginBottom: 6 },
  labelText: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.semibold, color: Theme.colors.text },
  required: { color: Theme.colors.red },
  note: { marginTop: 2, fontSize: Theme.fontSize.small, color: Theme.grey[500] },
});
