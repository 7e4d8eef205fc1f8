/*
 * Checks the geocoder, the place search and the courier's refusal zones, first by calling the
 * functions directly and then through the HTTP routes. The direct calls run on the built-in
 * tables, so the expected addresses, offsets and counts change with the entries in maps.ts. Only
 * the route groups need a backend, and each starts and closes its own.
 */
import { ADDRESSES, autocomplete, courierRefusalAt, GAZETTEER, geocode, MAX_PREDICTIONS, NEAR_KM, textSearch } from './maps';
import { startTestBackend, type TestBackend } from './testing';

describe('geocode', () => {
  it('gives the nearest place to a position: its street address, then its postal-code area', () => {
    // The position asked for is some 50 metres from the entry, yet both results carry the entry's
    // own coordinates, not the caller's.
    expect(geocode('25.034,121.565')).toEqual({
      status: 'OK',
      results: [
        { formatted_address: '110台灣台北市信義區信義路五段7號', types: ['street_address'], geometry: { location: { lat: 25.0339, lng: 121.5645 } } },
        { formatted_address: '110台灣台北市信義區', types: ['postal_code'], geometry: { location: { lat: 25.0339, lng: 121.5645 } } },
      ],
    });
  });

  // Blanks around the numbers still parse as a position. The second row moves 0.15 degrees north
  // and east of the first place, which leaves the nearest entry, 南港展覽館, about 17 km away and so
  // past the 15 km limit. "0,0" is a valid position with nothing near it, while the empty text is
  // refused before any matching.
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
    // The foreign Origin makes this a cross-origin request; without the allow-origin header a
    // browser would keep the answer from the page.
    const res = await fetch(`${backend.url}/maps/api/geocode/json?address=25.0478%2C121.517&key=k&language=zh-TW`, {
      headers: { Origin: 'http://127.0.0.1:9999' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as { status: string; results: { formatted_address: string }[] };
    expect(body.status).toBe('OK');
    // The postal-code area comes second, after the street address, so the index matters here.
    expect(body.results[1].formatted_address).toBe('100台灣台北市中正區');
  });
});

describe('the place search', () => {
  const descriptions = (answer: { predictions: { description: string }[] }) => answer.predictions.map((p) => p.description);

  it('predicts the addresses whose text holds the input, blanks ignored, with their terms and offsets', () => {
    const answer = autocomplete('市府路 1號');
    expect(answer.status).toBe('OK');
    expect(descriptions(answer)).toEqual(['台灣台北市信義區市府路1號', '台北市市府路1號']);
    // Each offset is the summed length of the terms before it: 2 + 3 + 3 + 3 puts the house number
    // at 11.
    expect(answer.predictions[0].terms).toEqual([
      { offset: 0, value: '台灣' },
      { offset: 2, value: '台北市' },
      { offset: 5, value: '信義區' },
      { offset: 8, value: '市府路' },
      { offset: 11, value: '1號' },
    ]);
    // The short variant of the same address is predicted too, with its three terms left as they
    // are.
    expect(answer.predictions[1].terms).toHaveLength(3);
  });

  it.each([
    ['火星路1號', 'ZERO_RESULTS'],
    ['', 'INVALID_REQUEST'],
    [undefined, 'INVALID_REQUEST'],
  ])('predicts nothing for %p (%s)', (input, status) => {
    expect(autocomplete(input)).toMatchObject({ status, predictions: [] });
  });

  it('caps the predictions as the service does', () => {
    // All six addresses contain this character, so the cap drops one; with five entries or fewer
    // this would no longer prove a limit.
    expect(autocomplete('台').predictions).toHaveLength(MAX_PREDICTIONS);
  });

  it('finds a prediction by its description: position and the address behind its postal code, the full address first', () => {
    // The full text matches one entry only: the short description is not a substring of it,
    // because the district stands between city and road.
    expect(textSearch('台灣台北市信義區市府路1號').results).toEqual([
      expect.objectContaining({ formatted_address: '110台灣台北市信義區市府路1號', geometry: { location: { lat: 25.0375, lng: 121.5637 } } }),
    ]);
    // Both entries match the shorter text, and the one with five terms sorts ahead of the one with
    // three.
    expect(textSearch('市府路1號').results.map((r) => r.formatted_address)).toEqual(['110台灣台北市信義區市府路1號', '110台北市市府路1號']);
    expect(textSearch('火星')).toEqual({ status: 'ZERO_RESULTS', results: [] });
    expect(textSearch(undefined).status).toBe('INVALID_REQUEST');
  });

  it('tells where the courier refuses: near a refusing address only', () => {
    // Takes the first address of each kind, so the table must keep at least one of both.
    const [unreachable] = ADDRESSES.filter((a) => a.courier === 'not_deliverable');
    const [unserved] = ADDRESSES.filter((a) => a.courier === 'unavailable');
    expect(courierRefusalAt(unreachable.latitude, unreachable.longitude)).toBe('not_deliverable');
    // 0.001 degrees of latitude is about 111 metres, inside the 200-metre zone.
    expect(courierRefusalAt(unserved.latitude + 0.001, unserved.longitude)).toBe('unavailable');
    // 0.002 degrees of latitude is some 220 metres.
    expect(courierRefusalAt(unserved.latitude + 0.002, unserved.longitude)).toBeNull();
    // Addresses that get a quote must lie outside every refusal zone; 市府路1號 is some 550 metres
    // from the nearest refusing one.
    for (const quoted of ADDRESSES.filter((a) => !a.courier)) expect(courierRefusalAt(quoted.latitude, quoted.longitude)).toBeNull();
  });
});

describe('the place-search routes', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  // Both paths carry the same percent-encoded text. The handlers read only `input` or `query`; the
  // key, language, radius and types have no effect on the answer.
  it.each([
    ['/maps/api/place/autocomplete/json?input=%E5%B8%82%E5%BA%9C%E8%B7%AF1%E8%99%9F&key=k&language=zh-TW&radius=1000&types=address', 'predictions'],
    ['/maps/api/place/textsearch/json?query=%E5%B8%82%E5%BA%9C%E8%B7%AF1%E8%99%9F&key=k&language=zh-TW&radius=1000&types=address', 'results'],
  ])('answers GET %s with its %s', async (path, list) => {
    const res = await fetch(`${backend.url}${path}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.status).toBe('OK');
    expect(body[list]).toHaveLength(2);
  });
});
