/** Record ids from outside (codes, links) before they go into a document-store query. */

const DOCUMENT_ID = /^[0-9a-f]{24}$/i;

/** A record id as the servers write it (24 hex digits): the only id a code or link may name. */
export function isDocumentIdText(value: unknown): value is string {
  return typeof value === 'string' && DOCUMENT_ID.test(value);
}
