/** The point rules of the site data, shown in the general modal. */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { modal } from '@/Components/dialogs';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';

/**
 * Reads the outlet through a hook, so the text appears once landing data arrives even if the modal
 * is already open. Until then the body is empty.
 */
function PointNotice() {
  const [landing] = useOutlet('landing');
  return (
    <ScrollView contentContainerStyle={styles.body} testID="point-notice">
      {landing ? <Text style={styles.text}>{landing.point_notice ?? ''}</Text> : null}
    </ScrollView>
  );
}

/**
 * The modal's result is discarded; callers do not wait for it to close.
 */
export function showPointNotice(): void {
  void modal({ title: '點數說明', render: () => <PointNotice /> });
}

const styles = StyleSheet.create({
  body: { padding: Theme.gap },
  text: { fontSize: Theme.fontSize.button, color: Theme.colors.black },
});
