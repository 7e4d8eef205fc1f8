import { spawnSync } from 'node:child_process';
import { BACKEND_URL, E2E_DIST } from './env';

/** Exports the web app compiled against the browser-test backend, with the test bridges on. */
export function buildWebForTests(outDir = E2E_DIST, backendUrl = BACKEND_URL): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, MAVO_BACKEND_ORIGIN: backendUrl, EXPO_PUBLIC_E2E: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}
