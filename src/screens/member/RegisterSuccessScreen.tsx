/** The end of a registration or an account transfer: the new member goes on to log in. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/Components/AppButton';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import type { ScreenProps } from '@/screens/kit';
import { accountStyles } from './accountPieces';

/**
 * Shows a fixed confirmation with one button and keeps no state. The button uses `replace`, so the
 * login takes this screen's place on the stack and going back from it does not show the
 * congratulation again. The header's close icon is the other way out.
 */
export function RegisterSuccessScreen({ navigation }: ScreenProps<'RegisterSuccess'>) {
  return (
    <SafeView>
      <View style={accountStyles.screen} testID="register-success-screen">
        <Header navigation={navigation} transparent backIcon="close" />
        <View style={styles.body}>
          <Icon name="new_releases" size={90} color={Theme.colors.main} />
          <Text style={styles.title}>完成會員註冊</Text>
          <Text style={styles.text}>恭喜您成為瑪沃會員！</Text>
          <Text style={styles.text}>立即開始享受美味便利的餐點吧！</Text>
          <AppButton label="立即登入" shape="pill" size="large" style={styles.button} onPress={() => navigation.replace('Login')} testID="register-success-login" />
        </View>
      </View>
    </SafeView>
  );
}

export default RegisterSuccessScreen;

/**
 * The body centres its children, so the button needs `alignSelf: 'stretch'` to span the width
 * inside the padding; without it the button would shrink to its label.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.gap * 2, gap: Theme.gap },
  title: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  text: { fontSize: Theme.fontSize.large, color: Theme.colors.text },
  button: { alignSelf: 'stretch', marginTop: Theme.gap },
});
