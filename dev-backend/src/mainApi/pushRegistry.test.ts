/** The push registry and the periphery's test controls, through a running backend. */
import * as control from '../controlClient';
import { SEED, startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The registry lives in the state of the one backend these tests share, so without this reset the
// exact comparisons of calls and active tokens would see what earlier tests left behind.
beforeEach(() => control.reset(backend.url));

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${backend.url}/api${path}${token ? `?token=${token}` : ''}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a route must answer with JSON even when it has
  // nothing to say; the registry routes send an empty object for that reason.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const phone = { platform: 'fcm', device_token: 'device-1' };

it('keeps every call in order, and the token registered to the member until they drop it', async () => {
  const wang = await backend.tokenOf(SEED.memberA.refresh);
  expect((await post('/notification/registry', phone, wang)).status).toBe(200);
  expect((await control.getPushRegistry(backend.url)).active).toEqual([{ ...phone, member: SEED.memberA.id }]);
  expect((await post('/notification/unregistry', phone, wang)).status).toBe(200);
  const registry = await control.getPushRegistry(backend.url);
  // The time of each call is left out of the comparison because it comes from the backend's clock.
  expect(registry.calls.map((c) => [c.action, c.platform, c.device_token, c.member])).toEqual([
    ['register', 'fcm', 'device-1', SEED.memberA.id],
    ['unregister', 'fcm', 'device-1', SEED.memberA.id],
  ]);
  expect(registry.active).toEqual([]);
});

it('a phone belongs to the member who registered it last; another member cannot drop it', async () => {
  const wang = await backend.tokenOf(SEED.memberA.refresh);
  const lin = await backend.tokenOf(SEED.memberB.refresh);
  await post('/notification/registry', phone, wang);
  // Active registrations are keyed by device token alone. The same token under another platform
  // and member therefore replaces the first entry instead of adding a second one.
  await post('/notification/registry', { ...phone, platform: 'apn' }, lin);
  // This call is still recorded, but the entry now names the other member, so the ownership check
  // leaves it in place.
  await post('/notification/unregistry', phone, wang);
  expect((await control.getPushRegistry(backend.url)).active).toEqual([{ platform: 'apn', device_token: 'device-1', member: SEED.memberB.id }]);
});

// The blank device token is a single space: it is trimmed before the check, so it counts as
// missing.
it.each<[string, unknown, boolean, number, string]>([
  ['without a token', phone, false, 401, 'invalid_token'],
  ['with an unknown platform', { ...phone, platform: 'web' }, true, 400, 'invalid_request'],
  ['without a device token', { platform: 'fcm', device_token: ' ' }, true, 400, 'invalid_request'],
])('refuses a registration %s and records nothing', async (_case, body, withToken, status, error) => {
  const token = withToken ? await backend.tokenOf(SEED.memberA.refresh) : undefined;
  const res = await post('/notification/registry', body, token);
  expect(res.status).toBe(status);
  if (withToken) expect(res.json.error).toBe(error);
  // Member, platform and device token are all checked before the handler touches the registry,
  // which is why a refused call is missing from the call list too, not just from the active
  // tokens.
  expect(await control.getPushRegistry(backend.url)).toEqual({ calls: [], active: [] });
});

it('reads back the contact form, emptied by a reset', async () => {
  const form = { name: '王小明', email: '', phone: '0912345678', content: '0912345678 該名使用者提出移除帳號請求' };
  expect((await post('/notification/email/contact_us', form)).status).toBe(200);
  // The backend adds the time itself; the form's own fields must come back unchanged, the empty
  // email included.
  expect(await control.getContactMessages(backend.url)).toEqual([{ ...form, time: expect.any(Number) }]);
  await control.reset(backend.url);
  expect(await control.getContactMessages(backend.url)).toEqual([]);
});
