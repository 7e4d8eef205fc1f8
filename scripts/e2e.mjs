// Browser tests: skipped (with a note) when no Chromium is around, unless CI=true, where that fails.
import { spawnSync } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';

// The suite's own finder, so this check and the browser tests look for the same Chromium.
const { findChromium } = await tsImport('../e2e/support/chromium.ts', import.meta.url);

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
