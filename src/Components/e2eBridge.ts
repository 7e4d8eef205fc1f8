/**
 * Browser-test bridge: in builds made with EXPO_PUBLIC_E2E=1 the page gets `__mavoKit`, through
 * which a test opens the dialogs and overlays that no screen opens yet. Other builds get nothing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appOutlet } from '../core/outlets';
import type { AppMenuHandle } from './AppMenu';
import { Theme } from './Theme';
import { alert, alertConfirm, alertPersistent, delay, modal, popover, setLoading, toast } from './dialogs';

/**
 * Plain data only: the bridge builds the React elements itself, so a test need not create any in
 * the page.
 */
interface ModalChoice {
  title?: string;
  /** A list to pick from; every pick is recorded in `modalChanges`. Without one, `text` is the body. */
  options?: string[];
  text?: string;
  initState?: string;
}

/**
 * `persistentPresses` and `modalChanges` are the records a test reads back; the other members are
 * functions.
 */
export interface KitBridge {
  alert: typeof alert;
  alertConfirm: typeof alertConfirm;
  /** Counts the presses of the persistent dialog's button in `persistentPresses`. */
  alertPersistent: (title: string, message: string | undefined, buttonText: string) => void;
  persistentPresses: number;
  toast: typeof toast;
  setLoading: typeof setLoading;
  delay: typeof delay;
  popover: (options: { text?: string; onlyConfirm?: boolean }) => Promise<boolean>;
  modal: (options: ModalChoice) => Promise<void>;
  modalChanges: unknown[];
  networkError: () => void;
  openMenu: () => void;
}

const styles = StyleSheet.create({
  sheetText: { fontSize: 18, padding: 20, textAlign: 'center' },
  option: { flexDirection: 'row', justifyContent: 'space-between', padding: 16, borderBottomWidth: 1, borderColor: Theme.grey[100] },
  optionText: { fontSize: 16 },
});

/**
 * Puts the bridge on `globalThis` and also returns it. A further call installs a new object, with
 * the count at 0 and an empty change list.
 */
export function installKitBridge(): KitBridge {
  const bridge: KitBridge = {
    alert,
    alertConfirm,
    alertPersistent: (title, message, buttonText) =>
      alertPersistent(title, message, buttonText, () => {
        // Written through `bridge`, so a test that reads `__mavoKit.persistentPresses` sees the
        // new count; a number copied out earlier would not change.
        bridge.persistentPresses += 1;
      }),
    persistentPresses: 0,
    toast,
    setLoading,
    delay,
    popover: ({ text, onlyConfirm }) =>
      popover({ children: React.createElement(Text, { style: styles.sheetText }, text ?? ''), onlyConfirm }),
    modal: ({ title, options, text, initState }) =>
      modal<string | undefined>({
        title,
        initState,
        onChange: (value) => bridge.modalChanges.push(value),
        // A press passes the option's own text to `update`, and the row equal to `values` gets the
        // tick. That text is also the React key, so options must differ from one another. An empty
        // `options` array still counts as a list and draws no rows; only an absent one falls back
        // to `text`.
        render: ({ values, update }) =>
          options
            ? React.createElement(
                View,
                null,
                options.map((option) =>
                  React.createElement(
                    Pressable,
                    { key: option, style: styles.option, onPress: () => update(option), role: 'button' },
                    React.createElement(Text, { style: styles.optionText }, option),
                    values === option ? React.createElement(Text, { style: styles.optionText }, '✓') : null,
                  ),
                ),
              )
            : React.createElement(Text, { style: styles.sheetText }, text ?? ''),
      }),
    modalChanges: [],
    networkError: () => appOutlet('network-modal').update(true),
    openMenu: () => {
      // Looked up at each call, since the menu may mount after the bridge is installed. Without a
      // registered menu or a ref the call does nothing.
      const ref = appOutlet('AppMenu').getValue()?.getRef() as AppMenuHandle | undefined;
      ref?.open();
    },
  };
  (globalThis as { __mavoKit?: KitBridge }).__mavoKit = bridge;
  return bridge;
}

// Expo puts the value in at build time only where the variable is written out in full like this,
// so it must not be read through a computed name.
if (process.env.EXPO_PUBLIC_E2E === '1') installKitBridge();
