/**
 * The round trip every screen makes: spinner on, the call, spinner off, and on failure the alert
 * its table names for the server's code. A transport failure has already opened the network
 * dialog (the request hook does that), so it gets no alert of its own unless the table asks.
 *
 *   const result = await runAction(() => userOtpValidation({ validation, code }), {
 *     details: { [SIGNATURE_EXPIRED]: ['注意', '驗證階段已逾期, 請重新再試一次'] },
 *     codes: { invalid_code: ['驗證碼錯誤', '請填入簡訊發送之驗證碼'] },
 *     otherwise: ['發生錯誤', '請再試一次'],
 *   });
 *   if (!result.ok) return;
 */
import { alert, holdSpinner } from '@/Components/dialogs';
import { isNetworkFailure, isServerError } from '@/api/req';

/** What the main API says in `detail` when a flow or access token has run out. */
export const SIGNATURE_EXPIRED = 'Signature has expired';

/**
 * Why a call failed:
 * - `network`: no answer came back (the network dialog is open);
 * - `server`: a 5xx answer, the server's passing trouble;
 * - `refused`: any other failed status, a refusal with the server's `code` (`response.error`)
 *   and `detail` (`response.detail`);
 * - `error`: anything else thrown on the way (an answer the app could not use, a fault of its own).
 */
export type Failure =
  | { kind: 'network' }
  | { kind: 'server' | 'refused'; status: number; code?: string; detail?: string }
  | { kind: 'error'; error: unknown };

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

export function describeFailure(e: unknown): Failure {
  if (isNetworkFailure(e)) return { kind: 'network' };
  if (isServerError(e)) {
    const failure: Failure = { kind: e.status >= 500 ? 'server' : 'refused', status: e.status };
    const code = text(e.response?.error);
    const detail = text(e.response?.detail);
    if (code) failure.code = code;
    if (detail) failure.detail = detail;
    return failure;
  }
  return { kind: 'error', error: e };
}

/** An alert: its title alone, or title, message and button text ("OK" when absent). */
export type AlertText = string | readonly [title: string, message?: string, button?: string];

/** Which alert a failure shows; `null` shows none. */
export interface FailureAlerts {
  /** By the server's code (`response.error`). */
  codes?: Readonly<Record<string, AlertText | null>>;
  /** By the server's `detail`; wins over `codes`. */
  details?: Readonly<Record<string, AlertText | null>>;
  /** Every other failure except a transport failure; no alert when absent. */
  otherwise?: AlertText | null;
  /** A transport failure, after the network dialog; only where a screen must say more. */
  network?: AlertText | null;
}

function entry(table: Readonly<Record<string, AlertText | null>> | undefined, key: string | undefined) {
  // Server text is the key: only the table's own entries count, never inherited members.
  if (!table || key === undefined || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  return table[key];
}

/** The alert the table gives a failure, or null for none. */
export function alertFor(failure: Failure, alerts: FailureAlerts): AlertText | null {
  if (failure.kind === 'network') return alerts.network ?? null;
  if (failure.kind !== 'error') {
    const byDetail = entry(alerts.details, failure.detail);
    if (byDetail !== undefined) return byDetail;
    const byCode = entry(alerts.codes, failure.code);
    if (byCode !== undefined) return byCode;
  }
  return alerts.otherwise ?? null;
}

/** Shows an alert text; resolves when its button is pressed. */
export function showAlert(value: AlertText): Promise<void> {
  const [title, message, button] = typeof value === 'string' ? [value] : value;
  return alert(title, message, button).then(() => undefined);
}

export interface ActionOptions {
  /** Hold the blocking spinner while the call runs; true when absent. */
  spinner?: boolean;
  /** Write a failure to the console under this label (its kind, status and code only). */
  log?: string;
}

export type ActionResult<T> =
  | { ok: true; value: T }
  | {
      ok: false;
      failure: Failure;
      /** Resolves once the failure's alert is closed, at once when none was shown. */
      alertClosed: Promise<void>;
    };

function summary(failure: Failure): Record<string, unknown> {
  if (failure.kind === 'error') {
    const e = failure.error;
    return { kind: 'error', name: e instanceof Error ? e.name : typeof e };
  }
  if (failure.kind === 'network') return { kind: 'network' };
  return { kind: failure.kind, status: failure.status, code: failure.code };
}

/**
 * Runs one call under the spinner and turns its failure into the table's alert. Never rejects:
 * the caller reads `ok`. The spinner is off before the alert shows; the result does not wait
 * for the alert (await `alertClosed` for steps that must follow it).
 */
export async function runAction<T>(
  call: () => Promise<T> | T,
  alerts: FailureAlerts = {},
  { spinner = true, log }: ActionOptions = {},
): Promise<ActionResult<T>> {
  // Overlapping actions share the one spinner: it goes off when the last hold is released.
  const release = spinner ? holdSpinner() : undefined;
  let failure: Failure;
  try {
    return { ok: true, value: await call() };
  } catch (e) {
    failure = describeFailure(e);
  } finally {
    release?.();
  }
  if (log) console.warn(log, summary(failure));
  const shown = alertFor(failure, alerts);
  return { ok: false, failure, alertClosed: shown === null ? Promise.resolve() : showAlert(shown) };
}
