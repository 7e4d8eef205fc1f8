/** What the phone builds declare so that the story's share can ask whether Instagram is installed. */
import type { AndroidConfig } from 'expo/config-plugins';
import { expoConfigFor, INSTAGRAM_PACKAGE, withQueriedPackages } from '../../app.config';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
const manifest = (queries: Manifest['manifest']['queries']): Manifest => ({ manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries } });
/**
 * Looks at the first queries element only, so the tests also require the packages to be put there.
 * A missing package list reads as no names.
 */
const names = (m: Manifest) => (m.manifest.queries[0].package ?? []).map((p) => p.$['android:name']);

it('iOS may ask about Instagram’s schemes', () => {
  expect(expoConfigFor({}).ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(['instagram', 'instagram-stories']);
});

it('Android adds a change of its manifest', () => {
  // A config plugin leaves its change as a function under mods, which Expo runs when it generates
  // the native project. The test checks that it is there without running it.
  const config = expoConfigFor({}) as { mods?: { android?: { manifest?: unknown } } };
  expect(typeof config.mods?.android?.manifest).toBe('function');
});

describe('withQueriedPackages', () => {
  it('adds Instagram to a manifest without queries', () => {
    // An empty queries array has no element to hold a package list, so one has to be created.
    expect(names(withQueriedPackages(manifest([]), [INSTAGRAM_PACKAGE]))).toEqual([INSTAGRAM_PACKAGE]);
  });

  it('keeps what others declared and lists Instagram once', () => {
    const given = manifest([{ package: [{ $: { 'android:name': 'jp.naver.line.android' } }], intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] }] }]);
    const once = withQueriedPackages(given, [INSTAGRAM_PACKAGE]);
    // The second pass gets the first one's result, where Instagram is already listed, and must add
    // nothing.
    const twice = withQueriedPackages(once, [INSTAGRAM_PACKAGE]);
    expect(names(twice)).toEqual(['jp.naver.line.android', INSTAGRAM_PACKAGE]);
    expect(twice.manifest.queries[0].intent).toEqual(given.manifest.queries[0].intent);
  });
});
