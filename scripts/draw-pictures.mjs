// Placeholder pictures of the draws after an order (scratch card, raffle, rotating lottery), in
// src/screens/campaigns/assets/draws/: plain grounds, a few shapes and the picture's part written
// across it, at twice the size the screens draw them. The raffle's pick picture has its three
// sticks where the screen's touch zones lie. The campaigns' own artwork replaces them under the
// same names.
//
//   node scripts/draw-pictures.mjs    ffmpeg from PATH (or FFMPEG=...), a CJK font (or FONT=<file>)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'screens', 'campaigns', 'assets', 'draws');
const FFMPEG = process.env.FFMPEG || 'ffmpeg';
const FONTS = [process.env.FONT, '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc'];
const FONT = FONTS.find((file) => file && existsSync(file));
if (!FONT) throw new Error('no CJK font found: set FONT to a font file with Traditional Chinese');
const SCALE = 2;

const s = (n) => Math.round(n * SCALE);
const text = (value, size, x, y, colour = 'white') =>
  `drawtext=fontfile='${FONT}':text='${value}':fontcolor=${colour}:fontsize=${s(size)}:x=${x}:y=${y}`;
const centred = (value, size, y, colour) => text(value, size, '(w-text_w)/2', s(y), colour);
const box = (x, y, w, h, colour, thickness = 'fill') => `drawbox=x=${s(x)}:y=${s(y)}:w=${s(w)}:h=${s(h)}:color=${colour}:t=${thickness}`;

// The raffle's pick picture: 356 × 632.89, touch zones of 92 × 170, the outer ones 18 in from the
// sides, their bottoms 177 above the picture's bottom.
const W = 356;
const H = (W / 9) * 16;
const ZONE = { w: 92, h: 170, bottom: H - 177 };
const zones = [18, (W - ZONE.w) / 2, W - 18 - ZONE.w];
const stick = (x) => [box(x + 36, ZONE.bottom - ZONE.h, 20, ZONE.h, '0xF3D9A4'), box(x + 36, ZONE.bottom - ZONE.h, 20, 28, '0xC0392B')];

const PICTURES = [
  {
    name: 'scratch-fullbackground.jpg',
    size: [361, 641],
    ground: 'B71C1C',
    filters: [box(8, 8, 345, 625, '0xFADB6A', 4), centred('新春刮刮樂', 40, 70), centred('刮開卡片看看您的好禮', 18, 140, '0xFADB6A')],
  },
  {
    name: 'scratch-background.png',
    size: [411.55, 320.5],
    ground: 'FFF4D6',
    filters: [box(40, 16, 331, 288, '0xE0B04A', 6)],
  },
  {
    name: 'scratch-foreground.png',
    size: [411.55, 320.5],
    ground: 'B8BCC2',
    filters: [box(40, 16, 331, 288, '0x9AA0A8', 6), centred('刮開看看', 36, 120, '0x6B7280'), centred('SCRATCH', 16, 180, '0x6B7280')],
  },
  {
    name: 'scratch-swipe.png',
    size: [40, 40],
    ground: '00000000',
    filters: ["geq=r=255:g=255:b=255:a='if(lt(hypot(X-W/2\\,Y-H/2)\\,W/2-2)\\,190\\,0)'", centred('刮', 22, 5, '0xB71C1C')],
  },
  {
    name: 'milk-caramel-lottery.jpg',
    size: [W, H],
    ground: '7C0039',
    filters: [centred('牛奶糖抽籤', 36, 60), centred('請選一支籤', 18, 120, '0xF3D9A4'), box(8, ZONE.bottom, W - 16, 18, '0x5A0029'), ...zones.flatMap(stick)],
  },
  { name: 'milk-caramel-lottery-one.jpg', size: [92, 170], ground: '7C0039', filters: [] },
  {
    name: 'milk-caramel-result.jpg',
    size: [W, H],
    ground: '7C0039',
    // The panels lie over the lower half: a light ground there keeps their lines readable.
    filters: [centred('抽籤結果', 36, 80), box(0, H * 0.36, W, H * 0.64, '0xF6E7C8'), box(12, 12, W - 24, H - 24, '0xF3D9A4', 3)],
  },
  { name: 'draw_lots_null.jpg', size: [100, 100], ground: 'D9D4CC', filters: [centred('銘謝', 22, 22, '0x555555'), centred('惠顧', 22, 52, '0x555555')] },
  {
    name: 'lottery-preview.jpg',
    size: [360, 640],
    ground: 'C98A00',
    filters: [centred('幸運轉盤', 40, 120), box(80, 220, 200, 200, '0xFFF4D6', 10), centred('點一下開始', 22, 480)],
  },
  {
    name: 'lottery-preview-100.jpg',
    size: [360, 640],
    ground: 'A86F00',
    filters: [centred('幸運轉盤', 40, 120), box(80, 220, 200, 200, '0xFFF4D6', 10), centred('再轉一次', 22, 480)],
  },
  {
    name: 'lottery-result.jpg',
    size: [360, 640],
    ground: 'C98A00',
    filters: [centred('轉盤結果', 36, 80), box(0, 230, 360, 410, '0xFFF4D6'), box(12, 12, 336, 616, '0xC98A00', 3)],
  },
];

function render({ name, size: [width, height], ground, filters }) {
  const file = join(OUT, name);
  const png = name.endsWith('.png');
  const colour = ground.length === 8 ? `0x${ground}` : `0x${ground}FF`;
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=${colour}:s=${s(width)}x${s(height)}:d=1,format=rgba`,
    ...(filters.length ? ['-vf', filters.join(',')] : []),
    '-frames:v', '1',
    ...(png ? ['-pix_fmt', 'rgba'] : ['-q:v', '5']),
    '-fflags', '+bitexact', '-flags:v', '+bitexact',
    file,
  ];
  const run = spawnSync(FFMPEG, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  if (run.error) throw new Error(`could not run ${FFMPEG}: ${run.error.message}`);
  if (run.status !== 0) throw new Error(`ffmpeg failed on ${name}`);
  console.log(`${name}  ${s(width)}×${s(height)}  ${(statSync(file).size / 1024).toFixed(1)} KiB`);
}

mkdirSync(OUT, { recursive: true });
for (const picture of PICTURES) render(picture);
