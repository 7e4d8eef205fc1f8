import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest, withPodfileProperties } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import type { BuildSettings } from './src/core/config';
import manifest from './package.json';

type BuildEnvironment = Record<string, string | undefined>;

/**
 * The build settings, read from the environment at build time: the one place their defaults
 * live. Without settings every host points at the local dev backend on loopback, so a plain
 * `npm start` works without any setup.
 */
export function buildSettingsFrom(env: BuildEnvironment): BuildSettings {
  const backend = env.MAVO_BACKEND_ORIGIN ?? `http://127.0.0.1:${env.BACKEND_PORT ?? '4010'}`;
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
    // The dev backend answers the maps web service's paths from a small gazetteer.
    mapsHost: env.MAVO_MAPS_HOST ?? backend,
    nuvSentryDsn: env.NUV_SENTRY_DSN ?? '',
  };
}

/** The service files of phone analytics (Google Analytics for Firebase), as the build names them. */
export interface PhoneAnalyticsFiles {
  /** google-services.json */
  android: string;
  /** GoogleService-Info.plist */
  ios: string;
}

/**
 * Phone analytics is on when the build names both service files (paths from the project root):
 * `MAVO_GOOGLE_SERVICES_JSON` and `MAVO_GOOGLE_SERVICE_INFO_PLIST`. Without them the Firebase
 * config plugins stay out (they fail a native build that lacks its file) and phones keep the
 * in-memory recorder; one without the other is a mistake in the build settings.
 */
export function phoneAnalyticsFrom(env: BuildEnvironment): PhoneAnalyticsFiles | null {
  const android = env.MAVO_GOOGLE_SERVICES_JSON?.trim() ?? '';
  const ios = env.MAVO_GOOGLE_SERVICE_INFO_PLIST?.trim() ?? '';
  if (!android && !ios) return null;
  if (!android || !ios) {
    throw new Error('Phone analytics needs both MAVO_GOOGLE_SERVICES_JSON and MAVO_GOOGLE_SERVICE_INFO_PLIST.');
  }
  return { android, ios };
}

/** The Firebase pods build only as static frameworks (what expo-build-properties' `useFrameworks` sets). */
const withStaticFrameworks: ConfigPlugin = (config) =>
  withPodfileProperties(config, (podfile) => {
    podfile.modResults['ios.useFrameworks'] = 'static';
    return podfile;
  });

/** What phone analytics adds to the Expo config: the service files, the Firebase plugins, the app's switch. */
function withPhoneAnalytics(config: ExpoConfig, files: PhoneAnalyticsFiles | null): ExpoConfig {
  const extra = { ...config.extra, phoneAnalytics: files !== null };
  if (!files) return { ...config, extra };
  return withStaticFrameworks({
    ...config,
    ios: { ...config.ios, googleServicesFile: files.ios },
    android: { ...config.android, googleServicesFile: files.android },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/analytics'],
    extra,
  });
}

/**
 * Sharing the year review to Instagram Stories asks first whether Instagram is there: iOS may ask
 * only about URL schemes the app declares, Android sees only the packages it declares.
 */
export const INSTAGRAM_QUERY_SCHEMES = ['instagram', 'instagram-stories'];
export const INSTAGRAM_PACKAGE = 'com.instagram.android';

/** The manifest with `packages` among the packages it queries (each once). */
export function withQueriedPackages(manifest: AndroidConfig.Manifest.AndroidManifest, packages: string[]): AndroidConfig.Manifest.AndroidManifest {
  const queries = manifest.manifest.queries?.length ? manifest.manifest.queries : [{}];
  const [first, ...rest] = queries;
  const listed = new Set((first.package ?? []).map((p) => p.$['android:name']));
  const added = packages.filter((name) => !listed.has(name)).map((name) => ({ $: { 'android:name': name } }));
  return { ...manifest, manifest: { ...manifest.manifest, queries: [{ ...first, package: [...(first.package ?? []), ...added] }, ...rest] } };
}

function withInstagramQueries(config: ExpoConfig): ExpoConfig {
  const schemes = (config.ios?.infoPlist?.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
  const withSchemes: ExpoConfig = {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: { ...config.ios?.infoPlist, LSApplicationQueriesSchemes: [...new Set([...schemes, ...INSTAGRAM_QUERY_SCHEMES])] },
    },
  };
  return withAndroidManifest(withSchemes, (mod) => {
    mod.modResults = withQueriedPackages(mod.modResults, [INSTAGRAM_PACKAGE]);
    return mod;
  });
}

export function expoConfigFor(env: BuildEnvironment): ExpoConfig {
  return withPhoneAnalytics(withInstagramQueries(baseConfigFor(env)), phoneAnalyticsFrom(env));
}

function baseConfigFor(env: BuildEnvironment): ExpoConfig {
  const appConfig = buildSettingsFrom(env);
  const { customScheme } = appConfig;
  return {
    name: 'Mavo go',
    slug: 'mavo-go',
    // The package's version is the app's version everywhere.
    version: manifest.version,
    scheme: customScheme,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: customScheme, supportsTablet: false },
    android: { package: customScheme },
    // The exported page's title and language (`<html lang>`): the screens speak Taiwan's Chinese.
    web: { bundler: 'metro', output: 'single', name: 'Mavo go', lang: 'zh-Hant-TW' },
    plugins: [
      // The store lists ask for the position while the app is in use, never in the background.
      [
        'expo-location',
        {
          locationWhenInUsePermission: '我們將使用您的位置，為您找出附近的門市',
          locationAlwaysPermission: false,
          locationAlwaysAndWhenInUsePermission: false,
        },
      ],
      // The scanner reads table and coupon codes; it never records, so no microphone.
      [
        'expo-camera',
        {
          cameraPermission: '我們將使用相機掃描桌邊點餐與優惠券的 QR Code',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      // The store map draws with Google's map SDK on both platforms; the SDK reads the same key.
      [
        'react-native-maps',
        appConfig.googleMapApiKey
          ? { iosGoogleMapsApiKey: appConfig.googleMapApiKey, androidGoogleMapsApiKey: appConfig.googleMapApiKey }
          : {},
      ],
    ],
    extra: {
      // The App Store listing the update dialog opens on iOS (Android derives it from the app id).
      appStoreUrl: env.MAVO_APP_STORE_URL ?? '',
      appConfig,
    },
  };
}

export default expoConfigFor(process.env);
