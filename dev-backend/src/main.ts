/*
 * Starts the dev backend on the loopback address and prints where its services can be reached. The
 * port comes from the environment and is checked before anything starts, so a bad value ends the
 * process with exit code 1 and a plain message.
 */
import { BASE_PATHS, startBackend } from './server';

async function main(): Promise<void> {
  // Number('') is 0, so an empty variable passes the check as port 0, while "abc" gives NaN and is
  // refused.
  const port = Number(process.env.BACKEND_PORT ?? 4010);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`BACKEND_PORT is not a port: ${process.env.BACKEND_PORT}`);
  const backend = await startBackend({ port, host: '127.0.0.1' });
  const lines = [
    `Mavo dev backend on ${backend.url} (${backend.ctx.seed.name} seed)`,
    `  auth service    ${backend.url}${BASE_PATHS.auth}`,
    `  main API        ${backend.url}${BASE_PATHS.api}`,
    `  payment pages   ${backend.url}${BASE_PATHS.payments}`,
    `  document store  ${backend.url}${BASE_PATHS.jstore}`,
    `  storage         ${backend.url}${BASE_PATHS.storage}`,
    `  static files    ${backend.url}${BASE_PATHS.static}`,
    `  web site        ${backend.url}${BASE_PATHS.web}`,
    `  test controls   ${backend.url}${BASE_PATHS.control}`,
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    // finally, not then: the process also exits when closing fails.
    backend.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
