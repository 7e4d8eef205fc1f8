/*
 * Closes the servers that global setup left on `globalThis`, if any.
 */
import { closeAll, type Running } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as { __e2e?: Running }).__e2e;
  if (running) await closeAll(running);
}
