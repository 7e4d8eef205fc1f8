/** Fixed loopback ports of the browser-test run; the web build is compiled against the backend's. */
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4311);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4312);
export const BACKEND_URL = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const APP_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const E2E_DIST = process.env.E2E_DIST ?? '.e2e-artifacts/dist';
