/**
 * Test double of the phone alert: records every dialog shown through the system alert and lets a
 * test press one of its buttons by text.
 */
import { Alert, type AlertButton as SystemButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: string[];
  cancelable: boolean;
}

export interface AlertDouble {
  /** Every dialog shown so far, oldest first. */
  readonly shown: ShownAlert[];
  /** Dialogs still waiting for a press, oldest first. */
  open(): ShownAlert[];
  /** Presses the button with this text on the newest open dialog that has one. */
  press(text: string): void;
  restore(): void;
}

export function installAlertDouble(): AlertDouble {
  const original = Alert.alert;
  const shown: ShownAlert[] = [];
  const pending: { record: ShownAlert; buttons: SystemButton[] }[] = [];
  Alert.alert = (title, message, buttons, options) => {
    const list = buttons?.length ? buttons : [{ text: 'OK' }];
    const record: ShownAlert = {
      title,
      message,
      buttons: list.map((b) => b.text ?? ''),
      cancelable: options?.cancelable !== false,
    };
    shown.push(record);
    pending.push({ record, buttons: list });
  };
  return {
    shown,
    open: () => pending.map((p) => p.record),
    press(text) {
      for (let i = pending.length - 1; i >= 0; i -= 1) {
        const button = pending[i].buttons.find((b) => b.text === text);
        if (!button) continue;
        pending.splice(i, 1);
        button.onPress?.();
        return;
      }
      throw new Error(`no open alert has a button "${text}"`);
    },
    restore() {
      Alert.alert = original;
    },
  };
}
