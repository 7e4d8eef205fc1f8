/**
 * The build settings of `AppConfig`, read from the environment when the app is built
 * (app.config.ts). Without settings every host points at the local dev backend on loopback,
 * so a plain `npm start` works without any setup. Imports nothing: the build loads it too.
 */
export interface BuildSettings {
  customScheme: string;
  authHost: string;
  jstoreHost: string;
  storageHost: string;
  siteCacheBaseUrl: string;
  apiHost: string;
  webHost: string;
  fbAppId: string;
  stage: string;
  googleMapApiKey: string;
  nuvSentryDsn: string;
}

export type BuildEnvironment = Record<string, string | undefined>;

export const DEV_BACKEND_PORT = '4010';

export function readBuildSettings(env: BuildEnvironment = {}): BuildSettings {
  const backend = env.MAVO_BACKEND_ORIGIN ?? `http://127.0.0.1:${env.BACKEND_PORT ?? DEV_BACKEND_PORT}`;
  return {
    customScheme: env.MAVO_CUSTOM_SCHEME ?? 'tw.mavo.go',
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
  };
}
