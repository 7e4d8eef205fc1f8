/**
 * Success answers that lack what their call relies on. `req` yields null for a success status
 * whose body is not JSON (a proxy's maintenance page, a cut-off body); a call whose answer becomes
 * app state must not take that, or a JSON record without its fields, for a real answer.
 *
 * Calls check what the app decides on or walks into (ids, statuses, the records and lists it
 * reads inside), not every text it shows: the servers own their records and may add or drop
 * display fields, and a missing text is drawn as missing, not as a failure.
 */

/** Raised for a success answer without the fields its call relies on: the call failed. */
export class MalformedAnswerError extends Error {
  constructor(what: string) {
    // The message names the call only: answers may hold personal data.
    super(`${what}: the answer lacks its fields`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MalformedAnswerError';
  }
}

export function isMalformedAnswer(e: unknown): e is MalformedAnswerError {
  return e instanceof MalformedAnswerError || (e as { name?: unknown } | null)?.name === 'MalformedAnswerError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer when it is a record whose `field` holds a list; MalformedAnswerError otherwise. */
export function recordWithList<T>(answer: unknown, field: string, what: string): T {
  if (!isRecord(answer) || !Array.isArray(answer[field])) throw new MalformedAnswerError(what);
  return answer as T;
}

/** The answer when it is a list; MalformedAnswerError otherwise. */
export function listAnswer<T>(answer: unknown, what: string): T[] {
  if (!Array.isArray(answer)) throw new MalformedAnswerError(what);
  return answer as T[];
}

// ---------------------------------------------------------------------------------------------
// Shapes: small predicates that say what an answer must hold, composed per record type.

/** Whether one value of an answer is what its field must be. */
export type Check = (value: unknown) => boolean;

export const isText: Check = (value) => typeof value === 'string';
export const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
export const isFlag: Check = (value) => typeof value === 'boolean';
export const isAnyRecord: Check = isRecord;

/** Absent or null, or else passing `check`. */
export function optional(check: Check): Check {
  return (value) => value === undefined || value === null || check(value);
}

/** A list whose every entry passes `check`. */
export function listOf(check: Check): Check {
  return (value) => Array.isArray(value) && value.every(check);
}

/** One of the given values. */
export function oneOf(...values: readonly unknown[]): Check {
  return (value) => values.includes(value);
}

/** A record whose named fields pass their checks; fields not named are not looked at. */
export function shape(fields: Record<string, Check>): Check {
  const entries = Object.entries(fields);
  return (value) => isRecord(value) && entries.every(([field, check]) => check(value[field]));
}

/** The answer as `T` when it passes `check`; MalformedAnswerError naming `what` otherwise. */
export function checked<T>(answer: unknown, check: Check, what: string): T {
  if (!check(answer)) throw new MalformedAnswerError(what);
  return answer as T;
}
