// What the web build's scripts are made of: per chunk, the bytes of each source file, read from
// the export's source maps, so the start-up budget can be split into app code and packages.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...B64].map((c, i) => [c, i]));

/** The segments of one mapping line: [generated column, source index or -1]. */
function decodeLine(line, state) {
  const out = [];
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const d = DIGIT[c];
      value += (d & 31) << shift;
      if (d & 32) shift += 5;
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

/** Source path → the text of the script that came from it. */
export function textBySource(script, map) {
  const lines = script.split('\n');
  const mappings = map.mappings.split(';');
  const parts = new Map();
  const state = { column: 0, source: 0 };
  let last = -1;
  for (let i = 0; i < lines.length; i += 1) {
    state.column = 0;
    const segments = decodeLine(mappings[i] ?? '', state);
    const text = lines[i];
    let from = 0;
    let owner = last;
    for (const [column, source] of segments) {
      if (column > from) add(parts, map.sources[owner] ?? '(unmapped)', text.slice(from, column));
      from = column;
      if (source >= 0) owner = source;
    }
    add(parts, map.sources[owner] ?? '(unmapped)', text.slice(from) + '\n');
    last = owner;
  }
  return parts;
}

function add(parts, source, text) {
  parts.set(source, (parts.get(source) ?? '') + text);
}

/** The package a source path belongs to, or null for the app's own code. */
export function packageOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = source.slice(at + '/node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

export const gzipSize = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;
