/**
 * Account calls of the main API: login check and login, one-time codes by "SMS" (a fixed test
 * code here), registration, password reset, phone change, transfer of accounts of the earlier
 * membership system, the saved card and the contact form.
 *
 * One-time codes: a request yields `validation` (the code's id); the code check yields a short-lived
 * one-time token bound to the flow and the phone; each confirmation takes that token once.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { MEMBER_COLLECTION } from '../auth';
import type { BackendContext, Doc, Member } from '../context';
import { guarded, readBody, refuse, type Body } from './http';

/** Every code "sent by SMS" in the dev backend. */
export const TEST_OTP_CODE = '123456';
/**
 * In milliseconds, because it is added to ctx.now().
 */
export const OTP_CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * In seconds, as handed to signToken. It starts at the code check, so a code checked after 9
 * minutes still leaves 10 minutes for the confirmation.
 */
export const OTP_TOKEN_LIFETIME_SECONDS = 10 * 60;
/**
 * Wrong tries allowed per code. After the fifth, even the right code is refused and a new one must
 * be requested.
 */
export const OTP_MAX_ATTEMPTS = 5;
export const PROFILE_COLLECTION = 'user_profile';

/**
 * Stored with the code and copied into the token, so that a token from one flow cannot confirm
 * another.
 */
type Flow = 'register' | 'forgot-password' | 'reset-phone' | 'transfer';

/**
 * One sent code, kept under its validation id. The entry stays after use; usedCodes records that
 * it was exchanged.
 */
interface PendingCode {
  flow: Flow;
  phone: string;
  /** The member asking, for the phone change (the new phone belongs to nobody yet). */
  member?: string;
  code: string;
  /**
   * A time on the ctx.now() clock. The code is already run out at this very instant, not just
   * after it.
   */
  expires: number;
  /**
   * Counts wrong codes only; unknown, used or run-out validations do not raise it.
   */
  attempts: number;
}

/**
 * An optional field left out of the form is stored as an empty text, while content holds 1 to 5000
 * characters and is not blank.
 */
export interface ContactMessage {
  name: string;
  email: string;
  phone: string;
  content: string;
  time: number;
}

/**
 * What the account calls remember between requests. Members and profiles live in the database
 * instead.
 */
interface AccountsState {
  codes: Record<string, PendingCode>;
  /** Ids of one-time tokens already used by a confirmation. */
  usedTokens: string[];
  /** Ids of codes already exchanged for a one-time token. */
  usedCodes: string[];
  /** Ids of the one-time tokens handed out, and of those a test control made run out. */
  issuedTokens: string[];
  /**
   * Needed because the expiry of a token lies inside its signed text and cannot be changed later;
   * a token is run out early by listing its id here.
   */
  expiredTokens: string[];
  contactMessages: ContactMessage[];
}

/**
 * Creates the state on first use and stores it on the context, so later calls get the same object
 * and their pushes and counters are kept.
 */
function accountsState(ctx: BackendContext): AccountsState {
  const existing = ctx.state.accounts as AccountsState | undefined;
  if (existing) return existing;
  const fresh: AccountsState = { codes: {}, usedTokens: [], usedCodes: [], issuedTokens: [], expiredTokens: [], contactMessages: [] };
  ctx.state.accounts = fresh;
  return fresh;
}

/** What the contact form received since the last reset (for tests). */
export function contactMessages(ctx: BackendContext): ContactMessage[] {
  // This is the live list, not a copy: messages that arrive later appear in it.
  return accountsState(ctx).contactMessages;
}

/** Codes sent since the last reset, by validation id (for tests). */
export function pendingCodes(ctx: BackendContext): Readonly<Record<string, PendingCode>> {
  return accountsState(ctx).codes;
}

// --- request helpers --------------------------------------------------------------------------

function text(body: Body, field: string, error = 'invalid_request'): string {
  const value = body[field];
  // Blank text is refused, but what is returned is not trimmed: " a " passes and stays " a ".
  if (typeof value !== 'string' || value.trim() === '') throw refuse(error, `${field} is required.`);
  return value;
}

/**
 * Ten digits starting with 09: 0955700001 passes, 12345 does not. Spaces, dashes or a country
 * prefix are refused, not removed.
 */
const PHONE = /^09\d{8}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The error name can be chosen because the login check reports a malformed phone as login_error,
 * while the other callers use invalid_username.
 */
function phoneOf(body: Body, error = 'invalid_username'): string {
  const value = body.username;
  if (typeof value !== 'string' || !PHONE.test(value)) throw refuse(error, 'username must be a mobile number 09xxxxxxxx.');
  return value;
}

function passwordOf(body: Body, field: string): string {
  const value = body[field];
  // Both ends are included: "abc123" with 6 characters passes, "abc12" does not. Spaces count, as
  // nothing is trimmed.
  if (typeof value !== 'string' || value.length < 6 || value.length > 128) {
    throw refuse('invalid_password', `${field} must have 6 to 128 characters.`);
  }
  return value;
}


// --- accounts ---------------------------------------------------------------------------------

/** "NORMAL", "TRANSFERING", or a state the service may add later (the seed holds one, "SUSPENDED"). */
type AccountState = string;

/**
 * Compares the phone exactly as stored. Calls that give an account a new phone ask this first, so
 * that a phone leads to one account.
 */
function accountByPhone(ctx: BackendContext, phone: string): Doc | null {
  return ctx.db.findOne(MEMBER_COLLECTION, { phone });
}

/**
 * Accounts of the earlier membership system are marked `origin_user` until they are moved; an
 * `account_state` text names any other state, answered as it stands (such an account cannot log in).
 */
function stateOf(account: Doc): AccountState {
  // The explicit state wins over origin_user; an empty text counts as none.
  if (typeof account.account_state === 'string' && account.account_state) return account.account_state;
  // Only a true flag means not moved yet, so an account without the field is NORMAL.
  return account.origin_user === true ? 'TRANSFERING' : 'NORMAL';
}

/** The member of the access token (the `token` query key unless one is given), or a 401 refusal. */
function requireMember(ctx: BackendContext, c: Context, token?: string | null): Member {
  // undefined means "read the query", null means "no token given". The phone change passes null
  // when its body has none, so the query is not used in its place.
  const given = token === undefined ? c.req.query('token') : token;
  const member = ctx.auth.memberFromToken(given);
  if (member) return member;
  // Asked a second time only to learn the reason, so an expired token can be told from a malformed
  // one. If the token itself is in order but leads to no member, the general refusal below
  // applies.
  const check = ctx.auth.checkToken(given);
  if (!check.ok) throw refuse(check.error, check.detail, 401);
  throw refuse('authentication_failed', 'Invalid token.', 401);
}

/**
 * Updates the profile if the member has one, else creates it. An update hands over just the given
 * fields, so a phone change passes no favourites or carrier.
 */
function ensureProfile(ctx: BackendContext, memberId: string, fields: Record<string, unknown>): void {
  const existing = ctx.db.findOne(PROFILE_COLLECTION, { owner: memberId });
  if (existing) {
    ctx.db.updateOne(PROFILE_COLLECTION, { _id: existing._id }, fields);
    return;
  }
  // The given fields come last and replace the defaults: with { phone } alone, the new row has
  // that phone and an empty name.
  ctx.db.insert(PROFILE_COLLECTION, {
    owner: memberId,
    name: '',
    phone: '',
    email: '',
    birth: '',
    fav_stores: [],
    fav_products: [],
    mobile_carrier: null,
    uni_no: null,
    donation_code: null,
    ...fields,
  });
}

/**
 * Used by login and by the finished transfer. Registration and password changes answer an empty
 * object, so the client logs in afterwards.
 */
function issueSession(ctx: BackendContext, memberId: string): { token: string; refresh: string } {
  return { token: ctx.auth.issueAccessToken(memberId), refresh: ctx.auth.issueRefreshToken(memberId) };
}

// --- one-time codes ---------------------------------------------------------------------------

function sendCode(ctx: BackendContext, flow: Flow, phone: string, member?: string): { validation: string } {
  // 12 random bytes give an id of 24 hex characters. Each request gets its own entry, so asking
  // again for the same phone leaves the earlier code and its attempts as they were.
  const validation = randomBytes(12).toString('hex');
  accountsState(ctx).codes[validation] = {
    flow,
    phone,
    member,
    code: TEST_OTP_CODE,
    expires: ctx.now() + OTP_CODE_LIFETIME_MS,
    attempts: 0,
  };
  return { validation };
}

/**
 * Trades a code for a one-time token. The order of the checks decides the answer: unknown or used,
 * then run out, then too many attempts, and last a wrong code.
 */
function checkCode(ctx: BackendContext, body: Body): { access_token: string } {
  const st = accountsState(ctx);
  const validation = body.validation_id;
  const code = body.code;
  const pending = typeof validation === 'string' ? st.codes[validation] : undefined;
  // Used comes before expiry, so a code already exchanged answers invalid_code even when its time
  // is over as well.
  if (!pending || typeof validation !== 'string' || st.usedCodes.includes(validation)) {
    throw refuse('invalid_code', 'Unknown or used validation.');
  }
  if (pending.expires <= ctx.now()) throw refuse('code_expired', 'Signature has expired', 401);
  // Must precede the comparison; otherwise the right code would still pass after five wrong ones.
  if (pending.attempts >= OTP_MAX_ATTEMPTS) throw refuse('invalid_code', 'Too many attempts; request a new code.');
  if (typeof code !== 'string' || code !== pending.code) {
    // Changes the stored entry itself, so the count holds for the next request with this
    // validation.
    pending.attempts += 1;
    throw refuse('invalid_code', 'The code does not match.');
  }
  // Marked once the code has matched, so a mistyped code does not use up the validation.
  st.usedCodes.push(validation);
  const jti = randomBytes(12).toString('hex');
  st.issuedTokens.push(jti);
  // The phone travels in the signed token, so the confirmation takes it from there and not from
  // its request body. The jti is what spending and early expiry refer to.
  const payload: Record<string, unknown> = { type: 'otp', flow: pending.flow, phone: pending.phone, jti };
  // Set for the phone change alone, where the phone is the new one and says nothing about who
  // asked.
  if (pending.member) payload.member = pending.member;
  return { access_token: ctx.auth.signToken(payload, OTP_TOKEN_LIFETIME_SECONDS) };
}

interface OneTimeClaim {
  phone: string;
  member?: string;
  jti: string;
}

/** Checks a one-time token of the flow; it is spent only by `spend` once the change succeeded. */
function claimToken(ctx: BackendContext, token: unknown, flow: Flow): OneTimeClaim {
  // A missing or non-text token is checked as null and so ends in a refusal like a broken one.
  const check = ctx.auth.checkToken(typeof token === 'string' ? token : null);
  if (!check.ok) {
    // Expiry keeps its own 401 answer so a client can tell "too late" from "wrong"; other failures
    // become invalid_code.
    if (check.detail === 'Signature has expired') throw refuse(check.error, check.detail, 401);
    throw refuse('invalid_code', 'Invalid one-time token.');
  }
  const { payload } = check;
  const jti = payload.jti;
  // Gives the same detail and status as a natural expiry. It comes before the flow and use checks,
  // so a token listed here answers as expired even if it was spent.
  if (typeof jti === 'string' && accountsState(ctx).expiredTokens.includes(jti)) {
    throw refuse('authentication_failed', 'Signature has expired', 401);
  }
  // A valid signature is not enough: an access token fails on the type, a token of another flow on
  // the flow, and a spent one on its jti.
  if (
    payload.type !== 'otp' ||
    payload.flow !== flow ||
    typeof payload.phone !== 'string' ||
    typeof jti !== 'string' ||
    accountsState(ctx).usedTokens.includes(jti)
  ) {
    throw refuse('invalid_code', 'Invalid one-time token.');
  }
  return { phone: payload.phone, member: typeof payload.member === 'string' ? payload.member : undefined, jti };
}

/**
 * Routes call this after their database changes. A confirmation refused for a short password
 * leaves the token unspent, so the user can correct it and send the same token again.
 */
const spend = (ctx: BackendContext, claim: OneTimeClaim) => accountsState(ctx).usedTokens.push(claim.jti);

// --- routes -----------------------------------------------------------------------------------

export function registerAccountRoutes(app: Hono, ctx: BackendContext): void {
  app.post(
    '/user/login-check',
    guarded(async (c) => {
      const phone = phoneOf(await readBody(c), 'login_error');
      const account = accountByPhone(ctx, phone);
      // NEW is not a stored state; it stands for a phone without an account.
      return c.json({ state: account ? stateOf(account) : 'NEW' });
    }),
  );

  app.post(
    '/user/login',
    guarded(async (c) => {
      const body = await readBody(c);
      // Built once and thrown from both places, so an unknown phone, a wrong password and an
      // account in another state get the same answer.
      const wrong = refuse('login_error', 'Wrong phone number or password.');
      const username = body.username;
      const password = body.password;
      if (typeof username !== 'string' || typeof password !== 'string') throw wrong;
      const account = accountByPhone(ctx, username);
      // The account test must come first, as stateOf and checkPassword need a row. An unmoved or
      // suspended account is refused even with the right password.
      if (!account || stateOf(account) !== 'NORMAL' || !ctx.auth.checkPassword(account, password)) throw wrong;
      return c.json(issueSession(ctx, account._id));
    }),
  );

  app.post(
    '/user/register/request',
    guarded(async (c) => {
      const phone = phoneOf(await readBody(c));
      // Refused before a code is sent. The confirmation asks again, since the phone may be
      // registered in the meantime.
      if (accountByPhone(ctx, phone)) throw refuse('user_exist', 'An account exists for this phone.');
      return c.json(sendCode(ctx, 'register', phone));
    }),
  );

  app.post(
    '/user/otp/validation',
    guarded(async (c) => c.json(checkCode(ctx, await readBody(c)))),
  );

  app.post(
    '/user/register/confirm',
    guarded(async (c) => {
      const body = await readBody(c);
      // Claimed before the other fields are read, so a spent or late token is reported ahead of a
      // bad password or name.
      const claim = claimToken(ctx, body.access_token, 'register');
      const password = passwordOf(body, 'password');
      const name = text(body, 'name', 'invalid_name');
      const birth = body.birth;
      // The birth date is optional: missing, null and empty all pass and are stored as empty text.
      // A given one must look like 2001-02-03.
      if (birth !== undefined && birth !== null && birth !== '' && (typeof birth !== 'string' || !DATE.test(birth))) {
        throw refuse('invalid_birth', 'birth must be written YYYY-MM-DD.');
      }
      // Two codes can be open for the same phone. Once the first registration is confirmed, the
      // second one stops here.
      if (accountByPhone(ctx, claim.phone)) throw refuse('user_exist', 'An account exists for this phone.');
      // Inserted before the profile, because the profile needs the new _id as its owner.
      const account = ctx.db.insert(MEMBER_COLLECTION, {
        phone: claim.phone,
        name,
        password_hash: ctx.auth.hashPassword(password),
        origin_user: false,
        created: ctx.now(),
      });
      ensureProfile(ctx, account._id, { name, phone: claim.phone, birth: typeof birth === 'string' ? birth : '' });
      spend(ctx, claim);
      return c.json({});
    }),
  );

  app.post(
    '/user/forgot-password/request',
    guarded(async (c) => {
      const phone = phoneOf(await readBody(c));
      const account = accountByPhone(ctx, phone);
      // An account not moved yet is answered as if it did not exist; it gets its password through
      // the transfer instead.
      if (!account || stateOf(account) !== 'NORMAL') throw refuse('user_not_exist', 'No account for this phone.');
      return c.json(sendCode(ctx, 'forgot-password', phone));
    }),
  );

  app.post(
    '/user/forgot-password/confirm',
    guarded(async (c) => {
      const body = await readBody(c);
      const claim = claimToken(ctx, body.access_token, 'forgot-password');
      const password = passwordOf(body, 'new_password');
      // Looked up by the phone in the token, so the account changed is the one whose phone the
      // code was requested for.
      const account = accountByPhone(ctx, claim.phone);
      if (!account) throw refuse('user_not_exist', 'No account for this phone.');
      ctx.db.updateOne(MEMBER_COLLECTION, { _id: account._id }, { password_hash: ctx.auth.hashPassword(password) });
      // Whoever knew the old password is signed out everywhere.
      ctx.auth.revokeRefreshTokens(account._id);
      spend(ctx, claim);
      return c.json({});
    }),
  );

  app.post(
    '/user/password/reset',
    guarded(async (c) => {
      // The access token is checked before the body is read, so a caller without one gets 401
      // whatever was sent.
      const member = requireMember(ctx, c);
      const body = await readBody(c);
      const current = body.org_password;
      // The current password is checked before the new one, so a request with both wrong answers
      // wrong_password.
      if (typeof current !== 'string' || !ctx.auth.checkPassword(member.account, current)) {
        throw refuse('wrong_password', 'The current password is wrong.');
      }
      const password = passwordOf(body, 'new_password');
      ctx.db.updateOne(MEMBER_COLLECTION, { _id: member.id }, { password_hash: ctx.auth.hashPassword(password) });
      return c.json({});
    }),
  );

  app.post(
    '/user/reset-username/request',
    guarded(async (c) => {
      const member = requireMember(ctx, c);
      const phone = phoneOf(await readBody(c));
      if (accountByPhone(ctx, phone)) throw refuse('user_exist', 'An account exists for this phone.');
      // The code goes with the new phone, while the member's id ties it to the account that asked.
      return c.json(sendCode(ctx, 'reset-phone', phone, member.id));
    }),
  );

  app.post(
    '/user/reset-username/confirm',
    guarded(async (c) => {
      const body = await readBody(c);
      // Two tokens arrive in this body: access_token says who is calling, validation_token proves
      // the code for the new phone.
      const member = requireMember(ctx, c, typeof body.access_token === 'string' ? body.access_token : null);
      const claim = claimToken(ctx, body.validation_token, 'reset-phone');
      // Without this, a member could confirm a change that another member requested.
      if (claim.member !== member.id) throw refuse('invalid_code', 'The code was sent for another account.');
      // Asked again, because another account may have taken the phone since the code was
      // requested.
      if (accountByPhone(ctx, claim.phone)) throw refuse('user_exist', 'An account exists for this phone.');
      ctx.db.updateOne(MEMBER_COLLECTION, { _id: member.id }, { phone: claim.phone });
      // The phone is held in the member row and in the profile; both are written so that they
      // agree.
      ensureProfile(ctx, member.id, { phone: claim.phone });
      spend(ctx, claim);
      return c.json({});
    }),
  );

  app.post(
    '/user/origin-user/transfer-request',
    guarded(async (c) => {
      const phone = phoneOf(await readBody(c));
      const account = accountByPhone(ctx, phone);
      if (!account) throw refuse('user_not_exist', 'No account for this phone.');
      // Covers NORMAL and any state named by account_state, so a suspended account gets user_exist
      // here too.
      if (stateOf(account) !== 'TRANSFERING') throw refuse('user_exist', 'The account was moved already.');
      return c.json(sendCode(ctx, 'transfer', phone));
    }),
  );

  app.post(
    '/user/origin-user/transfer',
    guarded(async (c) => {
      const body = await readBody(c);
      const claim = claimToken(ctx, body.access_token, 'transfer');
      const password = passwordOf(body, 'password');
      const account = accountByPhone(ctx, claim.phone);
      if (!account) throw refuse('user_not_exist', 'No account for this phone.');
      // With two open transfer codes, the first confirmation moves the account and the second is
      // refused here, so it cannot replace the new password.
      if (stateOf(account) !== 'TRANSFERING') throw refuse('user_exist', 'The account was moved already.');
      // Password and flag change in one update. With origin_user false the account counts as
      // NORMAL, which login requires.
      ctx.db.updateOne(MEMBER_COLLECTION, { _id: account._id }, {
        password_hash: ctx.auth.hashPassword(password),
        origin_user: false,
      });
      // The name is passed only when the account has one, so that an existing profile name is not
      // overwritten with undefined.
      ensureProfile(ctx, account._id, {
        phone: claim.phone,
        ...(typeof account.name === 'string' ? { name: account.name } : {}),
      });
      spend(ctx, claim);
      // The member is logged in at once, without a separate login call.
      return c.json(issueSession(ctx, account._id));
    }),
  );

  app.get(
    '/user/private/profile',
    guarded((c) => {
      const member = requireMember(ctx, c);
      const card = member.account.private_profile;
      // Stays an empty object for a member without a card, which is a normal answer and not an
      // error.
      const answer: Record<string, string> = {};
      if (card && typeof card === 'object') {
        // Only these three keys are copied, and only as non-empty text, so anything else stored in
        // private_profile stays out of the answer.
        for (const key of ['card_key', 'card_token', 'card_last_four']) {
          const value = (card as Record<string, unknown>)[key];
          if (typeof value === 'string' && value) answer[key] = value;
        }
      }
      return c.json(answer);
    }),
  );

  app.post(
    '/notification/email/contact_us',
    guarded(async (c) => {
      const body = await readBody(c);
      // Reads an optional field: missing becomes empty text, while null or a number is refused.
      const field = (name: string) => {
        const value = body[name];
        if (value !== undefined && typeof value !== 'string') throw refuse('invalid_request', `${name} must be text.`);
        return (value ?? '') as string;
      };
      const message: ContactMessage = {
        name: field('name'),
        email: field('email'),
        phone: field('phone'),
        content: text(body, 'content'),
        time: ctx.now(),
      };
      // Exactly 5000 characters are still accepted. The check comes before the push, so a refused
      // message is not kept.
      if (message.content.length > 5000) throw refuse('invalid_request', 'content is too long.');
      accountsState(ctx).contactMessages.push(message);
      return c.json({});
    }),
  );
}

// --- test controls ----------------------------------------------------------------------------

/** What `POST /__control/otp-expiry` makes run out: every code sent so far, or every one-time token handed out. */
export type OtpExpiryTarget = 'codes' | 'flow-tokens';

/**
 * Runs out the one-time codes or tokens issued so far, so that the next check or confirmation is
 * answered "Signature has expired"; whatever is issued afterwards is fresh.
 */
export function expireOneTime(ctx: BackendContext, target: OtpExpiryTarget): number {
  const st = accountsState(ctx);
  if (target === 'codes') {
    // Codes that had run out by themselves are left alone and not counted in the result.
    const pending = Object.values(st.codes).filter((code) => code.expires > ctx.now());
    // Setting the present time is enough, since checkCode treats a code as run out when expires
    // equals now.
    for (const code of pending) code.expires = ctx.now();
    return pending.length;
  }
  // Tokens already listed are skipped, so a second call with nothing issued in between returns 0.
  // A spent token is still counted, as issuedTokens keeps its id.
  const fresh = st.issuedTokens.filter((jti) => !st.expiredTokens.includes(jti));
  st.expiredTokens.push(...fresh);
  return fresh.length;
}

/**
 * Registered apart from the account routes, on the app that serves the control path, but working
 * on the same context and so on the same codes and tokens.
 */
export function registerAccountControls(app: Hono, ctx: BackendContext): void {
  app.post('/otp-expiry', async (c) => {
    let target: unknown;
    try {
      // A body of plain null is valid JSON; the optional access turns it into an undefined target
      // instead of throwing.
      target = ((await c.req.json()) as { target?: unknown } | null)?.target;
    } catch {
      // A body that cannot be parsed ends in the same 400 answer as an unknown target.
      target = undefined;
    }
    if (target !== 'codes' && target !== 'flow-tokens') {
      return c.json({ error: 'invalid_request', detail: 'target must be "codes" or "flow-tokens"' }, 400);
    }
    // The count lets a test see whether there was anything to run out; 0 is still a successful
    // answer.
    return c.json({ ok: true, expired: expireOneTime(ctx, target) });
  });
}
