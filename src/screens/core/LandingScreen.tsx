/**
 * The first route: the logo while the app gets ready, and the user-facing half of start-up
 * (version test, auto-login, the switch to home, the guide, push set-up, the launching link).
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/core/config';
import { PackageManifest } from '@/core/packageManifest';
import { navigate, resetRoot } from '@/core/navigation';
import { handleLaunchLinkOnce } from '@/core/deepLinks';
import { alertPersistent, delay } from '@/Components/dialogs';
import { Theme } from '@/Components/Theme';
import { logoImage as logo } from '@/Components/assets';
import { NATIVE_DRIVER } from '@/Components/animation';
import { autoLogin } from '@/api/auth';
import { getItem } from '@/state/storage';
import { logScreenView } from '@/services/analytics';
import { clearBadge, init as initPush, requestAndroidPermission } from '@/services/push';
import { links } from '@/platform/links';
import type { ScreenProps } from '@/screens/kit';
import { isNewerVersion, storeListingUrl, updateAppVersion, updateMessage, UPDATE_BUTTON, UPDATE_TITLE } from './appVersion';

/**
 * A plain constant, not a hook; the name allows the property shorthand in the timing calls below.
 * Opacity and scale are both properties the native driver can animate.
 */
const useNativeDriver = NATIVE_DRIVER;

/**
 * Returns as soon as the dialog is requested. The store address is worked out when the button is
 * pressed, opened only if the platform says it can be, and a failure of either step ends as a
 * warning.
 */
export function showUpdateDialog(version: string): void {
  alertPersistent(UPDATE_TITLE, updateMessage(version), UPDATE_BUTTON, () => {
    const url = storeListingUrl();
    links
      .canOpenUrl(url)
      .then((can) => (can ? links.openUrl(url) : undefined))
      .catch((e) => console.warn('store listing', e));
  });
}

/**
 * Never rejects: a failed request, a missing version and the error isNewerVersion throws on
 * malformed text all end in the catch, so start-up goes on without a dialog.
 */
async function versionTest(): Promise<void> {
  try {
    const published = await updateAppVersion();
    if (!published) throw new Error('no app_version in the site cache');
    // The dialog is not waited for; login and the switch to home carry on behind it.
    if (isNewerVersion(published, PackageManifest.version)) showUpdateDialog(published);
  } catch (e) {
    console.warn('version check', e instanceof Error ? e.message : e);
  }
}

/**
 * Anything but the stored text "true" asks for the guide, including null on a first start. A
 * failed read answers false, so broken storage does not bring the guide up at each start.
 */
async function guideWanted(): Promise<boolean> {
  try {
    return (await getItem('guide-read')) !== 'true';
  } catch (e) {
    console.warn('guide read flag', e);
    return false;
  }
}

/**
 * Both calls only start an animation and return at once; the sequence keeps its own time and never
 * learns when they end.
 */
export interface LandingAnimations {
  fadeIn(): void;
  exit(): void;
}

/**
 * The start-up sequence. It navigates through the root functions, not the screen's navigation:
 * nothing in it is cancelled when the landing screen leaves, which it does half-way.
 */
export async function runLandingSequence(animations: LandingAnimations): Promise<void> {
  animations.fadeIn();
  // Counted from the start of the 600 ms fade-in, which leaves the logo fully visible for about
  // 400 ms.
  await delay(1000);
  animations.exit();
  if (AppConfig.stage === 'prod') await versionTest();
  const loggedIn = await autoLogin();
  if (!loggedIn) await delay(600);
  // Must come before the guide: the reset replaces the whole stack, so a guide opened earlier
  // would be lost. This way it lies on top of home.
  resetRoot('Home');
  if (await guideWanted()) navigate('Guide');
  await delay(100);
  // Not awaited, so push set-up does not wait for the customer to answer the permission question.
  void requestAndroidPermission();
  initPush();
  clearBadge();
  // Comes after the reset, which would replace a route opened before it.
  await handleLaunchLinkOnce();
}

/**
 * With version 8.78.0, stage "dev" gives "8.78.0 dev"; production gives the version followed by a
 * blank.
 */
export function versionLine(): string {
  return `${PackageManifest.version} ${AppConfig.stage === 'prod' ? '' : AppConfig.stage}`;
}

export function LandingScreen(_props: ScreenProps<'Landing'>) {
  // Kept in state without a setter, so the same two animated values last as long as the screen and
  // the effect below runs once per mount.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));

  // Has no clean-up on purpose of the sequence, which outlives this screen.
  useEffect(() => {
    void logScreenView('Landing');
    runLandingSequence({
      fadeIn: () => Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver }).start(),
      // The logo fades out while growing to six times its size, both over 350 ms.
      exit: () =>
        Animated.parallel([
          Animated.timing(opacity, { toValue: 0, duration: 350, useNativeDriver }),
          Animated.timing(scale, { toValue: 6, duration: 350, useNativeDriver }),
        ]).start(),
    }).catch((e) => console.warn('landing', e));
  }, [opacity, scale]);

  // Opacity and scale act on the logo alone; spinner and version stay visible until home replaces
  // the route.
  return (
    <View style={styles.root} testID="landing-screen">
      <Animated.View style={{ opacity, transform: [{ scale }] }}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </Animated.View>
      <ActivityIndicator style={styles.spinner} />
      <Text style={styles.version} testID="landing-version">
        {versionLine()}
      </Text>
    </View>
  );
}

export default LandingScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 220 },
  spinner: { marginVertical: 20 },
  version: { color: Theme.colors.label },
});
