/**
 * Browsers: react-native-web has no alert dialog, so alerts are drawn in the page by `AlertHost`,
 * which the root mounts once. Until a host is mounted the browser's own dialogs stand in.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertDialogs } from './types';

export type { AlertButton, AlertDialogs } from './types';

interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Pressing a button runs it but leaves the dialog in place. */
  persistent: boolean;
}

/**
 * Replaced, never changed in place: `useSyncExternalStore` compares snapshots by identity, so a
 * push into the same array would draw nothing.
 */
let open: OpenDialog[] = [];
let nextId = 1;
/**
 * Number of mounted hosts; at zero, alerts go to the browser's dialogs.
 */
let hosts = 0;
const listeners = new Set<() => void>();

/**
 * The list is assigned before the listeners run, because they read it back as their snapshot.
 */
function setOpen(next: OpenDialog[]) {
  open = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * With a cancel button and another one, confirm chooses between them; otherwise alert is shown and
 * the single button runs. For cancel, A, B the reversed search picks B, the last one not marked
 * cancel. With cancel alone, `ok` falls back to it and the alert branch is taken. An empty list
 * shows the text and runs nothing.
 */
function nativeFallback(title: string, message: string | undefined, buttons: AlertButton[]) {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((b) => b.style === 'cancel');
  const ok = [...buttons].reverse().find((b) => b !== cancel) ?? cancel;
  if (cancel && ok && cancel !== ok) {
    // Where the browser offers no confirm, the result is undefined, which counts as cancel.
    (globalThis.confirm?.(text) ? ok : cancel).onPress?.();
  } else {
    globalThis.alert?.(text);
    ok?.onPress?.();
  }
}

function push(dialog: Omit<OpenDialog, 'id'>) {
  // The host count rises in an effect, so an alert raised before that effect has run also takes
  // this path.
  if (hosts === 0) {
    nativeFallback(dialog.title, dialog.message, dialog.buttons);
    return;
  }
  // New dialogs go to the end, keeping the list oldest first. Ids are not reused, so they serve as
  // React keys and for removal.
  setOpen([...open, { ...dialog, id: nextId++ }]);
}

function press(dialog: OpenDialog, button: AlertButton) {
  // Closed before the handler runs, so a handler may open the next dialog.
  if (!dialog.persistent) setOpen(open.filter((d) => d.id !== dialog.id));
  button.onPress?.();
}

export const alertDialogs: AlertDialogs = {
  show: (title, message, buttons) => push({ title, message, buttons, persistent: false }),
  showPersistent: (title, message, button) => push({ title, message, buttons: [button], persistent: true }),
};

/**
 * Given to Modal as `onRequestClose`, so a request to close by key or back action changes nothing.
 */
function ignoreDismiss() {
  // Only the buttons close an alert.
}

export function AlertHost() {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  React.useEffect(() => {
    // Counted rather than flagged, so when two hosts overlap, one leaving doesn't switch alerts to
    // the browser's dialogs.
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  return (
    <>
      {dialogs.map((dialog) => (
        <Modal key={dialog.id} transparent visible animationType="none" onRequestClose={ignoreDismiss}>
          <View style={styles.backdrop}>
            <View style={styles.card} role="alertdialog" aria-label={dialog.title} testID="alert-dialog">
              <Text style={styles.title}>{dialog.title}</Text>
              {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
              <View style={styles.buttons}>
                {dialog.buttons.map((button, index) => (
                  <Pressable
                    key={`${index}-${button.text}`}
                    role="button"
                    onPress={() => press(dialog, button)}
                    style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                  >
                    <Text style={styles.buttonText}>{button.text}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ))}
    </>
  );
}

/** Test hook: the dialogs now open, oldest first. */
export function openAlerts(): readonly { title: string; message?: string; buttons: string[] }[] {
  // Builds new records without ids or handlers, so callers can't alter the open list through them.
  return open.map((d) => ({ title: d.title, message: d.message, buttons: d.buttons.map((b) => b.text) }));
}

/**
 * The card fills the backdrop's width less 24 of padding on each side, up to 320: a backdrop 360
 * wide gives 312, one 390 wide gives 320.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontWeight: '700', color: '#222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444', lineHeight: 22, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 4, marginLeft: 4 },
  pressed: { backgroundColor: 'rgba(40,140,241,0.12)' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#288cf1' },
});
