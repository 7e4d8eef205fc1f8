/**
 * The dialog functions every screen talks to the user with. None of them rejects: `alert`,
 * `alertConfirm` and `popover` settle when the user presses a button, the others at once.
 * They write outlets or call the platform's alert and draw nothing themselves, so every layer
 * may use them; the overlays that show the outlets live in the UI kit.
 */
import type { ReactNode } from 'react';
import { alertDialogs, type AlertButton } from '../platform/alert';
import { appOutlet, type ModalRenderArgs, type ModalValue, type PopoverValue } from './outlets';
import { navigate } from './navigation';

export type { ModalRenderArgs, ModalValue, PopoverValue } from './outlets';

const loadingOutlet = appOutlet('loading');
const toastOutlet = appOutlet('toast');
const popoverOutlet = appOutlet('popover');
const modalOutlet = appOutlet('modal');

// --- one overlay at a time --------------------------------------------------------------------
// An alert, the network dialog and the spinner are never drawn over one another: while an alert
// is open neither the network dialog nor the spinner is drawn (they come back after it if still
// up), and the spinner is not drawn under the network dialog. The overlays read the count below.

let alertsOpen = 0;
const alertListeners = new Set<() => void>();

function countAlerts(step: 1 | -1): void {
  alertsOpen = Math.max(0, alertsOpen + step);
  for (const listener of Array.from(alertListeners)) listener();
}

/** How many alerts are open now (the overlays draw nothing under them). */
export function openAlertCount(): number {
  return alertsOpen;
}

/** Calls the listener whenever an alert opens or closes; returns the unsubscribe. */
export function subscribeOpenAlerts(listener: () => void): () => void {
  alertListeners.add(listener);
  return () => {
    alertListeners.delete(listener);
  };
}

/** Test seam: alerts a test left open (its double never pressed them) count no longer. */
export function forgetOpenAlerts(): void {
  if (alertsOpen === 0) return;
  alertsOpen = 0;
  for (const listener of Array.from(alertListeners)) listener();
}

/** Shows a platform alert, counted while it is open. */
function showAlertDialog(title: string, message: string | undefined, buttons: AlertButton[]): void {
  countAlerts(1);
  let open = true;
  alertDialogs.show(
    title,
    message,
    buttons.map((button) => ({
      ...button,
      onPress: () => {
        if (open) {
          open = false;
          countAlerts(-1);
        }
        button.onPress?.();
      },
    })),
  );
}

/** One button; resolves true when it is pressed. */
export function alert(title: string, message?: string, buttonText?: string): Promise<true> {
  return new Promise((resolve) => {
    showAlertDialog(title ?? '', message || undefined, [{ text: buttonText || 'OK', onPress: () => resolve(true) }]);
  });
}

export interface AlertConfirmOptions {
  cancelText?: string;
  okText?: string;
}

/** Cancel first, OK second; resolves false for cancel and true for OK. */
export function alertConfirm(title: string, message?: string, options?: AlertConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    showAlertDialog(title ?? '', message || undefined, [
      { text: options?.cancelText || '否', style: 'cancel', onPress: () => resolve(false) },
      { text: options?.okText || '是', onPress: () => resolve(true) },
    ]);
  });
}

/**
 * A dialog that cannot be closed: its one button runs `onPress` and the dialog comes back
 * (the forced-update notice of the landing screen).
 */
export function alertPersistent(title: string, message: string | undefined, buttonText: string, onPress: () => void): void {
  // Never closed: nothing else is drawn with it from now on.
  countAlerts(1);
  alertDialogs.showPersistent(title ?? '', message || undefined, { text: buttonText || 'OK', onPress });
}

// The blocking spinner has one owner: a count of holds. It shows while any hold is taken, so
// no caller can take it away from another that still needs it.
let spinnerHolds = 0;
let switchHold: (() => void) | null = null;
// Bumped when the flag is put back from outside (test set-up): older releases then count for nothing.
let spinnerEpoch = 0;
let writing = false;

function writeLoading(flag: boolean) {
  writing = true;
  try {
    loadingOutlet.update(flag);
  } finally {
    writing = false;
  }
}

loadingOutlet.register((flag) => {
  if (writing || flag !== false) return;
  spinnerHolds = 0;
  spinnerEpoch += 1;
  switchHold = null;
});

/**
 * Shows the blocking spinner until the returned release is called. Releasing twice releases once;
 * the spinner goes when the last hold is released.
 *
 *   const release = holdSpinner();
 *   try { await work(); } finally { release(); }
 */
export function holdSpinner(): () => void {
  const epoch = spinnerEpoch;
  spinnerHolds += 1;
  if (loadingOutlet.getValue() !== true) writeLoading(true);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (epoch !== spinnerEpoch) return;
    spinnerHolds -= 1;
    if (spinnerHolds === 0) writeLoading(false);
  };
}

/** Runs `work` under the blocking spinner; the spinner's hold ends with it, failure or not. */
export async function withSpinner<T>(work: () => Promise<T> | T): Promise<T> {
  const release = holdSpinner();
  try {
    return await work();
  } finally {
    release();
  }
}

/**
 * The spinner as a switch, for the few callers outside the screens (the browser-test bridge, the
 * server-action record): it is one hold of its own, so false takes away only what true gave.
 * Screens use `holdSpinner`, `withSpinner` or `runAction`.
 */
export function setLoading(flag: boolean): void {
  if (flag) {
    switchHold ??= holdSpinner();
  } else if (switchHold) {
    const release = switchHold;
    switchHold = null;
    release();
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface ToastOptions {
  title: string;
  /** "success" adds a check mark. */
  type?: string;
}

export function toast({ title, type }: ToastOptions): Promise<void> {
  toastOutlet.update({ visible: true, title, type });
  return Promise.resolve();
}

export interface PopoverOptions {
  children?: ReactNode;
  /** How far below its place the sheet rests while closing; 260 when absent. */
  translateY?: number;
  /** A sheet with "確認" only, which can answer nothing but true. */
  onlyConfirm?: boolean;
}

export function popover({ children, translateY, onlyConfirm = false }: PopoverOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const close = (answer: boolean) => () => {
      popoverOutlet.update({ visible: false });
      resolve(answer);
    };
    const value: PopoverValue = { visible: true, onConfirm: close(true), children, translateY };
    if (!onlyConfirm) value.onClose = close(false);
    popoverOutlet.update(value);
  });
}

export interface ModalOptions<T> {
  title?: string;
  render: (args: ModalRenderArgs<T>) => ReactNode;
  initState?: T;
  onChange?: (value: T) => void;
}

/**
 * Opens the general modal screen with the caller's body. Resolves once the screen has been asked
 * to open; the chosen value reaches the caller only through `onChange`.
 */
export function modal<T>({ title, render, initState, onChange }: ModalOptions<T>): Promise<void> {
  const value: ModalValue<T> = { title: title ?? '', render, initState, onChange };
  modalOutlet.update(value);
  navigate('Modal');
  return Promise.resolve();
}
