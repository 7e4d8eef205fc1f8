import { GAZETTEER, geocode, NEAR_KM } from './maps';
import { startTestBackend, type TestBackend } from './testing';

describe('geocode', () => {
  it('gives the nearest place to a position: its street address, then its postal-code area', () => {
    expect(geocode('25.034,121.565')).toEqual({
      status: 'OK',
      results: [
        { formatted_address: '110台灣台北市信義區信義路五段7號', types: ['street_address'], geometry: { location: { lat: 25.0339, lng: 121.5645 } } },
        { formatted_address: '110台灣台北市信義區', types: ['postal_code'], geometry: { location: { lat: 25.0339, lng: 121.5645 } } },
      ],
    });
  });

  it.each([
    [' 22.67 , 120.30 ', 'OK'],
    [`${GAZETTEER[0].latitude + NEAR_KM / 100},${GAZETTEER[0].longitude + NEAR_KM / 100}`, 'ZERO_RESULTS'],
    ['0,0', 'ZERO_RESULTS'],
    ['信義區', 'OK'],
    ['火星', 'ZERO_RESULTS'],
    ['', 'INVALID_REQUEST'],
    [undefined, 'INVALID_REQUEST'],
  ])('%p answers %s', (address, status) => {
    expect(geocode(address).status).toBe(status);
  });
});

describe('the geocoding route', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('answers GET /maps/api/geocode/json across origins', async () => {
    const res = await fetch(`${backend.url}/maps/api/geocode/json?address=25.0478%2C121.517&key=k&language=zh-TW`, {
      headers: { Origin: 'http://127.0.0.1:9999' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as { status: string; results: { formatted_address: string }[] };
    expect(body.status).toBe('OK');
    expect(body.results[1].formatted_address).toBe('100台灣台北市中正區');
  });
});
