// Browser tests: skipped (with a note) when no Chromium is around, unless CI=true, where that fails.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

const ci = process.env.CI === 'true' || process.env.CI === '1';
if (!findChromium()) {
  const msg = 'No Chromium found (set CHROMIUM_PATH or install chromium): browser tests';
  if (ci) {
    console.error(`${msg} cannot run, and CI requires them.`);
    process.exit(1);
  }
  console.warn(`${msg} skipped.`);
  process.exit(0);
}

const result = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
