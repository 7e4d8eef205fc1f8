/** A forgotten password: the member's number, then the code of a password reset. */
import React, { useState } from 'react';
import { View } from 'react-native';
import { userForgotPasswordRequest } from '@/api/member';
import { AppButton } from '@/Components/AppButton';
import { alert } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { TextField } from '@/Components/TextField';
import { runAction, type ScreenProps } from '@/screens/kit';
import { AccountLogo, accountStyles } from './accountPieces';
import { LATER_ALERT, PHONE_PLACEHOLDER, phoneIssue } from './accountTexts';

/**
 * The typed number stays in this component's state until a code has been requested, then travels
 * on to the code screen as a route parameter.
 */
export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  const [phone, setPhone] = useState('');

  const next = async () => {
    // `phoneIssue` returns what to show for a number it objects to, and a falsy value otherwise.
    // With an issue, `next` returns before any request, and the field keeps its text for
    // correction.
    const issue = phoneIssue(phone);
    if (issue) {
      void alert(issue);
      return;
    }
    // `user_not_exist` gets its own alert and other failures get `LATER_ALERT`.
    const result = await runAction(
      () => userForgotPasswordRequest(phone),
      { codes: { user_not_exist: ['發生錯誤', '使用者不存在'] }, otherwise: LATER_ALERT },
      { log: '[ForgotPassword] code request' },
    );
    // Replacing means that going back from the code screen does not return here. `validation`
    // comes from the answer to this request, so it must travel with the same `phone`; `nextScreen`
    // names the password reset as the step after the code.
    if (result.ok) navigation.replace('PhoneValidation', { phone, validation: result.value.validation, nextScreen: 'ResetPassword' });
  };

  return (
    <SafeView>
      <View style={accountStyles.screen} testID="forgot-password-screen">
        <Header navigation={navigation} title="忘記密碼" transparent backIcon="close" />
        <KeyboardAvoidingScrollView scrollContentContainerStyle={accountStyles.body}>
          <AccountLogo />
          <TextField kind="phone" value={phone} onChangeText={setPhone} placeholder={PHONE_PLACEHOLDER} accessibilityLabel="手機號碼" testID="forgot-phone" />
          <AppButton label="下一步" shape="pill" size="large" guarded onPress={next} testID="forgot-next" />
        </KeyboardAvoidingScrollView>
      </View>
    </SafeView>
  );
}

export default ForgotPasswordScreen;
