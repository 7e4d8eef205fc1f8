/**
 * A new password: after the code of a forgotten password (the flow's token), or, opened from the
 * profile editor with `profileFlow`, the logged-in member's change of password, which asks for
 * the current one as well.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { resetPassword, userForgotPasswordConfirm } from '@/api/member';
import { AppButton } from '@/Components/AppButton';
import { alert, delay } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { TextField } from '@/Components/TextField';
import { runAction, SIGNATURE_EXPIRED, type ScreenProps } from '@/screens/kit';
import { accountStyles, RequiredLabel } from './accountPieces';
import { EXPIRED_ALERT, isExpired, LATER_ALERT, newPasswordIssue, SEND_DELAY_MS } from './accountTexts';
import { PasswordFields, type NewPassword } from './PasswordFields';

/**
 * Nothing leaves this screen until both password entries pass the local check in submit. After
 * that, profileFlow decides which of the two requests is sent and where the screen goes when it
 * succeeds.
 */
export function ResetPasswordScreen({ route, navigation }: ScreenProps<'ResetPassword'>) {
  // The strict comparison means a missing params object or a missing flag counts as the
  // forgotten-password flow.
  const profileFlow = route.params?.profileFlow === true;
  const accessToken = route.params?.access_token;
  const [current, setCurrent] = useState('');
  const [value, setValue] = useState<NewPassword>({ password: '', confirmation: '' });

  // The token stands in for the old password here. Success replaces this screen with the login, so
  // going back does not return to a form whose token has been used.
  const resetForgotten = async () => {
    const result = await runAction(
      async () => {
        await delay(SEND_DELAY_MS);
        await userForgotPasswordConfirm({ new_password: value.password, access_token: accessToken ?? '' });
      },
      { details: { [SIGNATURE_EXPIRED]: EXPIRED_ALERT }, otherwise: LATER_ALERT },
      { log: '[ResetPassword] reset' },
    );
    if (result.ok) {
      await alert('成功', '您現在可以使用新密碼登入');
      navigation.replace('Login');
      return;
    }
    // The failure's alert has to be closed first, or the screen would change underneath it.
    await result.alertClosed;
    // An expired token cannot be retried from here, so the member goes back. After other failures
    // the screen stays, with the entries still in place.
    if (isExpired(result.failure)) navigation.goBack();
  };

  // The member is already logged in, so success returns to the previous screen instead of the
  // login.
  const changeOwn = async () => {
    // This check runs after the one in submit: with an empty current password and two differing
    // entries, the member first hears about the new password.
    if (!current) {
      void alert('尚未輸入舊密碼');
      return;
    }
    const result = await runAction(
      async () => {
        await delay(SEND_DELAY_MS);
        // The confirmation is not sent, as submit has already found it acceptable beside the
        // password.
        await resetPassword({ org_password: current, new_password: value.password });
      },
      { details: { [SIGNATURE_EXPIRED]: EXPIRED_ALERT }, otherwise: ['錯誤', '請檢查您的舊密碼是否正確'] },
      { log: '[ResetPassword] change' },
    );
    if (result.ok) {
      await alert('成功變更密碼', undefined, 'OK');
      navigation.goBack();
      return;
    }
    await result.alertClosed;
    if (isExpired(result.failure)) navigation.goBack();
  };

  const submit = async () => {
    // A non-null issue is the text to show. For example 'abc123' with 'abc124' gives the mismatch
    // text, and no request follows.
    const issue = newPasswordIssue(value.password, value.confirmation);
    if (issue) {
      void alert(issue);
      return;
    }
    await (profileFlow ? changeOwn() : resetForgotten());
  };

  return (
    <SafeView>
      <View style={accountStyles.screen} testID="reset-password-screen">
        <Header navigation={navigation} title="設定密碼" backIcon="close" />
        <KeyboardAvoidingScrollView scrollContentContainerStyle={accountStyles.body}>
          {profileFlow ? (
            <>
              <RequiredLabel text="請輸入目前的密碼" />
              <TextField kind="password" value={current} onChangeText={setCurrent} placeholder="目前的密碼" accessibilityLabel="目前的密碼" testID="reset-current" />
            </>
          ) : null}
          <PasswordFields value={value} onChange={setValue} testID="reset" />
          <AppButton label="確認送出" shape="pill" size="large" guarded onPress={submit} testID="reset-submit" />
        </KeyboardAvoidingScrollView>
      </View>
    </SafeView>
  );
}

export default ResetPasswordScreen;
