/**
 * Member sign-in: the refresh token lives in the protected credential store, the short-lived
 * access token and the profile in the `user` outlet. Tokens never reach the console.
 */
import { AppConfig } from '../core/config';
import { appOutlet } from '../core/outlets';
import { secureStore } from '../platform/secureStore';
import { reloadRecentUserOrders } from './checkout';
import { fetchOneDocument, updateDocument } from './docstore';
import { queryValue, req } from './req';
import {
  endSessionEpoch,
  isCurrentSession,
  markSession,
  sessionEpoch,
  sessionOwner,
  type SessionMark,
} from './session';
import type { LoginAnswer, UserProfile, UserSession } from './types';

export const REFRESH_TOKEN_ENTRY = 'refresh';

const userOutlet = appOutlet('user');

/** Credential writes run one after another, so a logout's removal lands after a login's write. */
let credentialQueue: Promise<unknown> = Promise.resolve();

function queueCredential<T>(op: () => Promise<T>): Promise<T> {
  const run = credentialQueue.then(op, op);
  credentialQueue = run.catch(() => undefined);
  return run;
}

async function readRefreshToken(): Promise<string | null> {
  return queueCredential(async () => (await secureStore.getItem(REFRESH_TOKEN_ENTRY)) || null);
}

/** A failure described for the console without any secret it might carry. */
export function describeFailure(e: unknown): string {
  if (e && typeof e === 'object' && 'status' in e) {
    const { status, response } = e as { status: unknown; response?: { error?: unknown } };
    const code = response && typeof response === 'object' && typeof response.error === 'string' ? response.error : '';
    return code ? `status ${String(status)} (${code})` : `status ${String(status)}`;
  }
  if (e instanceof Error) return e.name === 'Error' ? e.message : `${e.name}: ${e.message}`;
  return 'unknown failure';
}

function warn(what: string, e: unknown, secrets: (string | null | undefined)[] = []): void {
  let text = describeFailure(e);
  for (const secret of secrets) {
    if (!secret) continue;
    for (const form of [secret, encodeURIComponent(secret)]) text = text.split(form).join('***');
  }
  console.warn(`${what}: ${text}`);
}

async function exchangeRefreshToken(refresh: string): Promise<string> {
  const answer = await req<{ token?: unknown }>(
    `${AppConfig.authHost}/jwt/access?refresh_token=${queryValue(refresh)}`,
  );
  if (!answer || typeof answer.token !== 'string' || !answer.token) throw new Error('no access token in the answer');
  return answer.token;
}

/** Starts the recent-orders reload without waiting; a late answer is dropped there. */
function startOrderReload(): void {
  reloadRecentUserOrders().catch((e) => warn('reloading the recent orders failed', e));
}

export async function fetchUserProfile(): Promise<UserProfile> {
  return fetchOneDocument<UserProfile>('user_profile', { owner: sessionOwner() });
}

/** Puts a profile into the session, unless the member logged out (or changed) meanwhile. */
function putProfile(profile: UserProfile, session: SessionMark): boolean {
  if (!isCurrentSession(session)) return false;
  userOutlet.update({ ...(userOutlet.getValue() as UserSession), profile });
  return true;
}

export async function reloadUserProfile(): Promise<void> {
  const session = markSession();
  const profile = await fetchUserProfile();
  putProfile(profile, session);
}

/** Server-owned fields that a profile write must never carry. */
const READ_ONLY_PROFILE_FIELDS = ['id', '_id', 'owner'];

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** The fields of `edited` that differ from `original`: what a write of an edited record sends. */
export function changedProfileFields(original: UserProfile | null | undefined, edited: UserProfile): UserProfile {
  const changes: UserProfile = {};
  for (const [key, value] of Object.entries(edited)) {
    if (!original || !sameValue(original[key], value)) changes[key] = value;
  }
  return changes;
}

/**
 * Writes the given fields of the member's profile; the store keeps all other fields. Give only
 * the fields being changed; a caller holding an edited copy of a fetched record passes that
 * record as `base`, and only the fields that differ from it are sent, so the write cannot undo
 * changes made since the fetch (favourites toggled meanwhile, another device).
 */
export async function updateUserProfile(data: UserProfile, base?: UserProfile | null): Promise<UserProfile> {
  const session = markSession();
  const sub = sessionOwner();
  const changes: Record<string, unknown> = { ...(base ? changedProfileFields(base, data) : data) };
  for (const key of READ_ONLY_PROFILE_FIELDS) delete changes[key];
  const profile = await updateDocument<UserProfile>('user_profile', { owner: sub }, changes);
  putProfile(profile, session);
  return profile;
}

export async function autoLogin(): Promise<boolean> {
  const epoch = sessionEpoch();
  let refresh: string | null = null;
  try {
    refresh = await readRefreshToken();
    if (!refresh) return false;
    const token = await exchangeRefreshToken(refresh);
    if (epoch !== sessionEpoch()) return false;
    userOutlet.update({ token });
    const session = markSession();
    const profile = await fetchUserProfile();
    if (!putProfile(profile, session)) return false;
    startOrderReload();
    return true;
  } catch (e) {
    warn('autoLogin failed', e, [refresh]);
    return false;
  }
}

export async function refreshAccessToken(): Promise<boolean> {
  const epoch = sessionEpoch();
  let refresh: string | null = null;
  try {
    refresh = await readRefreshToken();
    if (!refresh) return false;
    const token = await exchangeRefreshToken(refresh);
    const current = userOutlet.getValue();
    if (epoch !== sessionEpoch() || !current) return false;
    userOutlet.update({ ...current, token });
    return true;
  } catch (e) {
    warn('refreshAccessToken failed', e, [refresh]);
    return false;
  }
}

export async function login({ username, password }: { username: string; password: string }): Promise<void> {
  const epoch = sessionEpoch();
  const answer = await req<LoginAnswer>(`${AppConfig.apiHost}/user/login`, {
    method: 'POST',
    data: { username, password },
  });
  if (!answer || typeof answer.token !== 'string' || !answer.token) throw new Error('no access token in the answer');
  // A logout pressed while the request ran wins: nothing is stored and nobody is signed in.
  if (epoch !== sessionEpoch()) return;
  if (typeof answer.refresh === 'string' && answer.refresh) {
    const refresh = answer.refresh;
    queueCredential(() => secureStore.setItem(REFRESH_TOKEN_ENTRY, refresh)).catch((e) =>
      warn('storing the refresh token failed', e, [refresh]),
    );
  }
  const session: UserSession = { token: answer.token };
  userOutlet.update(session);
  await reloadUserProfile();
  if (epoch === sessionEpoch()) startOrderReload();
}

/**
 * Signs the member out on this phone. The previous member's orders, points and draw flag go too,
 * so the next person to use the phone does not see them.
 */
export async function logout(): Promise<void> {
  endSessionEpoch();
  userOutlet.update(null);
  appOutlet('UserOrders').update([]);
  appOutlet('UserPoints').update(null);
  appOutlet('dragonTrigger').update(false);
  await queueCredential(() => secureStore.deleteItem(REFRESH_TOKEN_ENTRY));
}
