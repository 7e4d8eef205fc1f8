/**
 * Client of the document store: named collections queried in a MongoDB-style language.
 * Every operation is a POST carrying the member's token, or the app's client id when no member
 * is logged in. Inside the app a record's id is the plain text `id`; on the wire it is `_id: {$oid}`.
 */
import { AppConfig } from '../core/config';
import { withId } from './ids';
import { queryValue, req } from './req';
import { sessionToken } from './session';

export type Query = Record<string, unknown>;

/** Field names, each optionally prefixed by "-" for descending order. */
export type Sorting = string[];

export type Projection = Record<string, unknown>;

export interface Paging {
  offset?: number;
  limit?: number;
}

export interface DocumentOptions {
  /** Send the client id even while a member is logged in. */
  anonymous?: boolean;
  /** A token to send instead of the logged-in member's. */
  token?: string;
  /** `updateDocument` passes every further field to the server as `option`. */
  [field: string]: unknown;
}

export interface CacheOptions {
  key: string;
  acl?: string;
}

/** A find answer with paging: one page of `results` and the `total` count. */
export interface PagedAnswer<T> {
  results: T[];
  total?: number;
  [field: string]: unknown;
}

export type Doc = Record<string, unknown>;

const DEFAULT_PAGING = { offset: 0, limit: 100 };
const NEWEST_FIRST = '-_id';

/** Appends the caller's authority to an address: `token` while a member is logged in, else `client_id`. */
export function _appendToken(url: string, options: DocumentOptions = {}): string {
  const token = options.token || sessionToken() || '';
  const sep = url.includes('?') ? '&' : '?';
  // Temporary tokens (mid-registration) are not valid here; such a caller goes as the app.
  if (token && !token.startsWith('tmp_') && !options.anonymous) {
    return `${url}${sep}token=${queryValue(token)}`;
  }
  return `${url}${sep}client_id=${queryValue(AppConfig.clientId)}`;
}

// JSON text of a key "id" whose value is a text. JSON.stringify escapes every quote inside
// strings, so an unescaped `"id":"` can only be a real key, never part of a value.
const ID_KEY = /"id":("(?:[^"\\]|\\.)*")/g;

/** Rewrites every `id: "<text>"` at any depth into `_id: {$oid: "<text>"}`; on any failure the query as given. */
export function _convertQuery<Q>(query: Q): Q {
  try {
    const text = JSON.stringify(query);
    if (text === undefined) return query;
    return JSON.parse(text.replace(ID_KEY, '"_id":{"$oid":$1}')) as Q;
  } catch {
    return query;
  }
}

/** Moves `_id.$oid` to `id`, in place. Documents without `_id` come back unchanged. */
export function _convertDocument<D>(doc: D): D {
  return withId(doc);
}

function docPath(collection: string, operation: string, options?: DocumentOptions): string {
  return _appendToken(`${AppConfig.jstoreHost}/document/${collection}/${operation}`, options);
}

function post(collection: string, operation: string, body: Doc, options?: DocumentOptions) {
  return req<unknown>(docPath(collection, operation, options), { method: 'POST', data: body });
}

function convertList<T>(answer: unknown, operation: string): T[] {
  if (!Array.isArray(answer)) throw new TypeError(`Document store ${operation}: answer is not a list`);
  return answer.map((d) => _convertDocument(d as T));
}

function convertOne<T>(answer: unknown, operation: string): T {
  if (typeof answer !== 'object' || answer === null) {
    throw new TypeError(`Document store ${operation}: answer is not a document`);
  }
  return _convertDocument(answer as T);
}

function findBody(query: Query, sort: Sorting | null | undefined, projection?: Projection): Doc {
  const body: Doc = { query: _convertQuery(query), sorting: [...(sort ?? []), NEWEST_FIRST] };
  if (projection) body.projection = projection;
  return body;
}

export async function fetchAllDocuments<T = Doc>(
  collection: string,
  query: Query = {},
  sort: Sorting | null = [],
  projection?: Projection,
  options?: DocumentOptions,
): Promise<T[]> {
  const answer = await post(collection, 'find', findBody(query, sort, projection), options);
  return convertList<T>(answer, 'find');
}

/** One page of a find; pass null paging to send none. */
export async function fetchDocuments<T = Doc>(
  collection: string,
  query: Query = {},
  sort: Sorting | null = [],
  paging: Paging | null = DEFAULT_PAGING,
  projection?: Projection,
  options?: DocumentOptions,
): Promise<PagedAnswer<T> | T[]> {
  const body = findBody(query, sort, projection);
  if (paging) body.paging = { ...DEFAULT_PAGING, ...paging };
  const answer = await post(collection, 'find', body, options);
  if (typeof answer === 'object' && answer !== null && Array.isArray((answer as PagedAnswer<T>).results)) {
    const paged = answer as PagedAnswer<T>;
    return { ...paged, results: paged.results.map((d) => _convertDocument(d)) };
  }
  return convertList<T>(answer, 'find');
}

/** Fails when nothing matches (the server answers "object_not_found"). */
export async function fetchOneDocument<T = Doc>(
  collection: string,
  query: Query = {},
  projection?: Projection,
  options?: DocumentOptions,
): Promise<T> {
  const body: Doc = { query: _convertQuery(query) };
  if (projection) body.projection = projection;
  return convertOne<T>(await post(collection, 'find-one', body, options), 'find-one');
}

export async function createDocument<T = Doc>(
  collection: string,
  data: Doc,
  options?: DocumentOptions,
): Promise<T> {
  return convertOne<T>(await post(collection, 'create', { data }, options), 'create');
}

/** Sets the fields in `data`, leaving the document's others; yields the whole updated document. */
export async function updateDocument<T = Doc>(
  collection: string,
  query: Query,
  data: Doc,
  options: DocumentOptions = {},
): Promise<T> {
  const { anonymous: _anonymous, token: _token, ...option } = options;
  const body = { query: _convertQuery(query), data, option };
  return convertOne<T>(await post(collection, 'update', body, options), 'update');
}

export function deleteDocument(collection: string, query: Query, options?: DocumentOptions): Promise<unknown> {
  return post(collection, 'find-one/delete', { query: _convertQuery(query) }, options);
}

export function aggregateDocuments(
  collection: string,
  pipeline: Doc[],
  options?: DocumentOptions,
): Promise<unknown> {
  return post(collection, 'aggregate', { data: pipeline }, options);
}

/** A write of the bulk-write endpoint; the app sends "update_one" with {query, data}. */
export interface BulkWriteAction {
  method: string;
  payload: Doc;
}

export function bulkWriteDocuments(
  collection: string,
  actions: BulkWriteAction[],
  options?: DocumentOptions,
): Promise<unknown> {
  return post(collection, 'bulk-write', { actions }, options);
}

/** Asks the store to publish a find result as a cached file under `key`. */
export function cacheDocuments(
  collection: string,
  query: Query = {},
  sort: Sorting | null = [],
  paging: Paging | null = DEFAULT_PAGING,
  projection: Projection | undefined = undefined,
  options: DocumentOptions | undefined = undefined,
  cacheOptions: CacheOptions,
): Promise<unknown> {
  // Unlike the finds, newest-first leads here.
  const body: Doc = { query: _convertQuery(query), sorting: [NEWEST_FIRST, ...(sort ?? [])] };
  if (paging) body.paging = { ...DEFAULT_PAGING, ...paging };
  if (projection) body.projection = projection;
  body.key = cacheOptions.key;
  body.acl = cacheOptions.acl ?? 'public-read';
  return post(collection, 'cache', body, options);
}
