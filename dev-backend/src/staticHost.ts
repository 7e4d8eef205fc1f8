import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { BackendContext } from './context';

/** The three published caches and the collection each is built from. */
export const STATIC_CACHES: Readonly<Record<string, string>> = {
  'nuv-site-cache.json': 'site',
  'mavo-product-cache.json': 'product',
  'mavo-store-cache.json': 'store',
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A plain picture of one colour, so every seed picture address answers a real image. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const IMAGE_NAME = /^([A-Za-z0-9_-]+?)(?:-(\d{1,4})x(\d{1,4}))?\.png$/;

export function staticRoutes(ctx: BackendContext, publicOrigin: (c: Context) => string): Hono {
  const app = new Hono();

  app.get('/img/:file', (c) => {
    const m = IMAGE_NAME.exec(c.req.param('file'));
    if (!m) return c.json({ error: 'not_found' }, 404);
    const width = Math.min(Math.max(Number(m[2] ?? 400), 1), 2000);
    const height = Math.min(Math.max(Number(m[3] ?? 400), 1), 2000);
    const hash = createHash('sha1').update(m[1]).digest();
    // Light tones keep the text drawn over pictures readable.
    const rgb: [number, number, number] = [150 + (hash[0] % 100), 150 + (hash[1] % 100), 150 + (hash[2] % 100)];
    return c.body(new Uint8Array(solidPng(width, height, rgb)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  app.get('/:file', (c) => {
    const collection = STATIC_CACHES[c.req.param('file')];
    if (!collection) return c.json({ error: 'not_found' }, 404);
    const docs = ctx.db.toWire(ctx.db.collection(collection));
    const body = JSON.stringify(docs).split(ctx.originMarker).join(publicOrigin(c));
    const etag = `"${createHash('sha1').update(body).digest('hex')}"`;
    const headers = { ETag: etag, 'Cache-Control': 'no-cache' };
    const ifNoneMatch = c.req.header('If-None-Match');
    if (ifNoneMatch && ifNoneMatch.split(',').some((t) => t.trim() === etag || t.trim() === '*')) {
      return c.body(null, 304, headers);
    }
    return c.body(body, 200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  });

  return app;
}
