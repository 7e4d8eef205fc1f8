/** The year review's store videos: whole files, byte ranges as players ask for them, and the dead address. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startTestBackend, type TestBackend } from './testing';
import { byteRange, MEDIA_DIR } from './videos';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * Read when the module loads, so the expected sizes follow the clip on disk, and a missing clip
 * fails the whole file.
 */
const file = readFileSync(resolve(MEDIA_DIR, 'review-portrait.mp4'));
const get = (name: string, headers: Record<string, string> = {}) => fetch(`${backend.url}/static/video/${name}`, { headers });

describe('byteRange', () => {
  // Positions count from 0 and the end is inclusive, so the last byte of 1000 is 999. "bytes=-100"
  // starts at 1000 - 100 = 900, and "bytes=-5000" would start below zero, so it is held at 0. A
  // null result leads to the whole file, while 'unsatisfiable' leads to 416.
  it.each([
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=0-1', { start: 0, end: 1 }],
    ['bytes=100-199', { start: 100, end: 199 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    [undefined, null],
    ['bytes=5-2', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=-', null],
  ] as const)('%p of 1000 bytes → %p', (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });
});

describe('GET /static/video/<name>', () => {
  it('answers the whole clip, saying it takes ranges', async () => {
    const res = await get('review-portrait.mp4');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(file)).toBe(true);
  });

  it('answers a range with 206 and where the part lies in the file', async () => {
    const res = await get('review-portrait.mp4', { Range: 'bytes=0-1' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 0-1/${file.length}`);
    // Range 0-1 means two bytes, whereas `subarray` excludes its end, hence 2.
    expect(Buffer.from(await res.arrayBuffer()).equals(file.subarray(0, 2))).toBe(true);

    const tail = await get('review-portrait.mp4', { Range: `bytes=${file.length - 10}-` });
    expect(tail.status).toBe(206);
    expect(Buffer.from(await tail.arrayBuffer()).equals(file.subarray(file.length - 10))).toBe(true);
  });

  // The last valid start is the length minus 1, so a start equal to the length is the first one
  // refused.
  it('refuses a range past the end with 416 and the size', async () => {
    const res = await get('review-portrait.mp4', { Range: `bytes=${file.length}-` });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${file.length}`);
  });

  // "gone.mp4" is a well-formed name with no file behind it; the others fail the name pattern
  // through their extension, path characters or capitals. The slashes stay encoded so that the
  // name reaches the route as a single path segment.
  it.each(['gone.mp4', 'review-portrait.mov', '..%2Fseed%2Fevent.json', 'REVIEW.mp4'])('has no %s', async (name) => {
    expect((await get(name)).status).toBe(404);
  });

  // "bytes=0-" covers the whole clip yet still counts as a range, so the answer is 206 and not
  // 200.
  it('serves the landscape clip too', async () => {
    expect((await get('review-landscape.mp4', { Range: 'bytes=0-' })).status).toBe(206);
  });
});
