import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { useOutlet } from '../core/useOutlet';
import { useOpenAlerts } from './useOpenAlerts';
import { Theme } from './Theme';

/**
 * The lost-connection dialog, shown while outlet `network-modal` is true. It renders into the
 * kit's portal layer, above everything else the app draws; "OK", a tap beside the card or the back
 * action closes it. It is not drawn with an open alert: it shows once the alert is answered.
 */
export function NetworkConnectModal() {
  const [open, setOpen] = useOutlet('network-modal');
  const alertsOpen = useOpenAlerts();
  const close = () => setOpen(false);
  return (
    <Portal>
      <Modal visible={open === true && alertsOpen === 0} onDismiss={close} contentContainerStyle={styles.card} testID="network-modal">
        <Text style={styles.title}>網路連線有點問題</Text>
        <Text style={styles.line}>可能是您所在區域，網路收訊不佳</Text>
        <Text style={styles.line}>請稍後再試一次喔</Text>
        <Button
          mode="contained"
          onPress={close}
          style={[styles.ok, Theme.buttonRound]}
          labelStyle={Theme.buttonText}
        >
          OK
        </Button>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.colors.white,
    borderRadius: Theme.round,
    marginHorizontal: 30,
    paddingVertical: 30,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  title: { fontSize: 22, fontWeight: 'bold', color: Theme.colors.black, marginBottom: 16 },
  line: { ...Theme.text, fontSize: 16, color: Theme.colors.text, marginBottom: 6, textAlign: 'center' },
  ok: { alignSelf: 'stretch', marginTop: 20 },
});

export default NetworkConnectModal;
