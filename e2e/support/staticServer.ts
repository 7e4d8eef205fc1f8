/*
 * Maps a request's path to a file under the export directory, falling back to index.html, and
 * streams it with a type chosen by extension. The promise yields the server once it listens;
 * closing it is the caller's job.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves an exported web build; unknown paths get index.html so app routes load directly. */
export function serveDist(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const candidate = normalize(join(root, urlPath));
    // The separator matters: with root `/a/dist`, `/a/dist-old/x` shares the prefix but lies
    // outside.
    const inside = candidate === root || candidate.startsWith(root + sep);
    // `/` resolves to the root directory, not a file, so it gets index.html too.
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    // A port in use is reported as an event, which this turns into a rejection.
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
