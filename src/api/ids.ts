/**
 * Record ids: on the wire a record carries `_id: {$oid: "<24 hex digits>"}` (the document store
 * and static files may also give a plain text), inside the app the same text as `id`.
 */

/** The text of a wire id, `{$oid}` or plain text; undefined for anything else. */
export function wireIdText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  const oid = (raw as { $oid?: unknown } | null | undefined)?.$oid;
  return typeof oid === 'string' ? oid : undefined;
}

export interface WithIdOptions {
  /** Keep `_id` beside the added `id` (the order detail and the campaign draws do). */
  keepWireId?: boolean;
}

/**
 * Sets `id` from a true-like `_id`, in place, and drops `_id` unless asked to keep it. Anything
 * but a record, and a record without `_id`, comes back unchanged.
 */
export function withId<T>(doc: T, { keepWireId = false }: WithIdOptions = {}): T {
  if (typeof doc !== 'object' || doc === null) return doc;
  const record = doc as Record<string, unknown>;
  if (!record._id) return doc;
  const id = wireIdText(record._id);
  if (id !== undefined) record.id = id;
  if (!keepWireId) delete record._id;
  return doc;
}

const DOCUMENT_ID = /^[0-9a-f]{24}$/i;

/** A record id as the servers write it (24 hex digits): the only id a code or link may put in a query. */
export function isDocumentIdText(value: unknown): value is string {
  return typeof value === 'string' && DOCUMENT_ID.test(value);
}
