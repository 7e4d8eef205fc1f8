/*
 * Serves JSON caches built from the live database on each request, and placeholder pictures drawn
 * to the size in their file name, with the video routes mounted beside them. A cache body gets the
 * request's origin written in and is then hashed into its ETag, so a client holding the same
 * content receives an empty 304.
 */
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { BackendContext } from './context';
import { placeholderPng } from './placeholderPicture';
import { videoRoutes } from './videos';

/** The three published caches and the collection each is built from. */
export const STATIC_CACHES: Readonly<Record<string, string>> = {
  'nuv-site-cache.json': 'site',
  'mavo-product-cache.json': 'product',
  'mavo-store-cache.json': 'store',
};

/**
 * The name part is lazy because its characters could also swallow the size: "shop-750x420.png"
 * gives "shop", 750 and 420.
 */
const IMAGE_NAME = /^([A-Za-z0-9_-]+?)(?:-(\d{1,4})x(\d{1,4}))?\.png$/;

export function staticRoutes(ctx: BackendContext, publicOrigin: (c: Context) => string): Hono {
  const app = new Hono();

  app.route('/video', videoRoutes());

  app.get('/img/:file', (c) => {
    const m = IMAGE_NAME.exec(c.req.param('file'));
    if (!m) return c.json({ error: 'not_found' }, 404);
    const width = Math.min(Math.max(Number(m[2] ?? 400), 1), 2000);
    const height = Math.min(Math.max(Number(m[3] ?? 400), 1), 2000);
    return c.body(new Uint8Array(placeholderPng(m[1], width, height)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  app.get('/:file', (c) => {
    const collection = STATIC_CACHES[c.req.param('file')];
    if (!collection) return c.json({ error: 'not_found' }, 404);
    const docs = ctx.db.toWire(ctx.db.collection(collection));
    // The origin goes in before hashing, so the tag describes the exact text sent and changes with
    // the origin.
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
