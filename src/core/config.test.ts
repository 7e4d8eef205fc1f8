/*
 * Follows the build settings from environment variables through the Expo config to the record the
 * app reads. The build functions are called with explicit environments, so each case states its
 * whole input. The last group covers the phone analytics switch, which depends on two service
 * files being named together.
 */
import { buildSettingsFrom, expoConfigFor, phoneAnalyticsFrom } from '../../app.config';
import manifest from '../../package.json';
import { AppConfig, buildAppConfig } from './config';

describe('build settings', () => {
  it('without any, every host is a service path of the local dev backend', () => {
    expect(buildSettingsFrom({})).toMatchObject({
      customScheme: 'tw.mavo.go',
      authHost: 'http://127.0.0.1:4010/auth/v4',
      jstoreHost: 'http://127.0.0.1:4010/jstore/v2',
      siteCacheBaseUrl: 'http://127.0.0.1:4010/static',
      apiHost: 'http://127.0.0.1:4010/api',
      webHost: 'http://127.0.0.1:4010/web',
      stage: 'prod',
    });
  });

  // A host of its own beats the backend origin, which beats the port on loopback. The API host is
  // taken as given, without "/api" added, while the auth host gets its service path after the
  // origin.
  it('a backend origin moves every host; a host of its own wins', () => {
    const settings = buildSettingsFrom({ MAVO_BACKEND_ORIGIN: 'http://10.0.0.2:9000', MAVO_API_HOST: 'https://api.example.tw' });
    expect(settings.authHost).toBe('http://10.0.0.2:9000/auth/v4');
    expect(settings.apiHost).toBe('https://api.example.tw');
    expect(buildSettingsFrom({ BACKEND_PORT: '4421' }).webHost).toBe('http://127.0.0.1:4421/web');
  });

  // Unlike the other hosts this one carries no service path, because the paths of the maps service
  // already start with "/maps/api/".
  it('the maps web service is the dev backend unless a host of its own is set', () => {
    expect(buildSettingsFrom({}).mapsHost).toBe('http://127.0.0.1:4010');
    expect(buildSettingsFrom({ BACKEND_PORT: '4421' }).mapsHost).toBe('http://127.0.0.1:4421');
    expect(buildSettingsFrom({ MAVO_MAPS_HOST: 'https://maps.googleapis.com' }).mapsHost).toBe('https://maps.googleapis.com');
  });

  it('the app reads them from its Expo config, and derives the site cache address', () => {
    // AppConfig is built at import from the Expo config, so this holds while the tests run with
    // the default settings.
    expect(AppConfig).toEqual(buildAppConfig(buildSettingsFrom({})));
    expect(AppConfig.siteCacheUrl).toBe('http://127.0.0.1:4010/static/nuv-site-cache.json');
    // An empty base must give an empty address; simply joining the two would leave
    // "/nuv-site-cache.json", a path without a host.
    expect(buildAppConfig({ siteCacheBaseUrl: '' }).siteCacheUrl).toBe('');
  });
});

it('the build takes its version from the package', () => {
  expect(expoConfigFor({}).version).toBe(manifest.version);
});

describe('phone analytics build settings', () => {
  const FILES = { MAVO_GOOGLE_SERVICES_JSON: 'secrets/google-services.json', MAVO_GOOGLE_SERVICE_INFO_PLIST: 'secrets/GoogleService-Info.plist' };
  // A plugin with options is listed as an array, which this filter passes over; it finds plugins
  // named by plain text.
  const firebasePlugins = (env: Record<string, string>) =>
    (expoConfigFor(env).plugins ?? []).filter((p) => typeof p === 'string' && p.startsWith('@react-native-firebase/'));

  it('without the service files: no Firebase plugin, and the app keeps its recorder', () => {
    // A blank path counts as not given, so a single space turns analytics off instead of raising
    // the error for half a setup.
    expect(phoneAnalyticsFrom({ MAVO_GOOGLE_SERVICES_JSON: ' ' })).toBeNull();
    expect(firebasePlugins({})).toEqual([]);
    expect(expoConfigFor({}).extra?.phoneAnalytics).toBe(false);
    expect(expoConfigFor({}).android).not.toHaveProperty('googleServicesFile');
  });

  it('with both: the files for each platform, the plugins and the switch the app reads', () => {
    const config = expoConfigFor(FILES);
    expect(config.android?.googleServicesFile).toBe('secrets/google-services.json');
    expect(config.ios?.googleServicesFile).toBe('secrets/GoogleService-Info.plist');
    expect(config.ios?.bundleIdentifier).toBe('tw.mavo.go');
    // The comparison includes the order: the app plugin comes before analytics.
    expect(firebasePlugins(FILES)).toEqual(['@react-native-firebase/app', '@react-native-firebase/analytics']);
    expect(config.extra).toMatchObject({ phoneAnalytics: true, appConfig: buildSettingsFrom(FILES) });
  });

  // Each run names one file and leaves out the other. The build must stop there, rather than
  // produce an app with analytics on one platform.
  it.each(Object.keys(FILES))('only %s: a build settings mistake, said at once', (only) => {
    expect(() => expoConfigFor({ [only]: FILES[only as keyof typeof FILES] })).toThrow(/needs both/);
  });
});
