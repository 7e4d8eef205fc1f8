/**
 * Success answers that lack what their call relies on. `req` yields null for a success status
 * whose body is not JSON (a proxy's maintenance page, a cut-off body); a call whose answer becomes
 * app state must not take that, or a JSON record without its fields, for a real answer.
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
