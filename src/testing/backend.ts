/**
 * Runs the dev backend inside a test file and points the app's configuration at it.
 *
 *   jest.mock('<path>/core/config', () => jest.requireActual('<path>/testing/config').configModule());
 *   const backend = withTestBackend();   // at the top of the file
 *   ... backend.ctx.log.entries, backend.ctx.db, backend.url (for the control client)
 *
 * The backend starts once per file on a free loopback port and is reset to its seed (data,
 * faults, clock, token lifetime, request log) before every test.
 */
import type { BackendContext, LoggedRequest } from '../../dev-backend/src/context';
import type { RunningBackend } from '../../dev-backend/src/server';
import { pointConfigAt } from './config';

export interface TestBackend {
  readonly url: string;
  readonly ctx: BackendContext;
  /** Logged requests whose path ends with `pathEnd` (all of them without it). */
  requests(pathEnd?: string): LoggedRequest[];
  /** The latest logged request whose path ends with `pathEnd`; throws when there is none. */
  lastRequest(pathEnd: string): LoggedRequest;
}

export async function startTestBackend(): Promise<RunningBackend> {
  // Loaded on demand so that merely importing this helper does not pull in the server.
  const { startBackend, TEST_SCRYPT_COST } = jest.requireActual<typeof import('../../dev-backend/src/server')>('../../dev-backend/src/server');
  const running = await startBackend({ port: 0, scryptCost: TEST_SCRYPT_COST });
  pointConfigAt(running.url);
  return running;
}

type Fetch = typeof globalThis.fetch;

/**
 * The jest-expo environment replaces `fetch` with a stub of the native one; Node's own fetch is
 * kept as `originalfetch`, and it is the one that can reach a loopback server.
 */
function switchToNodeFetch(): () => void {
  const g = globalThis as typeof globalThis & { originalfetch?: Fetch };
  const replaced = g.fetch;
  if (typeof g.originalfetch === 'function') g.fetch = g.originalfetch;
  return () => {
    g.fetch = replaced;
  };
}

export function withTestBackend(): TestBackend {
  let running: RunningBackend | null = null;
  let restoreFetch: (() => void) | null = null;
  const need = (): RunningBackend => {
    if (!running) throw new Error('the test backend is not running (use it inside tests only)');
    return running;
  };

  beforeAll(async () => {
    restoreFetch = switchToNodeFetch();
    running = await startTestBackend();
  });
  beforeEach(() => {
    need().ctx.reset();
  });
  afterAll(async () => {
    await running?.close();
    running = null;
    restoreFetch?.();
  });

  return {
    get url() {
      return need().url;
    },
    get ctx() {
      return need().ctx;
    },
    requests(pathEnd) {
      const entries = need().ctx.log.entries;
      return pathEnd ? entries.filter((e) => e.path.endsWith(pathEnd)) : [...entries];
    },
    lastRequest(pathEnd) {
      const calls = this.requests(pathEnd);
      if (!calls.length) throw new Error(`no request to ${pathEnd}`);
      return calls[calls.length - 1];
    },
  };
}

