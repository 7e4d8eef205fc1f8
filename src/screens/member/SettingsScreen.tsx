/**
 * Settings: the push row (the phone's permission, kept in step with the server's registration;
 * a tap opens the phone's notification settings of the app), the version, the articles, the
 * feedback form, the account-removal request and the logout.
 */
import React, { useCallback } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/Components/AppButton';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { AppConfig } from '@/core/config';
import { PackageManifest } from '@/core/packageManifest';
import { useOutlet } from '@/core/useOutlet';
import type { ScreenProps } from '@/screens/kit';
import { navigateToSettings } from '@/services/push';
import { confirmLogout, linkRows, permissionText, usePushPermissionSync, versionText, type SettingsTarget } from './settings';

interface RowProps {
  text: string;
  right: React.ReactNode;
  /**
   * Leaving this out makes the row plain text with no button role.
   */
  onPress?: () => void;
  testID: string;
  /**
   * Takes the place of the title; text is then not drawn, as in the push row, which has a title
   * and a second line of its own.
   */
  children?: React.ReactNode;
}

/**
 * Builds the content once and wraps it in one of two containers. The testID goes to the outer
 * container either way, so a test can find or press the row by it.
 */
function Row({ text, right, onPress, testID, children }: RowProps) {
  const body = (
    <>
      <View style={styles.rowText}>{children ?? <Text style={styles.rowTitle}>{text}</Text>}</View>
      {right}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * A single element shared by the link rows. It is created while the module loads, before styles
 * below is initialised, so it must not refer to styles.
 */
const arrow = <Icon name="keyboard_arrow_right" size={26} color={Theme.grey[500]} />;

export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const [user] = useOutlet('user');
  // Decides both the link rows and the logout footer. It follows the outlet, so the removal row
  // and the footer disappear as soon as the logout sets the user to null.
  const member = !!user;
  // The hook supplies the permission shown in the push row as well as the state and handler of the
  // pull to refresh, so a pull is how a change made in the phone's settings gets onto this screen.
  const push = usePushPermissionSync();

  const open = useCallback(
    (target: SettingsTarget) => {
      // The article route is the one that needs an id, and the check on the route also tells
      // TypeScript that target has one. A feedback target, for instance, navigates by its name
      // alone.
      if (target.route === 'ArticleDetail') navigation.navigate('ArticleDetail', { id: target.id });
      else navigation.navigate(target.route);
    },
    [navigation],
  );
  // The navigation is handed over as a callback, so confirmLogout decides when it runs: answering
  // no must leave the screen where it is, and answering yes must first finish the logout's own
  // steps.
  const logout = useCallback(() => confirmLogout(() => navigation.navigate('Home', { screen: 'PromoHome' })), [navigation]);

  return (
    <SafeView>
      <Header navigation={navigation} title="設定" />
      <ScrollView
        style={styles.list}
        refreshControl={<RefreshControl refreshing={push.refreshing} onRefresh={push.refresh} />}
        testID="settings-list"
      >
        <Row
          text="訊息推播"
          onPress={navigateToSettings}
          right={
            <Text style={styles.rightText} testID="settings-push-state">
              {permissionText(push.permitted)}
            </Text>
          }
          testID="settings-push"
        >
          <Text style={styles.pushTitle}>訊息推播</Text>
          <Text style={styles.pushLine}>接收新品或最新優惠訊息</Text>
        </Row>
        <Row
          text="版本"
          right={
            <Text style={styles.rightText} testID="settings-version">
              {versionText(PackageManifest.version, AppConfig.stage)}
            </Text>
          }
          testID="settings-version-row"
        />
        {linkRows(AppConfig, member).map((row) => (
          <Row key={row.testID} text={row.text} right={arrow} onPress={() => open(row.target)} testID={row.testID} />
        ))}
      </ScrollView>
      {member ? (
        <View style={styles.footer}>
          <AppButton label="登出" size="large" guarded onPress={logout} testID="settings-logout" />
        </View>
      ) : null}
    </SafeView>
  );
}

export default SettingsScreen;

/**
 * Declared after the components that use it, which works because they read it when rendering,
 * after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: Theme.gap * 1.5,
    paddingVertical: Theme.gap,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.grey[200],
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: Theme.fontSize.large, color: Theme.colors.text },
  pushTitle: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.main },
  pushLine: { marginTop: 4, fontSize: Theme.fontSize.body, color: Theme.grey[600] },
  rightText: { fontSize: Theme.fontSize.large, color: Theme.grey[600] },
  footer: { padding: Theme.gap },
});
