/*
 * Checks the member key and the effect hung on it. Sessions are built with a readable token of a
 * chosen member and issue time, plus an optional profile; changing one input at a time shows what
 * moves the key. The hook tests rerender with new session objects and log runs and clean-ups by
 * profile name, so the logs show both which session a run saw and the order of the runs.
 */
import { renderHook } from '@testing-library/react-native';
import type { UserProfile, UserSession } from '@/api/types';
import { GUEST_KEY, memberProfileKey, useMemberEffect } from './memberKey';

/**
 * A token's header and payload are base64url text of JSON, so building them this way gives a
 * payload that can be decoded; the signature is plain text and is not a real one.
 */
const base64url = (record: object) => Buffer.from(JSON.stringify(record)).toString('base64url');
/** An access token of `sub` issued at `iat`; only its payload is read. */
const tokenOf = (sub: string, iat: number) => `${base64url({ alg: 'HS256' })}.${base64url({ sub, iat, exp: iat + 3600 })}.sig`;

const PROFILE: UserProfile = { owner: 'm1', name: '王小明', phone: '0912345678', mobile_carrier: '/ABC1234', fav_stores: ['s1'] };
/**
 * Pass null for a session without a profile: undefined would take the default and give `PROFILE`.
 */
const session = (sub = 'm1', iat = 1000, profile: UserProfile | null = PROFILE): UserSession =>
  profile ? { token: tokenOf(sub, iat), profile } : { token: tokenOf(sub, iat) };

describe('memberProfileKey', () => {
  // The reference key, built once from member m1 with the token issued at 1000; the cases below
  // differ from it in one respect.
  const key = memberProfileKey(session());

  // The reordered profile matches because record keys are sorted before the text is made; lists
  // keep their order and content, so a second store changes the key.
  it.each<[string, boolean, UserSession | null]>([
    ['a renewed token of the same member', true, session('m1', 2000)],
    ['the same profile with its fields in another order', true, session('m1', 1000, { fav_stores: ['s1'], mobile_carrier: '/ABC1234', phone: '0912345678', name: '王小明', owner: 'm1' })],
    ['another member', false, session('m2')],
    ['an edited field', false, session('m1', 1000, { ...PROFILE, mobile_carrier: null })],
    ['an edited list', false, session('m1', 1000, { ...PROFILE, fav_stores: ['s1', 's2'] })],
    ['the token before the profile has arrived', false, session('m1', 1000, null)],
    ['a logout', false, null],
  ])('%s: same key %s', (_name, same, other) => {
    expect(memberProfileKey(other) === key).toBe(same);
  });

  it('a guest has the guest key, however the value is missing', () => {
    expect([memberProfileKey(null), memberProfileKey(undefined)]).toEqual([GUEST_KEY, GUEST_KEY]);
  });

  it('a token that cannot be read names the member by the profile owner', () => {
    // Neither token has a payload to decode, so the key starts with `member:m1:` from the
    // profile's owner and the differing token text leaves no trace in it.
    expect(memberProfileKey({ token: 'opaque-1', profile: PROFILE })).toBe(memberProfileKey({ token: 'opaque-2', profile: PROFILE }));
    expect(memberProfileKey({ token: 'opaque-1', profile: PROFILE })).not.toBe(memberProfileKey({ token: 'opaque-1', profile: { ...PROFILE, owner: 'm2' } }));
  });
});

describe('useMemberEffect', () => {
  function mount(initial: UserSession | null) {
    const runs: (string | null)[] = [];
    const cleanups: (string | null)[] = [];
    const view = renderHook(
      ({ user }: { user: UserSession | null }) =>
        useMemberEffect(user, (current) => {
          // The name is read when the effect runs and kept by its clean-up, so a clean-up logs the
          // run it belongs to, not the session current by then.
          const name = current?.profile?.name ?? null;
          runs.push(name);
          return () => cleanups.push(name);
        }),
      { initialProps: { user: initial } },
    );
    return { runs, cleanups, view };
  }

  it('runs on mount and for another member, with the session as it is then, cleaning up the run before', () => {
    const { runs, cleanups, view } = mount(session());
    expect(runs).toEqual(['王小明']);
    view.rerender({ user: session('m2', 1000, { owner: 'm2', name: '林美華' }) });
    expect(runs).toEqual(['王小明', '林美華']);
    expect(cleanups).toEqual(['王小明']);
    // A logout is a key change too: the key becomes `GUEST_KEY` and the effect runs with null,
    // logged here as a null name.
    view.rerender({ user: null });
    expect(runs).toEqual(['王小明', '林美華', null]);
    view.unmount();
    expect(cleanups).toEqual(['王小明', '林美華', null]);
  });

  it('does not run again for a renewed token or a new copy of the same profile', () => {
    const { runs, view } = mount(session());
    // Both rerenders pass a new session object, yet the key text stays equal, and the effect
    // depends on that text alone.
    view.rerender({ user: session('m1', 2000) });
    view.rerender({ user: session('m1', 3000, { ...PROFILE }) });
    expect(runs).toEqual(['王小明']);
  });
});
