import Constants from 'expo-constants';

/** The app's static configuration. Hosts and keys come from build settings (app.config.ts). */
export interface AppConfigRecord {
  clientId: string;
  primaryUserType: string;
  um: boolean;
  next: boolean;
  customScheme: string;
  authHost: string;
  jstoreHost: string;
  storageHost: string;
  siteCacheUrl: string;
  siteCacheBaseUrl: string;
  googleMapApiKey: string;
  /** Origin of the maps web service (geocoding, place search); its paths start with "/maps/api/". */
  mapsHost: string;
  nuvSentryDsn: string;
  fbAppId: string;
  stage: string;
  webHost: string;
  apiHost: string;
  faqArticleId: string;
  tutorialArticleId: string;
  privacyArticleId: string;
  termsArticleId: string;
}

/** The values that come from the build (app.config.ts, which also holds their defaults). */
export type BuildSettings = Pick<
  AppConfigRecord,
  | 'customScheme'
  | 'authHost'
  | 'jstoreHost'
  | 'storageHost'
  | 'siteCacheBaseUrl'
  | 'googleMapApiKey'
  | 'mapsHost'
  | 'nuvSentryDsn'
  | 'fbAppId'
  | 'stage'
  | 'webHost'
  | 'apiHost'
>;

/** What a build without its settings would run with: no hosts at all, rather than made-up ones. */
const NO_SETTINGS: BuildSettings = {
  customScheme: '',
  authHost: '',
  jstoreHost: '',
  storageHost: '',
  siteCacheBaseUrl: '',
  googleMapApiKey: '',
  mapsHost: '',
  nuvSentryDsn: '',
  fbAppId: '',
  stage: 'prod',
  webHost: '',
  apiHost: '',
};

const extra = (Constants.expoConfig?.extra ?? {}) as { appConfig?: Partial<BuildSettings> };

/** The service addresses, which a browser-test page may take from its harness. */
// Every service host must be here, or parallel browser tests reach another worker's backend.
const HOST_SETTINGS = ['authHost', 'jstoreHost', 'storageHost', 'siteCacheBaseUrl', 'webHost', 'apiHost', 'mapsHost'] as const;

/**
 * Browser-test builds only: parallel test workers share one build, each with its own backend, so
 * the harness names the worker's hosts in `__mavoE2eHosts` before the app's first script runs.
 * Other builds compile this out and keep their own hosts.
 */
function e2eHosts(): Partial<BuildSettings> {
  const given = (globalThis as { __mavoE2eHosts?: Partial<Record<string, unknown>> }).__mavoE2eHosts ?? {};
  return Object.fromEntries(HOST_SETTINGS.flatMap((key) => (typeof given[key] === 'string' ? [[key, given[key]]] : [])));
}

/**
 * Browser-test builds only: a page may run as another stage (`__mavoE2eStage`), so one build
 * serves the tests of the production stage and those of the screens only other stages have.
 */
function e2eStage(): Partial<BuildSettings> {
  const stage = (globalThis as { __mavoE2eStage?: unknown }).__mavoE2eStage;
  return typeof stage === 'string' && stage ? { stage } : {};
}

/** This build's own settings. */
export const builtSettings: Readonly<BuildSettings> = Object.freeze({
  ...NO_SETTINGS,
  ...extra.appConfig,
  ...(process.env.EXPO_PUBLIC_E2E === '1' ? { ...e2eHosts(), ...e2eStage() } : {}),
});

/** The configuration record for the given settings; those not given are this build's own. */
export function buildAppConfig(given: Partial<BuildSettings> = {}): AppConfigRecord {
  const settings: BuildSettings = { ...builtSettings, ...given };
  const { siteCacheBaseUrl } = settings;
  return {
    clientId: 'mavo',
    primaryUserType: 'email',
    um: false,
    next: false,
    customScheme: settings.customScheme,
    authHost: settings.authHost,
    jstoreHost: settings.jstoreHost,
    storageHost: settings.storageHost,
    siteCacheUrl: siteCacheBaseUrl ? `${siteCacheBaseUrl}/nuv-site-cache.json` : '',
    siteCacheBaseUrl,
    googleMapApiKey: settings.googleMapApiKey,
    mapsHost: settings.mapsHost,
    nuvSentryDsn: settings.nuvSentryDsn,
    fbAppId: settings.fbAppId,
    stage: settings.stage,
    webHost: settings.webHost,
    apiHost: settings.apiHost,
    faqArticleId: '64ba2fb13e3b30874838415b',
    tutorialArticleId: '64ba2fcc3e3b30874838415c',
    privacyArticleId: '632ff480df20d0c188bcfd16',
    termsArticleId: '64ba2fd53e3b30874838415d',
  };
}

export const AppConfig: Readonly<AppConfigRecord> = Object.freeze(buildAppConfig());
