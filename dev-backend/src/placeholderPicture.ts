/**
 * The seed's placeholder pictures: a light ground of the name's own colour, a thin frame that
 * shows where the picture ends (and how a screen crops it), and the picture's name written across
 * it, so a screenshot says which picture stands where. Drawn in code as a PNG.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/** A 5 by 7 pixel letter per character the picture names use ('#' is ink), read row by row. */
const GLYPHS: Record<string, string> = {
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '##### ...#. ..#.. ...#. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '###.. #..#. #...# #...# #...# #..#. ###..',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '-': '..... ..... ..... ##### ..... ..... .....',
  _: '..... ..... ..... ..... ..... ..... #####',
};
const GLYPH_W = 5;
const GLYPH_H = 7;
/** A letter's advance and a line's, in font pixels. */
const ADVANCE = GLYPH_W + 1;
const LINE = GLYPH_H + 3;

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

/** An RGB canvas in PNG row layout (each row led by its filter byte, 0). */
class Canvas {
  readonly raw: Buffer;
  private readonly stride: number;

  constructor(
    readonly width: number,
    readonly height: number,
    ground: Rgb,
  ) {
    this.stride = 1 + width * 3;
    const row = Buffer.alloc(this.stride);
    for (let x = 0; x < width; x++) row.set(ground, 1 + x * 3);
    this.raw = Buffer.alloc(this.stride * height);
    for (let y = 0; y < height; y++) row.copy(this.raw, y * this.stride);
  }

  /** Fills a rectangle; the parts outside the canvas are left out. */
  fill(x: number, y: number, w: number, h: number, rgb: Rgb): void {
    const x0 = Math.max(0, x);
    const x1 = Math.min(this.width, x + w);
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = x0; xx < x1; xx++) this.raw.set(rgb, yy * this.stride + 1 + xx * 3);
    }
  }

  png(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(this.raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Words of a name joined into lines of at most `max` characters (a longer word keeps a line of its own). */
export function wrapName(name: string, max: number): string[] {
  const lines: string[] = [];
  for (const word of name.split('-')) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= max) lines[last] += `-${word}`;
    else lines.push(word);
  }
  return lines;
}

export interface LabelLayout {
  lines: string[];
  /** Screen pixels per font pixel. */
  scale: number;
}

/** The lines and the largest whole scale at which the name fits the box; fewer lines on a tie. */
export function layoutLabel(name: string, boxWidth: number, boxHeight: number): LabelLayout {
  const text = name.toUpperCase();
  const longestWord = Math.max(...text.split('-').map((w) => w.length));
  let best: LabelLayout = { lines: [text], scale: 0 };
  for (let max = text.length; max >= Math.max(1, longestWord); max--) {
    const lines = wrapName(text, max);
    const widest = Math.max(...lines.map((l) => l.length));
    const scale = Math.floor(Math.min(boxWidth / (widest * ADVANCE - 1), boxHeight / (lines.length * LINE - 3)));
    if (scale > best.scale) best = { lines, scale };
  }
  // Too small a picture for any whole scale: the smallest, clipped.
  return { lines: best.lines, scale: Math.max(1, best.scale) };
}

function drawText(canvas: Canvas, layout: LabelLayout, ink: Rgb): void {
  const { lines, scale } = layout;
  const blockHeight = (lines.length * LINE - 3) * scale;
  let top = Math.round((canvas.height - blockHeight) / 2);
  for (const line of lines) {
    let left = Math.round((canvas.width - (line.length * ADVANCE - 1) * scale) / 2);
    for (const char of line) {
      const rows = (GLYPHS[char] ?? '').split(' ');
      rows.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] === '#') canvas.fill(left + gx * scale, top + gy * scale, scale, scale, ink);
        }
      });
      left += ADVANCE * scale;
    }
    top += LINE * scale;
  }
}

/** The name's own light ground colour and a dark ink of the same hue. */
export function pictureColors(name: string): { ground: Rgb; ink: Rgb } {
  const hash = createHash('sha1').update(name).digest();
  const ground: Rgb = [150 + (hash[0] % 100), 150 + (hash[1] % 100), 150 + (hash[2] % 100)];
  const ink = ground.map((c) => Math.round(c * 0.3)) as Rgb;
  return { ground, ink };
}

/** A placeholder picture of that size with its name on it. */
export function placeholderPng(name: string, width: number, height: number): Buffer {
  const { ground, ink } = pictureColors(name);
  const canvas = new Canvas(width, height, ground);
  const frame = Math.max(1, Math.round(Math.min(width, height) / 100));
  canvas.fill(0, 0, width, frame, ink);
  canvas.fill(0, height - frame, width, frame, ink);
  canvas.fill(0, 0, frame, height, ink);
  canvas.fill(width - frame, 0, frame, height, ink);
  // The name within the middle four fifths, clear of a screen's corner controls.
  drawText(canvas, layoutLabel(name, width * 0.8, height * 0.6), ink);
  return canvas.png();
}
