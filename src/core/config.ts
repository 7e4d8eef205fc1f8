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

type BuildSettings = Partial<
  Pick<
    AppConfigRecord,
    | 'customScheme'
    | 'authHost'
    | 'jstoreHost'
    | 'storageHost'
    | 'siteCacheBaseUrl'
    | 'googleMapApiKey'
    | 'nuvSentryDsn'
    | 'fbAppId'
    | 'stage'
    | 'webHost'
    | 'apiHost'
  >
>;

const LOCAL_BACKEND = 'http://127.0.0.1:4010';

export function buildAppConfig(settings: BuildSettings): AppConfigRecord {
  const siteCacheBaseUrl = settings.siteCacheBaseUrl ?? `${LOCAL_BACKEND}/static`;
  return {
    clientId: 'mavo',
    primaryUserType: 'email',
    um: false,
    next: false,
    customScheme: settings.customScheme ?? 'tw.mavo.go',
    authHost: settings.authHost ?? `${LOCAL_BACKEND}/auth/v4`,
    jstoreHost: settings.jstoreHost ?? `${LOCAL_BACKEND}/jstore/v2`,
    storageHost: settings.storageHost ?? `${LOCAL_BACKEND}/storage/v4`,
    siteCacheUrl: siteCacheBaseUrl ? `${siteCacheBaseUrl}/nuv-site-cache.json` : '',
    siteCacheBaseUrl,
    googleMapApiKey: settings.googleMapApiKey ?? '',
    nuvSentryDsn: settings.nuvSentryDsn ?? '',
    fbAppId: settings.fbAppId ?? '',
    stage: settings.stage ?? 'prod',
    webHost: settings.webHost ?? `${LOCAL_BACKEND}/web`,
    apiHost: settings.apiHost ?? `${LOCAL_BACKEND}/api`,
    faqArticleId: '64ba2fb13e3b30874838415b',
    tutorialArticleId: '64ba2fcc3e3b30874838415c',
    privacyArticleId: '632ff480df20d0c188bcfd16',
    termsArticleId: '64ba2fd53e3b30874838415d',
  };
}

const extra = (Constants.expoConfig?.extra ?? {}) as { appConfig?: BuildSettings };

export const AppConfig: Readonly<AppConfigRecord> = Object.freeze(buildAppConfig(extra.appConfig ?? {}));
