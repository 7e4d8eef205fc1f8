/**
 * The member asks the staff to remove their account, after typing the account's phone. Nothing
 * is removed here: the member stays logged in.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { AppButton } from '@/Components/AppButton';
import { TextField } from '@/Components/TextField';
import { appOutlet } from '@/core/outlets';
import type { ScreenProps } from '@/screens/kit';
import { ContactScreenFrame, contactStyles, FieldLabel } from './ContactScreenFrame';
import { removalForm, removalProblem, sendContact } from './contactForms';

export function UserDeleteScreen({ navigation }: ScreenProps<'UserDelete'>) {
  const [phone, setPhone] = useState('');

  const submit = async () => {
    // The profile as it is when the button is pressed.
    const profile = appOutlet('user').getValue()?.profile;
    const sent = await sendContact(removalProblem(phone, profile), () => removalForm(phone, profile), ['成功', '已提交申請'], 'UserDelete.submit ex');
    if (sent) navigation.goBack();
  };

  return (
    <ContactScreenFrame navigation={navigation} title="會員移除申請">
      <Text style={contactStyles.intro}>此表單送出申請後，將由Mavo go協助刪除帳號</Text>
      <FieldLabel text="請輸入手機號碼確認是否移除" required />
      <TextField
        kind="phone"
        value={phone}
        onChangeText={setPhone}
        placeholder="輸入您的手機"
        accessibilityLabel="請輸入手機號碼確認是否移除"
        style={contactStyles.field}
        testID="user-delete-phone"
      />
      <AppButton label="提交申請" size="large" guarded onPress={submit} style={contactStyles.submit} testID="user-delete-submit" />
    </ContactScreenFrame>
  );
}

export default UserDeleteScreen;
