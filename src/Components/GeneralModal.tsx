import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appOutlet, type ModalValue } from '../core/outlets';
import { useOutlet } from '../core/useOutlet';
import { Header, type HeaderNavigation } from './Header';
import { SafeView } from './SafeView';
import { Theme } from './Theme';

export interface GeneralModalProps {
  navigation: HeaderNavigation;
}

/**
 * The screen of route "Modal": a title, a close button and a body drawn by the caller of `modal`.
 * The chosen value goes back to the caller only through its `onChange`.
 */
export function GeneralModal({ navigation }: GeneralModalProps) {
  const [raw] = useOutlet('modal');
  const request: ModalValue = raw ?? { title: '' };
  // Taken once, when the screen opens; a later write to the outlet keeps the current value.
  const [values, setValues] = useState<unknown>(() => appOutlet('modal').getValue()?.initState);

  const update = (next: unknown) => {
    setValues(next);
    request.onChange?.(next);
  };

  return (
    <SafeView topColor="white" bottomColor="white">
      <Header navigation={navigation} title={request.title ?? ''} backIcon="close" transparent />
      <View style={styles.body}>
        {typeof request.render === 'function' ? (
          request.render({ values, update })
        ) : (
          <Text style={styles.empty}>無法顯示</Text>
        )}
      </View>
    </SafeView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { fontSize: 16, color: Theme.grey[600], textAlign: 'center', marginTop: 40 },
});

export default GeneralModal;
