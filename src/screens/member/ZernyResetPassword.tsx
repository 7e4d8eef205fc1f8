/**
 * The transfer of an account of the earlier membership system: after its code, a new password
 * moves the account over. The member then logs in as any other.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { transferOriginUserConfirm } from '@/api/member';
import { AppButton } from '@/Components/AppButton';
import { alert, delay } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { runAction, SIGNATURE_EXPIRED, type ScreenProps } from '@/screens/kit';
import { accountStyles } from './accountPieces';
import { EXPIRED_ALERT, INVALID_CODE_ALERT, isExpired, newPasswordIssue, RETRY_ALERT, SEND_DELAY_MS } from './accountTexts';
import { PasswordFields, type NewPassword } from './PasswordFields';

/**
 * The entries are checked here first, then sent with the token of the earlier code step. How the
 * request ends decides whether the customer moves on, tries again here or goes back.
 */
export function ZernyResetPassword({ route, navigation }: ScreenProps<'ZernyResetPassword'>) {
  // Both params are required, since reading them from a missing params object would throw. The
  // token goes with the request; the phone appears just in the introduction.
  const { access_token, phone } = route.params;
  const [value, setValue] = useState<NewPassword>({ password: '', confirmation: '' });

  const submit = async () => {
    const issue = newPasswordIssue(value.password, value.confirmation);
    // A local issue stops before the delay and the request, and the entries stay as typed.
    if (issue) {
      void alert(issue);
      return;
    }
    const result = await runAction(
      async () => {
        await delay(SEND_DELAY_MS);
        await transferOriginUserConfirm({ password: value.password, access_token });
      },
      { details: { [SIGNATURE_EXPIRED]: EXPIRED_ALERT }, codes: { invalid_code: INVALID_CODE_ALERT }, otherwise: RETRY_ALERT },
      { log: '[ZernyResetPassword] transfer' },
    );
    if (result.ok) {
      await alert('轉移成功', '您現在可以使用新密碼登入');
      // Replacing the screen takes the finished form out of the history, so going back does not
      // lead to a second transfer.
      navigation.replace('RegisterSuccess');
      return;
    }
    // An expired or refused code ends the transfer: the customer starts again from the phone step.
    const { failure } = result;
    // The kind is tested before the code is read. A refusal with invalid_code therefore ends the
    // transfer, while a refusal with another code leaves the screen open for a new try.
    const ends = isExpired(failure) || (failure.kind === 'refused' && failure.code === 'invalid_code');
    // Decided above but acted on after the alert is closed, so the customer reads the reason
    // before the screen goes away.
    await result.alertClosed;
    if (ends) navigation.goBack();
  };

  return (
    <SafeView>
      <View style={accountStyles.screen} testID="transfer-screen">
        <Header navigation={navigation} title="設定密碼" backIcon="close" />
        <KeyboardAvoidingScrollView scrollContentContainerStyle={accountStyles.body}>
          <Text style={styles.intro} testID="transfer-intro">
            {`您的帳號 ${phone} 是舊系統的帳號，請輸入新的密碼為您轉移帳號`}
          </Text>
          <PasswordFields value={value} onChange={setValue} testID="transfer" />
          <AppButton label="確認送出" shape="pill" size="large" guarded onPress={submit} testID="transfer-submit" />
        </KeyboardAvoidingScrollView>
      </View>
    </SafeView>
  );
}

export default ZernyResetPassword;

const styles = StyleSheet.create({
  intro: { fontSize: Theme.fontSize.button, color: Theme.colors.text },
});
