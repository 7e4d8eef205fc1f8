/**
 * The store videos of the year review (`media/`, made by scripts/year-review-media.mjs), served
 * under the static file host as `video/<name>.mp4` with byte ranges: phones stream remote video
 * only from servers that answer them. Any other name (the seed's dead address among them) is 404.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Hono } from 'hono';

export const MEDIA_DIR = resolve(__dirname, '..', 'media');
const VIDEO_NAME = /^[a-z0-9-]+\.mp4$/;

/** A single byte range of a file of `size` bytes; null to send the whole file. */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * The range a "Range" header asks for: "bytes=a-b", "bytes=a-" or "bytes=-n" (the last n bytes),
 * the end cut to the file. Headers of another unit, several ranges or nonsense get the whole
 * file, as a server may answer; a range starting past the end is unsatisfiable.
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}

export function videoRoutes(mediaDir: string = MEDIA_DIR): Hono {
  const app = new Hono();
  const files = new Map<string, Uint8Array<ArrayBuffer>>();
  const fileOf = (name: string): Uint8Array<ArrayBuffer> | null => {
    if (!VIDEO_NAME.test(name)) return null;
    let bytes = files.get(name);
    if (!bytes) {
      try {
        bytes = new Uint8Array(readFileSync(resolve(mediaDir, name)));
      } catch {
        return null;
      }
      files.set(name, bytes);
    }
    return bytes;
  };

  app.get('/:file', (c) => {
    const bytes = fileOf(c.req.param('file'));
    if (!bytes) return c.json({ error: 'not_found' }, 404);
    const size = bytes.length;
    const base = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
    const range = byteRange(c.req.header('Range'), size);
    if (range === 'unsatisfiable') return c.body(null, 416, { ...base, 'Content-Range': `bytes */${size}` });
    if (range === null) return c.body(bytes, 200, { ...base, 'Content-Length': String(size) });
    const part = bytes.subarray(range.start, range.end + 1);
    return c.body(part, 206, {
      ...base,
      'Content-Length': String(part.length),
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
    });
  });

  return app;
}
