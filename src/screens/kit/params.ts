/**
 * Readers for route params that a link may have delivered: link values are text, a repeated key
 * gives a list, a key without "=" gives null. In-app callers pass the typed value; both read alike.
 */

/** One usable text: the text itself, or the first text of a list; undefined for empty or other values. */
export function textParam(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value.find((v) => typeof v === 'string' && v !== '') : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** A flag: true for `true` and for the text "true" (as links carry it); false for anything else. */
export function flagParam(value: unknown): boolean {
  return value === true || textParam(value) === 'true';
}

/** A finite number, or a text that reads as one in full; undefined otherwise. */
export function numberParam(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = textParam(value)?.trim();
  if (!text) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}
