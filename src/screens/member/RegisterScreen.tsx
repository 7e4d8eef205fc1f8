/**
 * A phone entry for registration, on the warm background; no screen of the app opens it (a link
 * by name can). "訪客點餐" does what it does on the phone step.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { userRegisterRequest } from '@/api/member';
import { AppButton } from '@/Components/AppButton';
import { alert } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { TextField } from '@/Components/TextField';
import { Theme } from '@/Components/Theme';
import { runAction, type ScreenProps } from '@/screens/kit';
import { AccountLogo, accountStyles } from './accountPieces';
import { PHONE_PLACEHOLDER, phoneIssue } from './accountTexts';
import { orderAsGuest } from './guestOrdering';
import { BOTTOM_COLOR, LoginBackground, TOP_COLOR } from './LoginBackground';

/**
 * Takes a phone number, checks it locally, asks the backend for a registration code and passes the
 * number with the returned `validation` to the phone validation screen. The number is the only
 * state kept here; a failed check or request leaves it in the field for another try. The other
 * ways out are the login link and ordering as a guest.
 */
export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const [phone, setPhone] = useState('');

  const next = async () => {
    // `phoneIssue` returns the text to show, or something falsy when the number passes, so no
    // request is sent for a number it rejects.
    const issue = phoneIssue(phone);
    if (issue) {
      void alert(issue);
      return;
    }
    // A `user_exist` error gets its own message, pointing the person to the forgotten-password
    // route; other failures share the general text.
    const result = await runAction(() => userRegisterRequest(phone), { codes: { user_exist: '用戶已存在，請點選忘記密碼' }, otherwise: 'API錯誤, 請稍後再嘗試' }, { log: '[Register] code request' });
    // `replace` takes this screen off the stack, so going back from the validation step does not
    // return to the phone entry. On failure nothing moves.
    if (result.ok) navigation.replace('PhoneValidation', { phone, validation: result.value.validation });
  };

  // Only iOS gets the keyboard padding. `keyboardShouldPersistTaps="handled"` lets a tap on the
  // next button count while the keyboard is open, instead of merely closing it.
  return (
    <SafeView topColor={TOP_COLOR} bottomColor={BOTTOM_COLOR} viewColor={TOP_COLOR}>
      <View style={accountStyles.screen} testID="register-screen">
        <LoginBackground />
        <Header navigation={navigation} transparent backIcon="close" />
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={40}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <AccountLogo />
            <TextField kind="phone" value={phone} onChangeText={setPhone} placeholder={PHONE_PLACEHOLDER} accessibilityLabel="手機號碼" style={styles.wide} testID="register-phone" />
            <AppButton label="下一步" shape="pill" size="large" guarded onPress={next} style={styles.wide} testID="register-next" />
            <View style={styles.row}>
              <Text style={styles.text}>已經是瑪沃會員?</Text>
              <Pressable accessibilityRole="link" onPress={() => navigation.replace('Login')} testID="register-login">
                <Text style={styles.link}>立即登入點餐</Text>
              </Pressable>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
        <AppButton label="訪客點餐" shape="pill" style={styles.guest} guarded onPress={() => orderAsGuest(() => navigation.goBack())} testID="register-guest" />
      </View>
    </SafeView>
  );
}

export default RegisterScreen;

/**
 * The guest button is positioned absolutely with a `zIndex`, so it lies over the header's right
 * side and takes no room in the scrolling form.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { alignItems: 'center', padding: Theme.gap, gap: Theme.gap },
  wide: { width: '80%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: Theme.fontSize.large, color: Theme.colors.text },
  link: { fontSize: Theme.fontSize.large, color: Theme.colors.main, textDecorationLine: 'underline' },
  guest: { position: 'absolute', top: 8, right: 20, zIndex: 3, paddingTop: 6, paddingBottom: 6 },
});
