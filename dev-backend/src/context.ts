/**
 * Shared state of the dev backend, handed to every route module.
 *
 * Route modules get one `BackendContext` per backend instance. Everything they keep between
 * requests must live either in `ctx.db` (restored from the seed on reset) or in `ctx.state`
 * (cleared on reset, after which the `onReset` hooks run so a module can put its defaults back).
 *
 * Documents are plain JSON objects. Inside the backend a document's `_id` is the 24-hex text;
 * on the wire it is `{"$oid": text}`. Use `ctx.db.toWire` before answering and `ctx.db.fromWire`
 * on anything a client sent that may hold `{"$oid"}` objects.
 *
 * Seed picture addresses start with `originMarker`; JSON answers get it replaced by the backend's
 * own origin on the way out, so route modules answer documents as stored.
 */
import type { Context } from 'hono';

/** A stored document: `_id` is the plain 24-hex text inside the backend. */
export type Doc = { _id: string } & Record<string, unknown>;

/** A MongoDB-style filter as mingo takes it (ids as plain text). */
export type Filter = Record<string, unknown>;

export interface FindOptions {
  /** Sort keys as the app sends them: field names, "-" prefix for descending. */
  sorting?: string[];
  offset?: number;
  limit?: number;
  /** A MongoDB projection ({field: 1} or {field: 0}). */
  projection?: Record<string, unknown>;
}

export interface Db {
  /** The collections by name. Direct access is allowed; prefer the helpers below, and keep no
   * reference to a collection's array across requests: a reset replaces them. */
  readonly collections: Record<string, Doc[]>;
  /** Replaces the whole data set (tests that want a fixture of their own); a reset brings the seed back. */
  replaceAll(collections: Record<string, Doc[]>): void;
  /** The collection's array, created empty when missing. */
  collection(name: string): Doc[];
  /** Matching documents (copies), sorted and sliced as asked. */
  find(name: string, filter?: Filter, options?: FindOptions): Doc[];
  /** How many documents match. */
  count(name: string, filter?: Filter): number;
  /** The first match (a copy) in sort order, or null. */
  findOne(name: string, filter?: Filter, options?: FindOptions): Doc | null;
  /** The stored document with that id (a copy), or null. */
  findById(name: string, id: string): Doc | null;
  /** Inserts a copy; adds `_id` when missing. Returns the stored copy. */
  insert(name: string, doc: Record<string, unknown>): Doc;
  /**
   * Sets the given fields ($set semantics; dotted keys reach into nested records) on the first
   * match and returns the whole updated document, or null when nothing matched. `_id` is never changed.
   */
  updateOne(name: string, filter: Filter, fields: Record<string, unknown>): Doc | null;
  /** Like `updateOne` for every match; returns how many were changed. */
  updateMany(name: string, filter: Filter, fields: Record<string, unknown>): number;
  /** Removes the first match and returns it, or null. */
  deleteOne(name: string, filter: Filter): Doc | null;
  /** Runs a mingo aggregation pipeline over the collection. */
  aggregate(name: string, pipeline: Record<string, unknown>[]): Record<string, unknown>[];
  /** A new object id: 24 hex digits, the first 8 the creation time in seconds (from `ctx.now()`). */
  newId(): string;
  /** Replaces every `{"$oid": text}` object by its text, at any depth (for queries and data from clients). */
  fromWire<T>(value: T): T;
  /** A copy with every document `_id` text turned into `{"$oid": text}` (for answers). */
  toWire<T>(value: T): T;
}

/** A member as the auth service knows them; `id` is the `sub` of their access tokens. */
export interface Member {
  id: string;
  /** The account record (collection "member"): phone, name, password hash, saved card... */
  account: Doc;
}

export type TokenCheck =
  | { ok: true; payload: Record<string, unknown> }
  | { ok: false; error: string; detail: string };

export interface Auth {
  /** An access token for the member: HS256 JWT with `sub` = member id and `exp`. */
  issueAccessToken(memberId: string, lifetimeSeconds?: number): string;
  /** Signs any payload (an `exp` is added from the lifetime), e.g. one-time flow tokens. */
  signToken(payload: Record<string, unknown>, lifetimeSeconds: number): string;
  /** Checks signature and expiry against `ctx.now()`. Expired tokens give detail "Signature has expired". */
  checkToken(token: string | null | undefined): TokenCheck;
  /** The member of a valid access token, or null. */
  memberFromToken(token: string | null | undefined): Member | null;
  /** The member of the `token` query key, or null. */
  memberFromRequest(c: Context): Member | null;
  /**
   * The member of the token (the `token` query key unless one is passed, e.g. from a body field),
   * or the refusal to answer: HTTP 401 with {error, detail}. Usage:
   *   const m = ctx.auth.requireMember(c); if (m instanceof Response) return m;
   */
  requireMember(c: Context, token?: string | null): Member | Response;
  /** A new refresh token for the member (only its hash is stored). */
  issueRefreshToken(memberId: string): string;
  /** The member a live refresh token belongs to, or null. */
  memberFromRefreshToken(token: string | null | undefined): Member | null;
  /** Revokes every refresh token of the member (e.g. after a password change). */
  revokeRefreshTokens(memberId: string): void;
  /** Salted scrypt hash, "scrypt$salt$hash" (full cost) or "scrypt$cost$salt$hash" (see `src/passwords.ts`). */
  hashPassword(password: string): string;
  /** Compares a password with the member's stored `password_hash`. */
  checkPassword(account: Doc, password: string): boolean;
  /** Lifetime of new access tokens in seconds (default 3600; a test control changes it). */
  tokenLifetimeSeconds: number;
}

/** One line of the request log. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The raw query string without "?", keys in the order sent. */
  query: string;
  contentType: string | null;
  /** The body parsed as JSON; the raw text when it is not JSON; null without body. */
  body: unknown;
  time: number;
}

export interface RequestLog {
  readonly entries: LoggedRequest[];
  clear(): void;
}

export interface Seed {
  /** A fresh deep copy of the seed collections. */
  load(): Record<string, Doc[]>;
  /** Where the fixtures are read from. */
  readonly dir: string;
  /** "normal", or "scale": the fixtures plus generated stores and products. */
  readonly name: 'normal' | 'scale';
}

export interface BackendContext {
  db: Db;
  auth: Auth;
  seed: Seed;
  /** The backend's clock in ms; real time unless a test has set it. */
  now(): number;
  /** Sets the clock (ms), or back to real time with null. */
  setNow(ms: number | null): void;
  log: RequestLog;
  /** Mutable per-feature state of route modules (orders, OTP codes...). Emptied on reset. */
  state: Record<string, unknown>;
  /** Registers a hook run after every reset (once the db, state, clock and lifetimes are restored). */
  onReset(hook: () => void): void;
  /** Back to the seed: collections, state, faults, clock, token lifetime, request log kept. */
  reset(): void;
  /**
   * Text "{{origin}}" in JSON answers is replaced by the backend's public origin, so seed picture
   * addresses point at this backend's image route whatever port it runs on.
   */
  readonly originMarker: string;
}
