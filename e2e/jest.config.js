const os = require('node:os');

/**
 * Browser tests: test files run in parallel workers, each worker with its own backend (started by
 * the global set-up), all against one web build on one static server. E2E_WORKERS sets the number
 * of workers; by default one more than the cores, at most 4: the tests mostly wait on the page, so
 * two cores carry three workers without slowing a file down by much.
 */
function workers() {
  const given = process.env.E2E_WORKERS;
  if (given) {
    const n = Number(given);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number from 1, not "${given}"`);
    return n;
  }
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  return Math.min(4, cores + 1);
}

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(hono|@hono/.*|mingo)/)'],
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  testTimeout: 120000,
  maxWorkers: workers(),
};
