// Placeholder clips of the campaign screens, in src/screens/campaigns/assets/videos/: a plain
// coloured frame with the clip's name and the second it is at, three seconds, H.264 (baseline
// profile, which every phone and browser plays) in MP4 with the index up front, no sound. Each
// clip has the size and orientation of the frame its screen draws it in. The output is the same
// on every run with the same ffmpeg, so regenerating leaves unchanged clips unchanged.
//
//   node scripts/campaign-videos.mjs          ffmpeg from PATH, or FFMPEG=<ffmpeg binary>
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'screens', 'campaigns', 'assets', 'videos');
const FFMPEG = process.env.FFMPEG || 'ffmpeg';
const SECONDS = 3;
const FPS = 12;

// The radar draw's frame is 779 : 1146; the other screens draw 9 : 16 (360 × 640).
const RADAR = [320, 470];
const TALL = [360, 640];

const CLIPS = [
  { name: 'dragon-ball-r', size: RADAR, colour: '4C9D36' },
  { name: 'dragon-ball-summon', size: TALL, colour: 'DB5F2E' },
  { name: 'milk-caramel-left', size: TALL, colour: '7C0039' },
  { name: 'milk-caramel-center', size: TALL, colour: '9C3D5C' },
  { name: 'milk-caramel-right', size: TALL, colour: 'B85C7A' },
  { name: 'lottery-transit-win', size: TALL, colour: 'C98A00' },
  { name: 'lottery-transit-null', size: TALL, colour: '5A6B7C' },
  { name: 'kitkat-left', size: TALL, colour: 'B0141E' },
  { name: 'kitkat-center', size: TALL, colour: 'C8332B' },
  { name: 'kitkat-right', size: TALL, colour: 'D9523A' },
];

function text(value, size, y) {
  return `drawtext=font='DejaVu Sans':text='${value}':fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=${y}`;
}

function render({ name, size: [width, height], colour }) {
  const file = join(OUT, `${name}.mp4`);
  const filters = [text(name, Math.round(width / 12), '(h-text_h)/2'), text(`%{eif\\:t+1\\:d} / ${SECONDS}`, Math.round(width / 18), 'h/2+40')];
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=0x${colour}:s=${width}x${height}:d=${SECONDS}:r=${FPS}`,
    '-vf', filters.join(','),
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p',
    '-preset', 'veryslow', '-tune', 'stillimage', '-crf', '32', '-threads', '1',
    '-movflags', '+faststart', '-an',
    '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact',
    file,
  ];
  const run = spawnSync(FFMPEG, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  if (run.error) throw new Error(`could not run ${FFMPEG}: ${run.error.message}`);
  if (run.status !== 0) throw new Error(`ffmpeg failed on ${name}`);
  console.log(`${name}.mp4  ${width}×${height}  ${(statSync(file).size / 1024).toFixed(1)} KiB`);
}

mkdirSync(OUT, { recursive: true });
for (const clip of CLIPS) render(clip);
