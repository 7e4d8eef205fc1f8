/**
 * A mutable stand-in for the app's configuration, for tests that point the app at a backend
 * started at run time. The app reads its hosts from `AppConfig` at each call, so changing this
 * record redirects every later request.
 *
 *   jest.mock('<path>/core/config', () => jest.requireActual('<path>/testing/config').configModule());
 */
import type { AppConfigRecord } from '../core/config';

type ConfigModule = typeof import('../core/config');

const actual = (): ConfigModule => jest.requireActual<ConfigModule>('../core/config');

export const testConfig: AppConfigRecord = actual().buildAppConfig({});

/** The module that replaces `src/core/config` in the jest.mock factory. */
export function configModule(): ConfigModule {
  return { ...actual(), AppConfig: testConfig };
}

/** The service base paths of the dev backend under one origin. */
export function pointConfigAt(origin: string): void {
  Object.assign(
    testConfig,
    actual().buildAppConfig({
      authHost: `${origin}/auth/v4`,
      jstoreHost: `${origin}/jstore/v2`,
      storageHost: `${origin}/storage/v4`,
      siteCacheBaseUrl: `${origin}/static`,
      webHost: `${origin}/web`,
      apiHost: `${origin}/api`,
      mapsHost: origin,
    }),
  );
}
