/*
 * Checks which settings a page may replace in a browser-test build. Each case loads the config
 * module afresh, because the settings are worked out once at load from a build flag and two page
 * globals. The results are compared with a baseline loaded with the flag off.
 */
import type { BuildSettings } from './config';

type Page = typeof globalThis & { __mavoE2eHosts?: unknown; __mavoE2eStage?: unknown };

/** The settings of a fresh load of the module, as a page with these test hosts (and stage) would see them. */
function settingsOnPage(e2eBuild: boolean, hosts: unknown, stage?: unknown): Readonly<BuildSettings> {
  // Flag and globals must be in place before the module loads; the finally block puts them back
  // even when loading throws, so no case leaks into the next.
  const flag = process.env.EXPO_PUBLIC_E2E;
  process.env.EXPO_PUBLIC_E2E = e2eBuild ? '1' : '';
  (globalThis as Page).__mavoE2eHosts = hosts;
  (globalThis as Page).__mavoE2eStage = stage;
  try {
    let settings: Readonly<BuildSettings> | undefined;
    jest.isolateModules(() => {
      settings = (jest.requireActual('./config') as typeof import('./config')).builtSettings;
    });
    return settings!;
  } finally {
    process.env.EXPO_PUBLIC_E2E = flag;
    delete (globalThis as Page).__mavoE2eHosts;
    delete (globalThis as Page).__mavoE2eStage;
  }
}

/**
 * Taken at the top level because the tables below read own.stage while the tests are still being
 * collected.
 */
const own = settingsOnPage(false, undefined);

describe('service hosts named by the browser-test harness', () => {
  it('a browser-test build takes them in place of its own', () => {
    const settings = settingsOnPage(true, { apiHost: 'http://127.0.0.1:5001/api', webHost: 'http://127.0.0.1:5001/web' });
    expect(settings).toEqual({ ...own, apiHost: 'http://127.0.0.1:5001/api', webHost: 'http://127.0.0.1:5001/web' });
  });

  // The scheme, stage and key are not in the list of host settings, and 42 and null are not text,
  // so all five entries fall away and the build's values show through.
  it('only hosts, and only text: the scheme, stage and keys stay the build’s', () => {
    const settings = settingsOnPage(true, { customScheme: 'evil', stage: 'dev', nuvSentryDsn: 'x', authHost: 42, jstoreHost: null });
    expect(settings).toEqual(own);
  });

  it.each([
    ['other builds ignore them', false, { apiHost: 'http://127.0.0.1:5001/api' }],
    ['a browser-test build without any keeps its own', true, undefined],
  ])('%s', (_, e2eBuild, hosts) => {
    expect(settingsOnPage(e2eBuild, hosts)).toEqual(own);
  });
});

// The stage has a global of its own; a stage named among the hosts has no effect.
describe('the stage a browser-test page asks for', () => {
  it.each([
    ['a browser-test build runs as it', true, 'dev', 'dev'],
    ['other builds keep their own', false, 'dev', own.stage],
    ['only text counts', true, 42, own.stage],
  ])('%s', (_, e2eBuild, stage, expected) => {
    expect(settingsOnPage(e2eBuild, undefined, stage).stage).toBe(expected);
  });
});
