/** Phones: the system alert dialog. */
import { Alert } from 'react-native';
import type { AlertButton, AlertDialogs } from './types';

export type { AlertButton, AlertDialogs } from './types';

function show(title: string, message: string | undefined, buttons: AlertButton[]): void {
  // Stops Android from closing the dialog by the back button or a tap outside, which would leave
  // no button answered.
  Alert.alert(title, message, buttons, { cancelable: false });
}

function showPersistent(title: string, message: string | undefined, button: AlertButton): void {
  show(title, message, [
    {
      ...button,
      // The system closes the dialog on a press, so it is shown anew after the handler has run.
      // The original `button` is passed on, so handlers don't nest.
      onPress: () => {
        button.onPress?.();
        showPersistent(title, message, button);
      },
    },
  ]);
}

export const alertDialogs: AlertDialogs = { show, showPersistent };

/** Phones draw their alerts themselves; nothing to mount. */
export function AlertHost(): null {
  return null;
}
