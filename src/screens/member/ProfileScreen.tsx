/**
 * The member home, first screen of the Profile tab: a greeting with the member's name, the
 * points card and six tiles; for a guest the logged-out panel. The screen loads the profile
 * itself (`useMemberHome`); while none is loaded for the member, only the header shows.
 */
import React from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { logoImage } from '@/Components/assets';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import type { ScreenProps } from '@/screens/kit';
import { settingImage } from './assets/profileImages';
import { getGreetingText } from './memberHome';
import { MyPointSummary } from './MyPointSummary';
import { NotLoginYet } from './NotLoginYet';
import { ProfileTiles } from './ProfileTiles';
import { useMemberHome } from './useMemberHome';

/**
 * Chooses between three views from what `useMemberHome` returns: the logged-out panel without a
 * user, the full home with both user and profile, and a bare header in between. The hook owns the
 * loading and the refresh state; the screen only hands its callbacks to the pull-down and to the
 * profile editor. The points card and the tiles get just `navigation`, so they find their own
 * data.
 */
export function ProfileScreen({ navigation }: ScreenProps<'ProfileDetail'>) {
  const { user, profile, refreshing, onRefresh, reloadProfile } = useMemberHome();
  // A user alone is not enough: during a first or failed load the user is set and the profile is
  // not. As a const condition it also lets TypeScript treat `profile` as present in the branch
  // that reads its name.
  const home = !!user && !!profile;

  // Stays in the header in all three states, so a guest, or a member whose profile failed to load,
  // can still reach the settings; only the picture differs.
  const settings = (
    <Pressable accessibilityRole="button" accessibilityLabel="設定" onPress={() => navigation.navigate('Settings')} style={styles.settings} testID="profile-settings">
      {home ? <Icon name="settings" /> : <Image source={settingImage} style={styles.settingImage} />}
    </Pressable>
  );
  const editProfile = () =>
    navigation.navigate('EditProfile', {
      // Runs while the editor is on top, so `goBack` closes the editor and uncovers this screen.
      onSuccess: async () => {
        // Not awaited, so a slow reload does not hold the editor open; the old name may show
        // briefly until the new profile arrives.
        void reloadProfile();
        navigation.goBack();
      },
    });

  return (
    <SafeView>
      <Header navigation={navigation} title="會員專區" topLevel rightElement={settings} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={home ? <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} /> : undefined}
        testID="profile-screen"
      >
        {!user ? <NotLoginYet navigation={navigation} /> : null}
        {home ? (
          <View style={styles.home} testID="member-home">
            <Image source={logoImage} style={styles.logo} accessibilityIgnoresInvertColors />
            <View style={styles.nameLine}>
              <Text style={styles.name} testID="profile-greeting">
                {getGreetingText()}
                {profile.name}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="編輯會員資料" onPress={editProfile} testID="profile-edit">
                <Icon name="edit_square" size={24} />
              </Pressable>
            </View>
            <MyPointSummary navigation={navigation} />
            <ProfileTiles navigation={navigation} />
          </View>
        ) : null}
      </ScrollView>
    </SafeView>
  );
}

export default ProfileScreen;

/**
 * `flexGrow` on the content lets a short view, such as the logged-out panel, fill the scroll area,
 * while longer content can still scroll.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Theme.colors.white },
  content: { flexGrow: 1 },
  settings: { width: 40, height: 40, alignItems: 'flex-end', justifyContent: 'center' },
  settingImage: { width: 22, height: 22 },
  home: { paddingVertical: Theme.gap * 2, gap: Theme.gap * 1.5 },
  logo: { width: 90, height: 90, alignSelf: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: Theme.gap },
  name: { fontSize: Theme.fontSize.headline, fontWeight: Theme.fontWeight.bold, color: Theme.colors.black },
});
