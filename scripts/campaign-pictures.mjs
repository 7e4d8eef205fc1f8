// Placeholder pictures of the stamp campaign and the pick lottery, in
// src/screens/campaigns/assets/{stamps,kitkat}/: a plain coloured shape with the picture's name or
// a short caption, at the aspect ratio its screen draws it, small enough to bundle. The
// campaigns' own artwork replaces them under the same names.
//
//   node scripts/campaign-pictures.mjs          ffmpeg from PATH, or FFMPEG=<ffmpeg binary>
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The path is resolved from this script's own location, so the pictures land in the same folder
 * whatever directory the command is run from.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'screens', 'campaigns', 'assets');
/**
 * With || an empty FFMPEG variable also falls back to the ffmpeg found on PATH.
 */
const FFMPEG = process.env.FFMPEG || 'ffmpeg';
const FONT = 'Noto Sans CJK TC';

// shape: "rect" fills the frame, "disc" a circle on a clear ground, "clear" a clear ground.
const BALL = (k) => ({ dir: 'stamps', file: `stamp_${k}.png`, size: [66, 66], colour: 'F5A623', shape: 'disc', caption: '★'.repeat(k > 4 ? 1 : k) + (k > 4 ? k : ''), ink: 'C0392B' });
/**
 * The seven balls come from BALL: up to 4 the caption is that many stars (3 gives ★★★), above 4
 * one star and the digit (5 gives ★5). An entry without ink gets the white default in filters, and
 * an empty caption draws no text. The extension picks the encoding in render, so a disc or clear
 * shape needs a .png to keep its transparency.
 */
const PICTURES = [
  ...[1, 2, 3, 4, 5, 6, 7].map(BALL),
  { dir: 'stamps', file: 'stamp-dragon-ball-cloud.jpg', size: [400, 287], colour: 'BFE3F2', shape: 'rect', caption: '' },
  { dir: 'stamps', file: 'stamp-out-redeem.jpg', size: [140, 140], colour: 'C0392B', shape: 'rect', caption: '已兌換完畢' },
  { dir: 'stamps', file: 'stamp-dragon-ball-in-order.png', size: [324, 325], colour: 'E8772E', shape: 'rect', caption: '' },
  { dir: 'stamps', file: 'dragon-ball-event-background.png', size: [390, 574], colour: '1D3557', shape: 'rect', caption: '' },
  { dir: 'stamps', file: 'dragon-ball-radar.png', size: [340, 340], colour: '4C9D36', shape: 'disc', caption: '' },
  { dir: 'stamps', file: 'dragon-ball-radar-title-1.png', size: [300, 80], colour: '000000', shape: 'clear', caption: '再用一次龍珠雷達', ink: 'FADB6A' },
  { dir: 'stamps', file: 'dragon-ball-radar-title-2.png', size: [200, 60], colour: '000000', shape: 'clear', caption: '龍珠雷達結果', ink: 'FADB6A' },
  { dir: 'stamps', file: 'dragon_ball_null.jpg', size: [100, 100], colour: '9E9E9E', shape: 'rect', caption: '再接再厲' },
  { dir: 'stamps', file: 'icon-pointer.png', size: [60, 60], colour: 'FFFFFF', shape: 'disc', caption: '☝', ink: '333333' },
  { dir: 'stamps', file: 'dragon-ball-summon-preview.png', size: [180, 320], colour: '2B2D42', shape: 'rect', caption: '神龍召喚' },
  { dir: 'stamps', file: 'dragon-ball-ok-button.png', size: [366, 300], colour: '000000', shape: 'clear', caption: 'OK', ink: 'FADB6A' },
  { dir: 'kitkat', file: 'kitkat-lottery.jpeg', size: [356, 633], colour: 'B0141E', shape: 'rect', caption: '選一根' },
  { dir: 'kitkat', file: 'kitkat-result.jpeg', size: [356, 633], colour: '7A0E14', shape: 'rect', caption: '' },
  { dir: 'kitkat', file: 'kitkat-lottery-one.jpg', size: [42, 178], colour: 'B0141E', shape: 'rect', caption: '' },
  { dir: 'kitkat', file: 'draw_lots_null.jpg', size: [100, 100], colour: '9E9E9E', shape: 'rect', caption: '銘謝惠顧' },
];

/**
 * Builds the filter chain for one picture. The order matters: geq overwrites the alpha of the
 * whole frame, so a caption drawn before it would vanish along with the ground.
 */
function filters({ size: [w, h], shape, caption, ink = 'FFFFFF' }) {
  const out = ['format=rgba'];
  // The 0.5 puts the centre between pixels: at 66 wide it lies at 32.5, with a radius of 32. The
  // radius comes from the width alone, so a disc needs a square frame.
  if (shape === 'disc') out.push(`geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='if(lt(hypot(X-W/2+0.5,Y-H/2+0.5),W/2-1),255,0)'`);
  if (shape === 'clear') out.push(`geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='0'`);
  if (caption) {
    // The font size is the smaller of width per character and height / 2.4, at least 10. Five
    // characters on 140 × 140 give min(28, 58.3) = 28; a lone character counts as two, so ☝ on 60
    // × 60 gets min(30, 25) = 25.
    const size = Math.max(10, Math.round(Math.min(w / Math.max(caption.length, 2), h / 2.4)));
    out.push(`drawtext=font='${FONT}':text='${caption}':fontcolor=0x${ink}:fontsize=${size}:x=(w-text_w)/2:y=(h-text_h)/2`);
  }
  return out.join(',');
}

function render(picture) {
  const { dir, file, size: [w, h], colour } = picture;
  mkdirSync(join(ASSETS, dir), { recursive: true });
  const path = join(ASSETS, dir, file);
  const jpeg = /\.jpe?g$/.test(file);
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=0x${colour}:s=${w}x${h}:d=1`,
    '-vf', filters(picture) + (jpeg ? ',format=yuvj420p' : ''),
    '-frames:v', '1', ...(jpeg ? ['-q:v', '6'] : ['-compression_level', '9']),
    '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact',
    path,
  ];
  const run = spawnSync(FFMPEG, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  // spawnSync reports a binary it cannot start in run.error, with a null status, so this check
  // comes first; otherwise the next one would blame the picture.
  if (run.error) throw new Error(`could not run ${FFMPEG}: ${run.error.message}`);
  if (run.status !== 0) throw new Error(`ffmpeg failed on ${file}`);
  console.log(`${dir}/${file}  ${w}×${h}  ${(statSync(path).size / 1024).toFixed(1)} KiB`);
}

// Pictures are made one after another, and the first failure throws: earlier files stay written,
// later ones are not attempted.
for (const picture of PICTURES) render(picture);
