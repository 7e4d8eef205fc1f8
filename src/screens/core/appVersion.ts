/** The published app version and the store listing the update dialog leads to. */
import { Platform } from 'react-native';
import Constants from 'expo-constants';
import { AppConfig } from '../../core/config';
import { fetchSiteCacheFile, siteEntryOf } from '../../api/staticCache';

/**
 * The `app_version` of the site cache's "landing" entry, or undefined when there is none. Reads
 * the published file only: a failed request fails the call.
 */
export async function updateAppVersion(): Promise<string | undefined> {
  const version = siteEntryOf((await fetchSiteCacheFile()) ?? [], 'landing')?.app_version;
  return typeof version === 'string' ? version : undefined;
}

function parts(version: string): [number, number] {
  const [major, minor] = version.split('.').map((p) => Number.parseInt(p, 10));
  if (!Number.isFinite(major) || !Number.isFinite(minor)) throw new Error(`malformed version "${version}"`);
  return [major, minor];
}

/** Newer by major, or by minor within the same major; the patch never counts. Throws on malformed input. */
export function isNewerVersion(published: string, installed: string): boolean {
  const [pMajor, pMinor] = parts(published);
  const [iMajor, iMinor] = parts(installed);
  return pMajor > iMajor || (pMajor === iMajor && pMinor > iMinor);
}

/** The App Store page is a per-build setting; without one the store's search for the app stands in. */
function appStoreUrl(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as { appStoreUrl?: unknown };
  if (typeof extra.appStoreUrl === 'string' && extra.appStoreUrl) return extra.appStoreUrl;
  return 'https://apps.apple.com/tw/search?term=Mavo%20go';
}

export function storeListingUrl(os: string = Platform.OS): string {
  if (os === 'ios') return appStoreUrl();
  return `market://details/?id=${AppConfig.customScheme}`;
}

export const UPDATE_TITLE = '最新版本可更新';
export const UPDATE_BUTTON = '前往更新';
export const updateMessage = (version: string) => `請更新最新版本${version}，\n確保使用最新功能`;
