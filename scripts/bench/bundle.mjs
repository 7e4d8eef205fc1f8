// What the web build's scripts are made of, read from the export's source maps: the scripts the
// page loads at start (the app's own code among them), the shared chunk, and the chunks loaded on
// first use, each weighed gzipped.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Start-up budget, gzipped: every script `index.html` loads, and the app's own code in them. */
export const BUDGET = { startup: 350 * 1024, appAtStart: 90 * 1024 };

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The segments of one line of a source map's mappings: [generated column, source index or -1]. */
function decodeLine(line, state) {
  const out = [];
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const digit = DIGIT.get(c);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    state.column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    out.push([state.column, fields.length > 1 ? state.source : -1]);
  }
  return out;
}

/** Source path → the text of the script that came from it (text without a mapping goes with the source around it). */
export function textBySource(script, map) {
  const parts = new Map();
  const add = (source, text) => parts.set(source, (parts.get(source) ?? '') + text);
  const mappings = map.mappings.split(';');
  const state = { column: 0, source: 0 };
  let owner = -1;
  script.split('\n').forEach((text, i) => {
    state.column = 0;
    const segments = decodeLine(mappings[i] ?? '', state);
    // A module's wrapper opens its line before the first mapping: it is that module's.
    owner = segments.find(([, source]) => source >= 0)?.[1] ?? owner;
    let from = 0;
    for (const [column, source] of segments) {
      if (column > from) add(map.sources[owner] ?? UNMAPPED, text.slice(from, column));
      from = column;
      if (source >= 0) owner = source;
    }
    add(map.sources[owner] ?? UNMAPPED, text.slice(from) + '\n');
  });
  return parts;
}

/** The package a source path belongs to, or null for the app's own code. */
export function packageOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const [scope, name] = source.slice(at + '/node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

const UNMAPPED = '(unmapped)';

export const gzipSize = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;

function scripts(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) out.push(path);
    }
  };
  walk(dir);
  return out;
}

/** One script: its name without the hash, its sizes, and its text by app code and by package. */
function weigh(path) {
  const text = readFileSync(path, 'utf8');
  if (!existsSync(`${path}.map`)) throw new Error(`${path} has no source map: build again (without BENCH_SKIP_BUILD)`);
  const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
  let app = '';
  const packages = new Map();
  for (const [source, part] of textBySource(text, map)) {
    const pkg = packageOf(source);
    if (pkg) packages.set(pkg, (packages.get(pkg) ?? 0) + part.length);
    // The bundler's own glue (module wrappers) maps to no source: neither app code nor a package.
    else if (source !== UNMAPPED) app += part;
  }
  const stem = basename(path).replace(/-[0-9a-f]{32}\.js$/, '').replace(/\.js$/, '');
  // A chunk of one package alone (the error-report SDK) is named after its entry file: name it after the package.
  const top = [...packages].sort((a, b) => b[1] - a[1])[0]?.[0];
  return {
    name: !app && top ? `${stem} (${top})` : stem,
    raw: text.length,
    gzip: gzipSize(text),
    appText: app,
    packages: [...packages.keys()].sort(),
  };
}

/**
 * The web build in `dist` (exported with source maps): what the page loads at start, its app code,
 * the shared chunk (loaded at start too, and to hold app code only), and the chunks loaded on use.
 */
export function bundleReport(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = scripts(dist).map((path) => ({ path, atStart: html.includes(path.slice(dist.length).split(sep).join('/')) }));
  const atStart = files.filter((f) => f.atStart).map((f) => weigh(f.path));
  const lazy = files.filter((f) => !f.atStart).map((f) => weigh(f.path));
  const shared = atStart.find((s) => s.name === '__common') ?? null;
  return {
    files: files.length,
    startRaw: atStart.reduce((n, s) => n + s.raw, 0),
    startGzip: atStart.reduce((n, s) => n + s.gzip, 0),
    appAtStartGzip: gzipSize(atStart.map((s) => s.appText).join('')),
    shared: shared && { gzip: shared.gzip, packages: shared.packages },
    lazy: lazy.map(({ name, gzip }) => ({ name, gzip })).sort((a, b) => a.name.localeCompare(b.name)),
  };
}
