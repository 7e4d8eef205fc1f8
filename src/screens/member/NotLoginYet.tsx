/** The member home of a guest: an invitation to log in above the member's tiles, greyed. */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/Components/AppButton';
import { logoImage } from '@/Components/assets';
import { Theme } from '@/Components/Theme';
import type { ScreenNavigation } from '@/screens/kit';
import { ProfileTiles } from './ProfileTiles';

/**
 * Shown without any member data: the one action it wires up itself is the button leading to
 * `Login`. `ProfileTiles` is given no props here, so it gets neither a member nor the navigation
 * from this component.
 */
export function NotLoginYet({ navigation }: { navigation: ScreenNavigation<'ProfileDetail'> }) {
  return (
    <View style={styles.root} testID="not-login-yet">
      <Image source={logoImage} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>尚未登入會員</Text>
      <View>
        <Text style={styles.invite}>立即登入 / 註冊瑪沃會員</Text>
        <Text style={styles.invite}>解鎖專屬功能！</Text>
      </View>
      <AppButton
        label="會員登入或註冊新會員"
        shape="pill"
        onPress={() => navigation.navigate('Login')}
        style={styles.login}
        labelStyle={styles.loginLabel}
        testID="profile-login"
      />
      <ProfileTiles />
    </View>
  );
}

/**
 * The root stretches its children so that the tiles can use the full width. The logo and the
 * button have fixed widths, so each centres itself with `alignSelf`; otherwise they would sit at
 * the left edge.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'stretch', gap: Theme.gap * 1.5, paddingVertical: Theme.gap * 2 },
  logo: { width: 90, height: 90, alignSelf: 'center' },
  title: { fontSize: Theme.fontSize.headline, fontWeight: Theme.fontWeight.bold, textAlign: 'center', color: Theme.colors.black },
  invite: { fontSize: Theme.fontSize.button, color: Theme.grey[600], textAlign: 'center' },
  login: { width: 300, alignSelf: 'center' },
  loginLabel: { fontSize: Theme.fontSize.title },
});
