import type { Server } from 'node:http';
import { startBackend, TEST_SCRYPT_COST } from '../../dev-backend/src/server';
import { buildWebForTests } from './build';
import { E2E_BACKEND_PORT, E2E_DIST, E2E_WEB_PORT } from './env';
import { serveDist } from './staticServer';

interface Running {
  backend: { close: () => Promise<void> | void };
  web: Server;
}

export default async function globalSetup(): Promise<void> {
  if (!process.env.E2E_SKIP_BUILD) buildWebForTests();
  const backend = await startBackend({ port: E2E_BACKEND_PORT, host: '127.0.0.1', scryptCost: TEST_SCRYPT_COST });
  const web = await serveDist(E2E_DIST, E2E_WEB_PORT);
  (globalThis as { __e2e?: Running }).__e2e = { backend, web };
}
