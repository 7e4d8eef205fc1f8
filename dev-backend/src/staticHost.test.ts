/*
 * Checks the static caches, the placeholder pictures and the cross-origin headers over real HTTP
 * against one backend that all the tests here share. Requests go out through `get`, while the
 * cache test also edits the database directly through `backend.ctx`. A reset before each test
 * keeps such an edit from reaching the next one.
 */
import * as control from './controlClient';
import { startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => control.reset(backend.url));

/**
 * Caller headers are spread last, so a test can add to or override the two defaults.
 */
const get = (file: string, headers: Record<string, string> = {}) =>
  fetch(`${backend.url}/static/${file}`, { headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache', ...headers } });

describe('static caches', () => {
  // The counts are those of the normal seed's fixtures, so adding or removing a site, product or
  // store document means changing its number here.
  it.each([
    ['nuv-site-cache.json', 'site', 11],
    ['mavo-product-cache.json', 'product', 43],
    ['mavo-store-cache.json', 'store', 9],
  ])('%s lists the %s documents with ids in wire form', async (file, _collection, count) => {
    const res = await get(file);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const docs = (await res.json()) as { _id: { $oid: string } }[];
    expect(docs).toHaveLength(count);
    expect(docs.every((d) => /^[0-9a-f]{24}$/.test(d._id.$oid))).toBe(true);
  });

  it('answers 304 to a matching If-None-Match and the body again once the data changed', async () => {
    const first = await get('mavo-store-cache.json');
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    const again = await get('mavo-store-cache.json', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');

    // The empty filter matches any document; the assertion on index 0 below relies on the first
    // listed store being the one renamed.
    backend.ctx.db.updateOne('store', {}, { name: '改名店' });
    const changed = await get('mavo-store-cache.json', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(((await changed.json()) as { name: string }[])[0].name).toBe('改名店');

    // The tag is a hash of the body alone, so reloading the same seed on the same origin makes the
    // first tag valid again.
    await control.reset(backend.url);
    expect((await get('mavo-store-cache.json', { 'If-None-Match': etag })).status).toBe(304);
  });

  it('writes picture addresses with the backend origin, and those addresses answer pictures', async () => {
    const stores = (await (await get('mavo-store-cache.json')).json()) as { images: { expected_url: string }[] }[];
    const url = stores[0].images[0].expected_url;
    expect(url.startsWith(`${backend.url}/static/img/`)).toBe(true);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG has 8 signature bytes, then a 4-byte length and a 4-byte chunk type, so the width sits
    // at offset 16 and the height at 20. A name without a size would give 400 by 400, so 750 by
    // 420 must come from the picture's file name.
    expect(bytes.readUInt32BE(16)).toBe(750);
    expect(bytes.readUInt32BE(20)).toBe(420);
  });

  it('answers an unknown file with 404', async () => {
    expect((await get('other.json')).status).toBe(404);
  });
});

describe('cross-origin use', () => {
  it('answers preflights for the app\'s methods and headers', async () => {
    const res = await fetch(`${backend.url}/jstore/v2/document/store/find`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,cache-control' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The pattern also fixes the order in which the two headers are listed.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type.*Cache-Control/);
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
  });

  // Browsers hide ETag from scripts of another origin unless it is exposed; Node's fetch doesn't
  // enforce this, so the test reads the header itself.
  it('exposes the ETag to pages of other origins', async () => {
    const res = await get('nuv-site-cache.json', { Origin: 'http://localhost:8081' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toBe('ETag');
  });

  it('serves a page for the brand web site paths', async () => {
    const res = await fetch(`${backend.url}/web/table?store=1`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('瑪沃');
  });
});
