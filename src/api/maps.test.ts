/** The maps web-service client against the dev backend's gazetteer. */
import { addFault } from '../../dev-backend/src/controlClient';
import { testConfig } from '../testing/config';
import { withTestBackend } from '../testing/backend';
import { addressOfGeocodeAnswer, getAddressFromCoords } from './maps';

jest.mock('../core/config', () => jest.requireActual<typeof import('../testing/config')>('../testing/config').configModule());

const backend = withTestBackend();
const KEY = 'maps-key-AIzaTest123';
const TAIPEI_101 = { latitude: 25.0339, longitude: 121.5645 };
const GEOCODE = '/maps/api/geocode/json';

let warn: jest.SpyInstance;
beforeEach(() => {
  testConfig.googleMapApiKey = KEY;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('getAddressFromCoords', () => {
  it('asks with the position as the address, the key and the language, and takes the postal-code result', async () => {
    await expect(getAddressFromCoords(TAIPEI_101)).resolves.toBe('110台灣台北市信義區');
    const request = backend.lastRequest(GEOCODE);
    expect(request.method).toBe('GET');
    expect(request.contentType).toBe('application/json');
    expect(request.query).toBe(`address=25.0339%2C121.5645&key=${KEY}&language=zh-TW`);
  });

  it('makes no request without a position', async () => {
    await expect(getAddressFromCoords(null)).resolves.toBeNull();
    await expect(getAddressFromCoords(undefined)).resolves.toBeNull();
    expect(backend.requests(GEOCODE)).toEqual([]);
  });

  it.each([
    ['no place near the position', async () => undefined, { latitude: 0.5, longitude: 0.5 }],
    ['a server error', () => addFault(backend.url, { path: GEOCODE, kind: 'status', status: 500, body: {} }), TAIPEI_101],
    ['an answer that is not JSON', () => addFault(backend.url, { path: GEOCODE, kind: 'non-json' }), TAIPEI_101],
    ['no answer', () => addFault(backend.url, { path: GEOCODE, kind: 'drop' }), TAIPEI_101],
  ])('%s gives null and logs no address', async (_case, fault, coords) => {
    await fault();
    await expect(getAddressFromCoords(coords)).resolves.toBeNull();
    expect(warn).toHaveBeenCalled();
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
