/** The maps web-service client against the dev backend's gazetteer. */
import { addFault } from '../../dev-backend/src/controlClient';
import { testConfig } from '../testing/config';
import { withTestBackend } from '../testing/backend';
import { addressOfGeocodeAnswer, getAddressFromCoords, getAddressSuggestions, getGeoFromAddress } from './maps';

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name that would not be set yet.
jest.mock('../core/config', () => jest.requireActual<typeof import('../testing/config')>('../testing/config').configModule());

const backend = withTestBackend();
/**
 * The failure tests search the logged calls for this exact text, and the request tests expect it
 * in the query.
 */
const KEY = 'maps-key-AIzaTest123';
const TAIPEI_101 = { latitude: 25.0339, longitude: 121.5645 };
const GEOCODE = '/maps/api/geocode/json';

let warn: jest.SpyInstance;
beforeEach(() => {
  // Set again before each test, because restoring the mocks does not touch a plain assignment like
  // this one.
  testConfig.googleMapApiKey = KEY;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Development builds write the addresses found; kept off the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console back, so each test's spies start with no recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('getAddressFromCoords', () => {
  it('asks with the position as the address, the key and the language, and takes the postal-code result', async () => {
    await expect(getAddressFromCoords(TAIPEI_101)).resolves.toBe('110台灣台北市信義區');
    const request = backend.lastRequest(GEOCODE);
    expect(request.method).toBe('GET');
    expect(request.contentType).toBe('application/json');
    // The whole string is compared, so the order of the parameters counts too; the comma between
    // latitude and longitude arrives encoded as %2C.
    expect(request.query).toBe(`address=25.0339%2C121.5645&key=${KEY}&language=zh-TW`);
  });

  it('makes no request without a position', async () => {
    await expect(getAddressFromCoords(null)).resolves.toBeNull();
    await expect(getAddressFromCoords(undefined)).resolves.toBeNull();
    expect(backend.requests(GEOCODE)).toEqual([]);
  });

  // Each fault is a function because the table is built while tests are collected; the test body
  // installs it just before the lookup. The first row needs no fault: its coordinates have no
  // place nearby.
  it.each([
    ['no place near the position', async () => undefined, { latitude: 0.5, longitude: 0.5 }],
    ['a server error', () => addFault(backend.url, { path: GEOCODE, kind: 'status', status: 500, body: {} }), TAIPEI_101],
    ['an answer that is not JSON', () => addFault(backend.url, { path: GEOCODE, kind: 'non-json' }), TAIPEI_101],
    ['no answer', () => addFault(backend.url, { path: GEOCODE, kind: 'drop' }), TAIPEI_101],
  ])('%s gives null and logs no address', async (_case, fault, coords) => {
    await fault();
    await expect(getAddressFromCoords(coords)).resolves.toBeNull();
    expect(warn).toHaveBeenCalled();
    // Turns the arguments of every warning into one text, so the key or the backend's address is
    // found wherever it stands in them.
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain(KEY);
    expect(logged).not.toContain(backend.url);
  });

  it('opens no network dialog for a failure', async () => {
    const { appOutlet } = jest.requireActual<typeof import('../core/outlets')>('../core/outlets');
    await addFault(backend.url, { path: GEOCODE, kind: 'drop' });
    await getAddressFromCoords(TAIPEI_101);
    expect(appOutlet('network-modal').getValue()).toBe(false);
  });
});

describe('addressOfGeocodeAnswer', () => {
  const result = (formatted_address: string, ...types: string[]) => ({ formatted_address, types });
  // The postal-code result wins even when it comes second ("area" over "street"); without one, the
  // first result is taken. A status other than "OK" gives null although a usable postal-code
  // result is present, and so does a `results` that is not a list.
  it.each([
    [{ status: 'OK', results: [result('street', 'street_address'), result('area', 'postal_code')] }, 'area'],
    [{ status: 'OK', results: [result('street', 'street_address'), result('route', 'route')] }, 'street'],
    [{ status: 'OK', results: [] }, null],
    [{ status: 'ZERO_RESULTS', results: [result('x', 'postal_code')] }, null],
    [{ status: 'OK', results: 'none' }, null],
    [null, null],
  ])('%j gives %p', (answer, address) => {
    expect(addressOfGeocodeAnswer(answer)).toBe(address);
  });
});

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const TEXT_SEARCH = '/maps/api/place/textsearch/json';

describe('the place search', () => {
  // Both searches share one query format and differ only in the path and in the name of the text
  // parameter, `input` or `query`.
  it.each([
    ['getAddressSuggestions', () => getAddressSuggestions('市府路1號'), AUTOCOMPLETE, 'input'],
    ['getGeoFromAddress', () => getGeoFromAddress('市府路1號'), TEXT_SEARCH, 'query'],
  ])('%s asks with the text, the key, the language, the radius and the type, in that order', async (_name, call, path, name) => {
    await call();
    const request = backend.lastRequest(path);
    expect(request.method).toBe('GET');
    expect(request.contentType).toBe('application/json');
    expect(request.query).toBe(`${name}=${encodeURIComponent('市府路1號')}&key=${KEY}&language=zh-TW&radius=1000&types=address`);
  });

  // Unescaped, "&" would end the parameter, "#" would start a fragment, "+" would be read as a
  // space and "%" would open an escape. The last row mixes them: sent raw, "a&b=c#d+e%f" would
  // arrive as just "a".
  it.each([['&'], ['#'], ['+'], ['%'], ['a&b=c#d+e%f']])('a text holding %p reaches the service unchanged', async (text) => {
    await getAddressSuggestions(text);
    await getGeoFromAddress(text);
    for (const path of [AUTOCOMPLETE, TEXT_SEARCH]) {
      const query = new URLSearchParams(backend.lastRequest(path).query);
      expect(query.get(path === AUTOCOMPLETE ? 'input' : 'query')).toBe(text);
      // The key follows the text in the query, so a text that broke out of its parameter could cut
      // it off.
      expect(query.get('key')).toBe(KEY);
    }
  });

  it('suggests the predictions of the answer; an empty text asks nothing', async () => {
    const predictions = await getAddressSuggestions('市府路1號');
    expect(predictions?.map((p) => p.description)).toEqual(['台灣台北市信義區市府路1號', '台北市市府路1號']);
    // The offset counts characters into the description: "台灣" fills 0 and 1, so "台北市" starts at 2.
    expect(predictions?.[0].terms[1]).toEqual({ offset: 2, value: '台北市' });
    // An empty text gives undefined, not the empty list that a search without matches gives. The
    // single request counted below belongs to the first call.
    await expect(getAddressSuggestions('')).resolves.toBeUndefined();
    expect(backend.requests(AUTOCOMPLETE)).toHaveLength(1);
  });

  it('finds the first text-search result', async () => {
    await expect(getGeoFromAddress('台灣台北市信義區市府路1號')).resolves.toMatchObject({
      formatted_address: '110台灣台北市信義區市府路1號',
      geometry: { location: { lat: 25.0375, lng: 121.5637 } },
    });
  });

  // The last two rows answer with HTTP 200, so only the body can tell the failure. The second
  // carries a prediction that must be ignored because its status is not "OK".
  it.each([
    ['no prediction', async () => undefined, '火星路1號', []],
    ['a status other than "OK"', () => addFault(backend.url, { path: AUTOCOMPLETE, kind: 'status', status: 200, body: { status: 'OVER_QUERY_LIMIT', predictions: [{ description: 'x', terms: [] }] } }), '市府路1號', []],
    ['"OK" without a list', () => addFault(backend.url, { path: AUTOCOMPLETE, kind: 'status', status: 200, body: { status: 'OK' } }), '市府路1號', []],
  ])('suggests an empty list for %s', async (_case, fault, text, expected) => {
    await fault();
    await expect(getAddressSuggestions(text)).resolves.toEqual(expected);
  });

  // Here a miss is undefined, where the suggestions give an empty list. The refused answer holds a
  // result, which must not be returned.
  it.each([
    ['no result', async () => undefined, '火星'],
    ['"OK" with an empty list', () => addFault(backend.url, { path: TEXT_SEARCH, kind: 'status', status: 200, body: { status: 'OK', results: [] } }), '市府路1號'],
    ['a status other than "OK"', () => addFault(backend.url, { path: TEXT_SEARCH, kind: 'status', status: 200, body: { status: 'REQUEST_DENIED', results: [{ formatted_address: 'x' }] } }), '市府路1號'],
  ])('finds nothing for %s', async (_case, fault, text) => {
    await fault();
    await expect(getGeoFromAddress(text)).resolves.toBeUndefined();
  });

  // `as const` keeps each `kind` a literal type instead of widening it to string when the fault is
  // spread below.
  it.each([
    ['a server error', { kind: 'status', status: 500, body: {} }],
    ['an answer that is not JSON', { kind: 'non-json' }],
    ['no answer', { kind: 'drop' }],
  ] as const)('%s: an empty list and nothing, warned without the address or the key, and no network dialog', async (_case, fault) => {
    const { appOutlet } = jest.requireActual<typeof import('../core/outlets')>('../core/outlets');
    // A fault covers one path, so each of the two searches needs its own.
    await addFault(backend.url, { path: AUTOCOMPLETE, ...fault });
    await addFault(backend.url, { path: TEXT_SEARCH, ...fault });
    await expect(getAddressSuggestions('市府路1號')).resolves.toEqual([]);
    await expect(getGeoFromAddress('市府路1號')).resolves.toBeUndefined();
    // One warning for each failed search.
    expect(warn).toHaveBeenCalledTimes(2);
    const logged = JSON.stringify(warn.mock.calls);
    // The address is looked for both as typed and percent-encoded, since the request URL carries
    // the encoded form.
    for (const secret of [KEY, backend.url, '市府路', encodeURIComponent('市府路')]) expect(logged).not.toContain(secret);
    expect(appOutlet('network-modal').getValue()).toBe(false);
  });

  it('writes the addresses it found to the console while developing only', async () => {
    // This is the spy that `beforeEach` put in place of console.log.
    const log = console.log as jest.Mock;
    log.mockClear();
    const g = globalThis as { __DEV__?: boolean };
    const before = g.__DEV__;
    try {
      // The flag is switched between calls of the same imported functions, so they must read it on
      // each call and not once at load.
      g.__DEV__ = true;
      await getAddressSuggestions('市府路1號');
      await getGeoFromAddress('市府路1號');
      // One line from each search; the count is then cleared so that the second half starts from
      // zero.
      expect(log).toHaveBeenCalledTimes(2);
      log.mockClear();
      g.__DEV__ = false;
      await getAddressSuggestions('市府路1號');
      await getGeoFromAddress('市府路1號');
      expect(log).not.toHaveBeenCalled();
    } finally {
      // The flag is a global that restoring mocks does not reset; `finally` puts it back even when
      // an expectation fails, so later tests see the former value.
      g.__DEV__ = before;
    }
  });
});
