import type { ExpoConfig } from 'expo/config';

// Build settings are read from the environment at build time. The defaults point at the
// local dev backend on loopback so a plain `npm start` works without any setup.
const env = process.env;
const backend = env.MAVO_BACKEND_ORIGIN ?? `http://127.0.0.1:${env.BACKEND_PORT ?? '4010'}`;

const customScheme = env.MAVO_CUSTOM_SCHEME ?? 'tw.mavo.go';

const config: ExpoConfig = {
  name: 'Mavo go',
  slug: 'mavo-go',
  version: '8.78.0',
  scheme: customScheme,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: customScheme, supportsTablet: false },
  android: { package: customScheme },
  web: { bundler: 'metro', output: 'single', name: 'Mavo go' },
  extra: {
    // The App Store listing the update dialog opens on iOS (Android derives it from the app id).
    appStoreUrl: env.MAVO_APP_STORE_URL ?? '',
    appConfig: {
      customScheme,
      authHost: env.MAVO_AUTH_HOST ?? `${backend}/auth/v4`,
      jstoreHost: env.MAVO_JSTORE_HOST ?? `${backend}/jstore/v2`,
      storageHost: env.MAVO_STORAGE_HOST ?? `${backend}/storage/v4`,
      siteCacheBaseUrl: env.MAVO_SITE_CACHE_BASE_URL ?? `${backend}/static`,
      apiHost: env.MAVO_API_HOST ?? `${backend}/api`,
      webHost: env.MAVO_WEB_HOST ?? `${backend}/web`,
      fbAppId: env.MAVO_FB_APP_ID ?? '',
      stage: env.MAVO_STAGE ?? 'prod',
      googleMapApiKey: env.GOOGLE_MAP_API_KEY ?? '',
      nuvSentryDsn: env.NUV_SENTRY_DSN ?? '',
    },
  },
};

export default config;
