import { spawnSync } from 'node:child_process';
import { buildSettingsFrom } from '../../app.config';
import { BUILD_BACKEND_URL, E2E_DIST } from './env';

/** The build environment for a backend; the page scripts below derive the same hosts from it. */
const buildEnv = (backendUrl: string) => ({ ...process.env, MAVO_BACKEND_ORIGIN: backendUrl });

/**
 * Exports the web app compiled against a backend, with the test bridges on; a page can be pointed
 * at another backend before it loads (`workerHostsScript`). `sourceMaps` writes a map beside each
 * script (the bench reads them).
 */
export function buildWebForTests(outDir = E2E_DIST, backendUrl = BUILD_BACKEND_URL, { sourceMaps = false } = {}): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync('npx', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...buildEnv(backendUrl), EXPO_PUBLIC_E2E: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}


/**
 * A page script (run before the app's own) that points a browser-test build at another backend:
 * the service hosts the build would have had if it had been made against that backend.
 */
export function workerHostsScript(backendUrl: string): string {
  // Every host and base address of the build; the app takes only the ones it knows as hosts.
  const hosts = Object.fromEntries(
    Object.entries(buildSettingsFrom(buildEnv(backendUrl))).filter(([name]) => /(Host|BaseUrl)$/.test(name)),
  );
  return `globalThis.__mavoE2eHosts = ${JSON.stringify(hosts)};`;
}
