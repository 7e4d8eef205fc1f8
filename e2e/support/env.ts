/**
 * Loopback ports of the browser-test run. Test files run in parallel workers, each with its own
 * backend; all of them load one web build from one static server.
 */
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4311);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4312);
export const APP_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const E2E_DIST = process.env.E2E_DIST ?? '.e2e-artifacts/dist';

/** The port of a worker's backend (workers count from 1): up from E2E_BACKEND_PORT, stepping over the web port. */
export function backendPort(worker: number): number {
  const port = E2E_BACKEND_PORT + worker - 1;
  return E2E_WEB_PORT > E2E_BACKEND_PORT && port >= E2E_WEB_PORT ? port + 1 : port;
}

export const backendUrlOf = (worker: number) => `http://127.0.0.1:${backendPort(worker)}`;

/** This jest worker's number (jest sets it to 1 when it runs in band); 1 outside jest. */
export const WORKER = Math.max(1, Math.floor(Number(process.env.JEST_WORKER_ID)) || 1);

/** This worker's backend: the one its pages talk to, and the one its tests reset and control. */
export const BACKEND_URL = backendUrlOf(WORKER);

/**
 * The backend compiled into the web build: none. Pages opened by the harness get their worker's
 * hosts before the app loads; a page opened some other way fails on its first request (with this
 * name in the error) instead of quietly sharing another worker's backend.
 */
export const BUILD_BACKEND_URL = 'http://no-worker-backend.invalid';
