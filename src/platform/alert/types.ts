/** One button of an alert dialog; its text is shown as plain text. */
export interface AlertButton {
  text: string;
  /** "cancel" marks the button that answers no; it is laid out first. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/**
 * The system alert dialog: a title, an optional message and buttons. It cannot be dismissed by a
 * tap outside it or by the back action: only its buttons close it.
 */
export interface AlertDialogs {
  show(title: string, message: string | undefined, buttons: AlertButton[]): void;
  /**
   * A dialog that never goes away: its one button runs `onPress` and the same dialog is shown
   * again (the forced-update notice).
   */
  showPersistent(title: string, message: string | undefined, button: AlertButton): void;
}
