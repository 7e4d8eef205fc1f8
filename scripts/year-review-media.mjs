// Placeholder media of the year-review story, made with ffmpeg: the pictures the pages draw
// (src/screens/campaigns/assets/images/, under the names the pages use; GIFs blink between two
// frames) and the dev backend's store videos (dev-backend/media/: 9:16 and 16:9, three seconds,
// H.264 baseline with a quiet tone, the index up front so they play while they download). Drawn at
// twice their size on screen. The same ffmpeg makes the same files on every run.
//
//   node scripts/year-review-media.mjs          ffmpeg from PATH, or FFMPEG=<ffmpeg binary>
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(ROOT, 'src', 'screens', 'campaigns', 'assets', 'images');
const VIDEOS = join(ROOT, 'dev-backend', 'media');
const FFMPEG = process.env.FFMPEG || 'ffmpeg';
const EXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact'];

// Size on screen (the files are twice as large), ground colour, shape and label.
const PICTURES = [
  { name: 'annual-hi.gif', size: [90, 90], colour: 'F7A440', shape: 'disc', label: 'Hi' },
  { name: 'annual-page1-01.png', size: [170, 170], colour: 'FF8FAB', shape: 'disc', label: 'sun' },
  { name: 'annual-page1-02.png', size: [220, 260], colour: 'F25D2E', shape: 'box', label: 'burger' },
  { name: 'annual-page1-03.png', size: [180, 120], colour: '9ED86B', shape: 'box', label: 'cloud' },
  { name: 'annual-page1-04.png', size: [130, 200], colour: '5B9DD4', shape: 'box', label: 'cup' },
  { name: 'annual-page1-05.png', size: [318, 300], colour: 'FFD51C', shape: 'disc', label: 'table' },
  { name: 'annual-page3-01.png', size: [100, 100], colour: 'F25D2E', shape: 'disc', label: 'flag' },
  { name: 'annual-phone-contact.gif', size: [90, 90], colour: '3FA0DA', shape: 'disc', label: 'call' },
  { name: 'annual-sound.gif', size: [90, 90], colour: 'F7A440', shape: 'disc', label: 'sound' },
  { name: 'annual-page5-01.png', size: [230, 260], colour: 'FFFFFF', shape: 'box', label: 'owner' },
  { name: 'annual-page5-02.png', size: [230, 260], colour: 'FFB803', shape: 'box', label: 'editor' },
  { name: 'annual-instagram.png', size: [22, 22], colour: 'C13584', shape: 'disc', label: 'IG' },
  { name: 'annual-share.png', size: [22, 22], colour: '394353', shape: 'disc', label: 'S' },
];

const VIDEO_CLIPS = [
  { name: 'review-portrait.mp4', size: [360, 640], colour: '3FA0DA', label: 'store video 9:16' },
  { name: 'review-landscape.mp4', size: [640, 360], colour: 'F25D2E', label: 'store video 16:9' },
];

function run(args, what) {
  const result = spawnSync(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.error) throw new Error(`could not run ${FFMPEG}: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`ffmpeg failed on ${what}`);
}

function label(text, size, colour = 'white') {
  const escaped = text.replace(/:/g, '\\:');
  return `drawtext=font='DejaVu Sans':text='${escaped}':fontcolor=${colour}:fontsize=${size}:x=(w-text_w)/2:y=(h-text_h)/2`;
}

/** A disc (cut out of a transparent square) or a box with rounded corners, with its label. */
function picture({ name, size: [w, h], colour, shape, label: text }) {
  const [width, height] = [w * 2, h * 2];
  const r = Math.min(width, height) / 2;
  const corner = Math.round(Math.min(width, height) / 8);
  const inside =
    shape === 'disc'
      ? `lte(hypot(X-${width / 2},Y-${height / 2}),${r})`
      : `lte(hypot(max(${corner}-X,max(X-${width - corner},0)),max(${corner}-Y,max(Y-${height - corner},0))),${corner})`;
  const ink = colour === 'FFFFFF' ? 'black' : 'white';
  const alpha = `format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='if(${inside},255,0)'`;
  const file = join(IMAGES, name);
  const textSize = Math.max(12, Math.round(Math.min(width, height) / 5));
  if (name.endsWith('.gif')) {
    // Two frames, the label on and off, half a second each, looping.
    const frames = `color=c=0x${colour}:s=${width}x${height}:d=1:r=2,${label(text, textSize, ink)}:enable='lt(mod(t,1),0.5)',${alpha},split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse`;
    run(['-f', 'lavfi', '-i', frames, '-loop', '0', ...EXACT, file], name);
  } else {
    const still = `color=c=0x${colour}:s=${width}x${height}:d=1,${label(text, textSize, ink)},${alpha}`;
    run(['-f', 'lavfi', '-i', still, '-frames:v', '1', '-compression_level', '9', ...EXACT, file], name);
  }
  console.log(`${name}  ${w}×${h}  ${(statSync(file).size / 1024).toFixed(1)} KiB`);
}

function video({ name, size: [width, height], colour, label: text }) {
  const file = join(VIDEOS, name);
  const seconds = 3;
  const filters = [label(text, Math.round(width / 14)), `drawtext=font='DejaVu Sans':text='%{eif\\:t+1\\:d} / ${seconds}':fontcolor=white:fontsize=${Math.round(width / 18)}:x=(w-text_w)/2:y=h/2+60`];
  run(
    [
      '-f', 'lavfi', '-i', `color=c=0x${colour}:s=${width}x${height}:d=${seconds}:r=12`,
      '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}:sample_rate=22050`,
      '-vf', filters.join(','), '-af', 'volume=0.2',
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryslow', '-tune', 'stillimage', '-crf', '32', '-threads', '1',
      '-c:a', 'aac', '-b:a', '24k', '-ac', '1',
      '-shortest', '-movflags', '+faststart', ...EXACT, file,
    ],
    name,
  );
  console.log(`${name}  ${width}×${height}  ${(statSync(file).size / 1024).toFixed(1)} KiB`);
}

mkdirSync(IMAGES, { recursive: true });
mkdirSync(VIDEOS, { recursive: true });
for (const p of PICTURES) picture(p);
for (const v of VIDEO_CLIPS) video(v);
