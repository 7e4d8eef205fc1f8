import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as { __e2e?: { backend: { close: () => Promise<void> | void }; web: Server } }).__e2e;
  if (!running) return;
  running.web.closeAllConnections?.();
  await new Promise<void>((ok) => running.web.close(() => ok()));
  await running.backend.close();
}
