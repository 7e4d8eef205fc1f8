/*
 * Runs `req`, `redirect` and the query helpers against a spied global fetch, so no request leaves
 * the process. A test sets the fetch outcome, puts hooks into outlet `ApiUtil` if it needs them,
 * calls `req`, then checks the settings fetch received, the value or error the caller gets, or the
 * state of `network-modal`. Both outlets outlive a single test, so they are reset before each one.
 * Hooks must be in place before the call, because `req` reads them once as it starts.
 */
import { appOutlet } from '../core/outlets';
import {
  installRequestHooks,
  isServerError,
  NETWORK_FAILURE_MESSAGE,
  qs,
  queryValue,
  redirect,
  req,
  ServerError,
  transToQueryStr,
  type ApiHooks,
} from './req';
import { links } from '../platform/links';

const URL = 'http://127.0.0.1:4010/api/thing';

/**
 * A Response body can be read only once, so a test that reads the result of a second request needs
 * a second answer. Status 204 must get a null body: the Response constructor refuses text there.
 */
function answer(status: number, body: string | null, contentType = 'application/json') {
  return new Response(body, { status, headers: { 'Content-Type': contentType } });
}

let fetchMock: jest.SpyInstance;
/**
 * Takes the latest call, so a test may send several requests and inspect each in turn. Await the
 * request first; with no call recorded this is undefined.
 */
const sent = () => fetchMock.mock.calls[fetchMock.mock.calls.length - 1] as [string, RequestInit];

beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
  appOutlet('ApiUtil').update({});
  appOutlet('network-modal').update(false);
});
// Puts the real fetch back, so the next spy starts with no recorded calls and no leftover outcome.
afterEach(() => fetchMock.mockRestore());

describe('request shape', () => {
  beforeEach(() => fetchMock.mockResolvedValue(answer(200, '{}')));

  it('sends a GET with the JSON content type and no body by default', async () => {
    await req(URL);
    const [url, settings] = sent();
    expect(url).toBe(URL);
    expect(settings).toEqual({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
  });

  // `buildSettings` takes `data` out of the options before spreading the rest, so on GET it
  // reaches fetch neither as `body` nor as a field named `data`.
  it('never sends a body on GET, even when given data', async () => {
    await req(URL, { data: { a: 1 } });
    expect(sent()[1].body).toBeUndefined();
  });

  it('sends data as JSON text on POST', async () => {
    await req(URL, { method: 'POST', data: { a: 1, b: ['x'] } });
    expect(sent()[1]).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1,"b":["x"]}',
    });
  });

  // The body depends on `data` being true-like, not on its being present: 0, false and the empty
  // text are dropped just like null, instead of being sent as JSON.
  it.each([undefined, null, false, 0, ''])('sends no body on a POST whose data is %p', async (data) => {
    await req(URL, { method: 'POST', data });
    expect(sent()[1]).toEqual({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
  });

  it("lays the caller's headers over the default and passes other fields through", async () => {
    await req(URL, { headers: { 'Cache-Control': 'no-cache' }, credentials: 'omit' });
    expect(sent()[1]).toEqual({
      method: 'GET',
      headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' },
      credentials: 'omit',
    });
    // This second request receives the same Response, whose body is already read, so `req` yields
    // null. Only the settings matter here: the caller's value replaces the default under the same
    // key.
    await req(URL, { headers: { 'Content-Type': 'text/plain' } });
    expect(sent()[1].headers).toEqual({ 'Content-Type': 'text/plain' });
  });

  it('lets modifyFetchArgs replace the address and settings', async () => {
    appOutlet('ApiUtil').update({
      // The hook runs after the defaults are filled in, so `settings` already holds the method and
      // headers. The pair it returns is what fetch, and any later hook, receives.
      modifyFetchArgs: (url, settings) => [`${url}?x=1`, { ...settings, method: 'PUT' }],
    } satisfies ApiHooks);
    await req(URL);
    expect(sent()[0]).toBe(`${URL}?x=1`);
    expect(sent()[1].method).toBe('PUT');
  });
});

describe('answers', () => {
  // Success means 200..399, so the 302 body is parsed like any other. Empty text (204) and HTML
  // both fail in JSON.parse, which on a successful status yields null instead of an error.
  it.each([
    [200, '{"a":1}', { a: 1 }],
    [302, '{"moved":true}', { moved: true }],
    [200, '[1,2]', [1, 2]],
    [204, null, null],
    [200, '<html>ok</html>', null],
  ])('status %i with body %p yields %p', async (status, body, expected) => {
    fetchMock.mockResolvedValue(answer(status, body));
    await expect(req(URL)).resolves.toEqual(expected);
  });

  it('passes the parsed body through onJson', async () => {
    const onJson = jest.fn(() => 'hooked');
    appOutlet('ApiUtil').update({ onJson });
    fetchMock.mockResolvedValue(answer(200, '{"a":1}'));
    await expect(req(URL, { method: 'POST', data: { q: 1 } })).resolves.toBe('hooked');
    // The hook sees the settings as sent, with `data` already turned into JSON text, and the
    // parsed body as its third argument. Its return value replaces that body for the caller.
    expect(onJson).toHaveBeenCalledWith(URL, expect.objectContaining({ method: 'POST', body: '{"q":1}' }), { a: 1 });
  });

  // `onJson` runs inside the same try block as the JSON parsing, so an error it throws ends as
  // null, just as an unreadable body does.
  it('yields null when onJson throws', async () => {
    appOutlet('ApiUtil').update({
      onJson: () => {
        throw new Error('hook');
      },
    });
    fetchMock.mockResolvedValue(answer(200, '{"a":1}'));
    await expect(req(URL)).resolves.toBeNull();
  });

  it('raises ServerError with the JSON body of a failed status', async () => {
    fetchMock.mockResolvedValue(answer(400, '{"error":"invalid_coupon","detail":"x"}'));
    // Turning the rejection into a value allows several checks on one error. Had the request
    // succeeded, `e` would be the parsed body and the instanceof checks would fail.
    const e = await req(URL).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ServerError);
    expect(e).toBeInstanceOf(Error);
    expect(isServerError(e)).toBe(true);
    expect(e).toMatchObject({ status: 400, response: { error: 'invalid_coupon', detail: 'x' } });
  });

  it('raises ServerError without response for a 404 HTML page', async () => {
    fetchMock.mockResolvedValue(answer(404, '<html>Not Found</html>', 'text/html'));
    const e = (await req(URL).catch((err: unknown) => err)) as ServerError;
    expect(e.status).toBe(404);
    expect(e.response).toBeUndefined();
    // Checks that the key itself is missing: the constructor assigns `response` only when a body
    // was parsed, so `in` can tell the two cases apart.
    expect('response' in e).toBe(false);
  });

  // 199 and 400 lie just outside the two ends of the accepted range 200..399.
  it.each([199, 400, 500])('treats status %i as a failure', async (status) => {
    // A bare answer: the fetch polyfill refuses to build one under 200.
    fetchMock.mockResolvedValue({ status, text: async () => '{}' });
    await expect(req(URL)).rejects.toMatchObject({ status, response: {} });
  });

  it('ignoreStatusCheck takes any status as success', async () => {
    fetchMock.mockResolvedValue(answer(500, '{"partial":1}'));
    await expect(req(URL, {}, { ignoreStatusCheck: true })).resolves.toEqual({ partial: 1 });
  });

  it('awaits onError with the answer before raising, unless ignoreOnErrorHook', async () => {
    const order: string[] = [];
    // The hook gives up its turn once before recording. If `req` did not wait for it, "raised"
    // would come first in `order`.
    const onError = jest.fn(async (_u: string, _s: unknown, failure: unknown) => {
      await Promise.resolve();
      order.push(`hook ${(failure as Response).status}`);
    });
    appOutlet('ApiUtil').update({ onError });
    fetchMock.mockResolvedValue(answer(500, '{}'));
    await req(URL).catch(() => order.push('raised'));
    expect(order).toEqual(['hook 500', 'raised']);

    // Forgets the call made above but keeps the implementation, so the last check counts only the
    // request sent with `ignoreOnErrorHook`.
    onError.mockClear();
    fetchMock.mockResolvedValue(answer(500, '{}'));
    await expect(req(URL, {}, { ignoreOnErrorHook: true })).rejects.toBeInstanceOf(ServerError);
    expect(onError).not.toHaveBeenCalled();
  });

  // `runHook` swallows the rejection, and the body is read after the hook has settled, so the
  // caller still gets both the status and the parsed error.
  it('still raises ServerError when onError itself fails', async () => {
    appOutlet('ApiUtil').update({ onError: () => Promise.reject(new Error('hook')) });
    fetchMock.mockResolvedValue(answer(401, '{"error":"login_error"}'));
    await expect(req(URL)).rejects.toMatchObject({ status: 401, response: { error: 'login_error' } });
  });

  it('reads the hooks anew at every call', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"a":1}'));
    await expect(req(URL)).resolves.toEqual({ a: 1 });
    appOutlet('ApiUtil').update({ onJson: () => 'later' });
    fetchMock.mockResolvedValue(answer(200, '{"a":1}'));
    await expect(req(URL)).resolves.toBe('later');
  });
});

describe('transport failures', () => {
  // Each platform words a lost connection differently, while callers compare against one text. The
  // phone's message already matches it; the other three have to be converted.
  it.each([
    ['the phone', new TypeError('Network request failed')],
    ['Chrome', new TypeError('Failed to fetch')],
    ['Safari', new TypeError('Load failed')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
  ])('from %s reach the caller as "Network request failed"', async (_where, failure) => {
    fetchMock.mockRejectedValue(failure);
    const e = (await req(URL).catch((err: unknown) => err)) as Error & { cause?: unknown };
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe(NETWORK_FAILURE_MESSAGE);
    expect(isServerError(e)).toBe(false);
    // An error that already has the common message is passed on as the same object. "Failed to
    // fetch", for instance, becomes a new Error with the original kept as `cause`.
    if (e !== failure) expect(e.cause).toBe(failure);
  });

  it('leave an aborted request as it is', async () => {
    // `isAbort` goes by `name` alone, so setting that is enough. Callers can then tell a cancelled
    // request from a lost connection, and `toBe` requires the very same object.
    const abort = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    fetchMock.mockRejectedValue(abort);
    await expect(req(URL)).rejects.toBe(abort);
  });

  it('do nothing to the network dialog while no hooks are installed', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(req(URL)).rejects.toThrow(NETWORK_FAILURE_MESSAGE);
    expect(appOutlet('network-modal').getValue()).toBe(false);
  });
});

describe('installRequestHooks', () => {
  // Runs after the outer beforeEach, so the hooks are laid over the emptied outlet and the dialog
  // starts closed.
  beforeEach(() => installRequestHooks());

  it('keeps hooks already there and adds onJson (identity) and onError', async () => {
    const modifyRedirectUrl = (u: string) => u;
    appOutlet('ApiUtil').update({ modifyRedirectUrl });
    // Installing again must lay `onJson` and `onError` over the current value without dropping
    // `modifyRedirectUrl`.
    installRequestHooks();
    const hooks = appOutlet('ApiUtil').getValue() as ApiHooks;
    expect(hooks.modifyRedirectUrl).toBe(modifyRedirectUrl);
    expect(hooks.onJson!('u', { method: 'GET', headers: {} }, { a: 1 })).toEqual({ a: 1 });
  });

  it.each([['Failed to fetch'], ['Network request failed']])(
    'open the network dialog on a transport failure (%s) and the caller still gets it',
    async (message) => {
      fetchMock.mockRejectedValue(new TypeError(message));
      await expect(req(URL)).rejects.toThrow(NETWORK_FAILURE_MESSAGE);
      // `req` does not await the hook on a transport failure, but the hook's synchronous part runs
      // before the throw, so the dialog is already open when the rejection arrives.
      expect(appOutlet('network-modal').getValue()).toBe(true);
    },
  );

  // The installed `onError` is called for these statuses too, but with a Response. That lacks the
  // transport failure message, so the outlet stays false.
  it.each([[404], [500], [503]])('never open the dialog for status %i', async (status) => {
    fetchMock.mockResolvedValue(answer(status, '{}'));
    await expect(req(URL)).rejects.toBeInstanceOf(ServerError);
    expect(appOutlet('network-modal').getValue()).toBe(false);
  });

  it('leave the dialog closed on success', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"a":1}'));
    await expect(req(URL)).resolves.toEqual({ a: 1 });
    expect(appOutlet('network-modal').getValue()).toBe(false);
  });
});

describe('req and the console', () => {
  it('logs nothing, whatever happens', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => {}),
    );
    installRequestHooks();
    // The three outcomes are used up in order, one per call below: a success, a failed status and
    // a transport failure. Together they take `req` through each of its ways out, with the hooks
    // installed.
    fetchMock
      .mockResolvedValueOnce(answer(200, '{"token":"secret"}'))
      .mockResolvedValueOnce(answer(401, '{"error":"login_error"}'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const call = () => req(`${URL}?token=secret`, { method: 'POST', data: { password: 'pw' } });
    await call();
    await call().catch(() => {});
    await call().catch(() => {});
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  it('keeps bodies out of the ServerError message', async () => {
    fetchMock.mockResolvedValue(answer(400, '{"detail":"phone 0912345678"}'));
    const e = (await req(URL).catch((err: unknown) => err)) as Error;
    expect(e.message).not.toContain('0912345678');
  });
});

describe('transToQueryStr', () => {
  // A field is skipped when its value is false-like, except the number 0: `coupon: 0` stays while
  // null, false and '' go. JWT and id characters need no percent-encoding, so the last row comes
  // out unchanged.
  it.each<[string, unknown, string]>([
    ['absent token drops out', { token: undefined, origin: 'app' }, '?origin=app'],
    ['only origin', { origin: 'app' }, '?origin=app'],
    ['keeps key order and the number 0', { store_id: 'abc', coupon: 0, b: 2 }, '?store_id=abc&coupon=0&b=2'],
    ['drops null, false and empty text', { a: null, b: false, c: '' }, ''],
    ['an empty record', {}, ''],
    ['a text', 'a=1', ''],
    ['a number', 5, ''],
    ['null', null, ''],
    ['true values', { flag: true }, '?flag=true'],
    ['ids and tokens unchanged', { token: 'eyJhbGciOi.eyJzdWIi.sig-_x', id: '64ba2fb13e3b30874838415b' },
      '?token=eyJhbGciOi.eyJzdWIi.sig-_x&id=64ba2fb13e3b30874838415b'],
  ])('%s', (_label, value, expected) => {
    expect(transToQueryStr(value)).toBe(expected);
  });

  it('percent-encodes, so a value cannot add or change keys', () => {
    // The first value becomes `x%26token%3Devil%23y`. Reading the text back must give exactly
    // three keys; an unencoded & would have produced a fourth, `token`.
    const text = transToQueryStr({ q: 'x&token=evil#y', 'a b': 'c=d', name: '漢堡' });
    const parsed = new URLSearchParams(text.slice(1));
    expect([...parsed.keys()]).toEqual(['q', 'a b', 'name']);
    expect(parsed.get('q')).toBe('x&token=evil#y');
    expect(parsed.get('a b')).toBe('c=d');
    expect(parsed.get('name')).toBe('漢堡');
  });
});

describe('hand-built queries', () => {
  it('queryValue encodes one value', () => {
    expect(queryValue('a&b=c')).toBe('a%26b%3Dc');
    expect(queryValue(12)).toBe('12');
  });

  // The literal parts keep their own & and =, while those inside `token` become %26 and %3D. A
  // template without values returns its single literal part.
  it('qs encodes every interpolated value and nothing else', () => {
    const token = 'tok&admin=1';
    expect(qs`/orders?store_id=${'64ba2fb13e3b30874838415b'}&token=${token}`).toBe(
      '/orders?store_id=64ba2fb13e3b30874838415b&token=tok%26admin%3D1',
    );
    expect(qs`/plain`).toBe('/plain');
  });
});

describe('redirect', () => {
  it('passes the address through modifyRedirectUrl to the page navigation', () => {
    // The mock has to return a promise, because `redirect` chains `.catch` onto the result.
    const navigatePage = jest.spyOn(links, 'navigatePage').mockResolvedValue(undefined);
    try {
      appOutlet('ApiUtil').update({ modifyRedirectUrl: (u: string) => `${u}#x` });
      redirect('https://example.test/a');
      expect(navigatePage).toHaveBeenCalledWith('https://example.test/a#x');
    } finally {
      navigatePage.mockRestore();
    }
  });
});
