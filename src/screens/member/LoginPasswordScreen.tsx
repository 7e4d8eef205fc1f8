/**
 * The password step, pushed by the phone step for an existing member: the number as typed there,
 * the password, the login (`logInMember`), the forgotten-password road and guest ordering.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/Components/AppButton';
import { Header } from '@/Components/Header';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { TextField } from '@/Components/TextField';
import { Theme } from '@/Components/Theme';
import { useSubmitGuard, type ScreenProps } from '@/screens/kit';
import { accountColors } from './accountColors';
import { AccountLogo, accountStyles } from './accountPieces';
import { orderAsGuest } from './guestOrdering';
import { logInMember } from './memberLogin';

export function LoginPasswordScreen({ route, navigation }: ScreenProps<'LoginPassword'>) {
  // `nextNavigate` is passed through untouched from the phone step to `logInMember`; it is
  // undefined when the login was opened without a continuation.
  const { username, nextNavigate } = route.params;
  const [password, setPassword] = useState('');
  // One guard serves the keyboard's "go" and the login button, so using both together starts one
  // login. That is why the login button lacks the `guarded` prop that the guest button has;
  // separate guards would not know of each other.
  const guard = useSubmitGuard();
  // Nothing is checked here: an empty password is handed on as it is. `submit` is rebuilt on each
  // render and so reads the latest `password`.
  const submit = () => guard(() => logInMember({ username, password, nextNavigate }));

  // The ways out treat the stack differently. "忘記密碼" replaces this screen, so closing that one
  // leads to the phone step, while "上一步" pops back to the phone step with its number still typed.
  // Guest ordering receives the closing of this screen as a callback.
  return (
    <SafeView>
      <View style={accountStyles.screen} testID="login-password-screen">
        <Header navigation={navigation} transparent backIcon="close" />
        <KeyboardAvoidingScrollView scrollContentContainerStyle={accountStyles.body}>
          <AccountLogo />
          <View style={styles.phone} accessibilityLabel="手機號碼">
            <Text style={styles.phoneText} testID="login-password-phone">
              {username}
            </Text>
          </View>
          <TextField
            kind="password"
            value={password}
            onChangeText={setPassword}
            placeholder="輸入您的密碼"
            accessibilityLabel="密碼"
            returnKeyType="go"
            onSubmitEditing={submit}
            testID="login-password"
          />
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.replace('ForgotPassword')}
            style={styles.forgot}
            testID="login-forgot"
          >
            <Text style={styles.forgotText}>忘記密碼</Text>
          </Pressable>
          <View style={styles.row}>
            <AppButton label="上一步" variant="outlined" shape="pill" style={styles.half} onPress={() => navigation.pop()} testID="login-previous" />
            <AppButton
              label="會員登入"
              shape="pill"
              style={styles.half}
              onPress={submit}
              testID="login-submit"
            />
          </View>
        </KeyboardAvoidingScrollView>
        <AppButton
          label="訪客點餐"
          variant="outlined"
          shape="pill"
          style={accountStyles.guest}
          guarded
          onPress={() => orderAsGuest(() => navigation.goBack())}
          testID="login-guest"
        />
      </View>
    </SafeView>
  );
}

export default LoginPasswordScreen;

/**
 * `Theme.input` is spread first so that the keys after it win; the number thus looks like a field
 * but is plain text that can't be edited. The two `half` buttons share their row equally through
 * `flex: 1`.
 */
const styles = StyleSheet.create({
  phone: { ...Theme.input, flexGrow: 0, flexBasis: 'auto', backgroundColor: accountColors.readOnlyField },
  phoneText: { fontSize: Theme.fontSize.title, color: Theme.colors.black },
  forgot: { alignSelf: 'flex-end' },
  forgotText: { color: Theme.colors.main, textDecorationLine: 'underline', fontSize: Theme.fontSize.large },
  row: { flexDirection: 'row', gap: Theme.gap },
  half: { flex: 1 },
});
