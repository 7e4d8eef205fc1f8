/**
 * A logged-in member's new phone number, which is also the login name: the current number as a
 * check, the new one, then the code sent to it (the code screen confirms the change).
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { resetPhoneRequest } from '@/api/member';
import { AppButton } from '@/Components/AppButton';
import { alert } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { TextField } from '@/Components/TextField';
import { useOutlet } from '@/core/useOutlet';
import { runAction, type ScreenProps } from '@/screens/kit';
import { AccountLogo, accountStyles } from './accountPieces';
import { phoneChangeIssue, RETRY_ALERT } from './accountTexts';

/**
 * Leads to the code screen only when the typed numbers pass the local check and the server has
 * accepted the request for a code.
 */
export function ChangePhoneScreen({ navigation }: ScreenProps<'ChangePhone'>) {
  const [user] = useOutlet('user');
  // Starts empty instead of showing the known number, because typing it is the check.
  const [oldPhone, setOldPhone] = useState('');
  const [newPhone, setNewPhone] = useState('');

  const next = async () => {
    // The local check comes first, so a mistyped number costs no request. The stored phone may be
    // undefined when the user or the profile is absent, and `phoneChangeIssue` receives it as it
    // is.
    const issue = phoneChangeIssue(oldPhone, newPhone, user?.profile?.phone);
    if (issue) {
      // The alert is not awaited: the handler ends while it is open, and both fields keep their
      // text.
      void alert(issue);
      return;
    }
    const result = await runAction(() => resetPhoneRequest(newPhone), { otherwise: RETRY_ALERT }, { log: '[ChangePhone] code request' });
    // On failure nothing more happens here, so the form stays filled in for another press. On
    // success `replace` takes this form off the stack, so going back from the code screen does not
    // return to it. The server's `validation` travels along with the new number, and `nextScreen`
    // tells the code screen which change is being confirmed.
    if (result.ok) navigation.replace('PhoneValidation', { phone: newPhone, validation: result.value.validation, nextScreen: 'ResetPhone' });
  };

  return (
    <SafeView>
      <View style={accountStyles.screen} testID="change-phone-screen">
        <Header navigation={navigation} title="更換手機" transparent backIcon="close" />
        <KeyboardAvoidingScrollView scrollContentContainerStyle={accountStyles.body}>
          <AccountLogo />
          <TextField kind="phone" value={oldPhone} onChangeText={setOldPhone} placeholder="輸入原手機號碼" accessibilityLabel="原手機號碼" testID="change-phone-old" />
          <TextField kind="phone" value={newPhone} onChangeText={setNewPhone} placeholder="輸入新手機號碼" accessibilityLabel="新手機號碼" testID="change-phone-new" />
          <AppButton label="下一步" shape="pill" size="large" guarded onPress={next} testID="change-phone-next" />
        </KeyboardAvoidingScrollView>
      </View>
    </SafeView>
  );
}

export default ChangePhoneScreen;
