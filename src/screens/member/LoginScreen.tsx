/**
 * The login stack's first screen: the phone number, then by the account's state the password
 * step (pushed, so its back button returns here with the number), the code of a registration
 * or the code of an account transfer (each replacing this screen). "訪客點餐" lets a guest order.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { checkAccount, transferOriginUserRequest, userRegisterRequest } from '@/api/member';
import { AppButton } from '@/Components/AppButton';
import { Header } from '@/Components/Header';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { TextField } from '@/Components/TextField';
import type { NextNavigate } from '@/core/navigation';
import type { LoginParamList } from '@/core/routes/params';
import { runAction, useSubmitGuard, type ScreenProps } from '@/screens/kit';
import { AccountLogo, accountStyles } from './accountPieces';
import { LOGIN_ERROR_ALERT, PHONE_PLACEHOLDER, RETRY_ALERT } from './accountTexts';
import { orderAsGuest } from './guestOrdering';

/** Where the phone step goes next, by the account's state; null for a state it does not know. */
export type PhoneStepNext =
  | { how: 'replace'; route: 'PhoneValidation'; params: LoginParamList['PhoneValidation'] }
  | { how: 'push'; route: 'LoginPassword'; params: LoginParamList['LoginPassword'] };

/** Asks for the account's state and, for a code road, the code; the number goes exactly as typed. */
export async function phoneStep(phone: string, nextNavigate: NextNavigate | undefined): Promise<PhoneStepNext | null> {
  const { state } = await checkAccount({ username: phone });
  switch (state) {
    case 'NEW': {
      const { validation } = await userRegisterRequest(phone);
      return { how: 'replace', route: 'PhoneValidation', params: { phone, validation } };
    }
    case 'TRANSFERING': {
      const { validation } = await transferOriginUserRequest(phone);
      return { how: 'replace', route: 'PhoneValidation', params: { phone, validation, nextScreen: 'ZernyResetPassword' } };
    }
    case 'NORMAL':
      return { how: 'push', route: 'LoginPassword', params: { username: phone, nextNavigate } };
    default:
      return null;
  }
}

export function LoginScreen({ route, navigation }: ScreenProps<'Login'>) {
  const nextNavigate = route.params?.nextNavigate;
  const [phone, setPhone] = useState('');
  // One guard for the button and the keyboard's "go": either starts the step once.
  const guard = useSubmitGuard();

  const next = async () => {
    if (!phone) return;
    const result = await runAction(() => phoneStep(phone, nextNavigate), { codes: { login_error: LOGIN_ERROR_ALERT }, otherwise: RETRY_ALERT }, { log: '[Login] account check' });
    if (!result.ok || !result.value) return;
    const step = result.value;
    if (step.how === 'push') navigation.push(step.route, step.params);
    else navigation.replace(step.route, step.params);
  };

  return (
    <SafeView>
      <View style={accountStyles.screen} testID="login-screen">
        <Header navigation={navigation} transparent backIcon="close" />
        <KeyboardAvoidingScrollView scrollContentContainerStyle={accountStyles.body}>
          <AccountLogo />
          <TextField
            kind="phone"
            value={phone}
            onChangeText={setPhone}
            placeholder={PHONE_PLACEHOLDER}
            accessibilityLabel="手機號碼"
            returnKeyType="next"
            onSubmitEditing={() => guard(next)}
            testID="login-phone"
          />
          <AppButton label="下一步" shape="pill" size="large" onPress={() => guard(next)} testID="login-next" />
        </KeyboardAvoidingScrollView>
        <AppButton
          label="訪客點餐"
          variant="outlined"
          shape="pill"
          style={accountStyles.guest}
          onPress={() => orderAsGuest(() => navigation.goBack())}
          guarded
          testID="login-guest"
        />
      </View>
    </SafeView>
  );
}

export default LoginScreen;
