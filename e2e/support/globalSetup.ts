import type { Server } from 'node:http';
import { startBackend, TEST_SCRYPT_COST } from '../../dev-backend/src/server';
import { buildWebForTests } from './build';
import { APP_URL, backendPort, E2E_DIST, E2E_WEB_PORT } from './env';
import { serveDist } from './staticServer';

type Backend = Awaited<ReturnType<typeof startBackend>>;

export interface Running {
  backends: Backend[];
  web?: Server;
}

const closeAll = async (running: Running) => {
  if (running.web) {
    const web = running.web;
    web.closeAllConnections?.();
    await new Promise<void>((ok) => web.close(() => ok()));
  }
  await Promise.all(running.backends.map((backend) => backend.close()));
};

/** One backend per jest worker (worker n on `backendPort(n)`), one static server for the build. */
export default async function globalSetup(globalConfig: { maxWorkers: number }): Promise<void> {
  if (!process.env.E2E_SKIP_BUILD) buildWebForTests();
  const workers = Math.max(1, globalConfig.maxWorkers);
  const started = await Promise.allSettled(
    Array.from({ length: workers }, (_, i) =>
      // Payment pages announce themselves to the app's frame, and payment apps return to its pages.
      startBackend({ port: backendPort(i + 1), host: '127.0.0.1', scryptCost: TEST_SCRYPT_COST, appWebOrigin: APP_URL }),
    ),
  );
  const running: Running = { backends: started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : [])) };
  try {
    const failed = started.find((s) => s.status === 'rejected');
    if (failed) throw failed.reason;
    running.web = await serveDist(E2E_DIST, E2E_WEB_PORT);
  } catch (err) {
    // A port in use: leave nothing listening, or jest would not exit.
    await closeAll(running);
    throw err;
  }
  (globalThis as { __e2e?: Running }).__e2e = running;
}

export { closeAll };
