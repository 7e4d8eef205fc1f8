/**
 * The one-time code of every flow that proves a phone number: registration, the transfer of an
 * account of the earlier system, the forgotten password and the phone change (`nextScreen`). It
 * counts the code's ten minutes down, offers a resend after two, and trades a correct code for the
 * flow's token, which goes on as a route parameter to the flow's next screen and nowhere else.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { resetPhoneConfirm, userOtpValidation } from '@/api/member';
import { AppButton } from '@/Components/AppButton';
import { alert, delay } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { TextField } from '@/Components/TextField';
import { Theme } from '@/Components/Theme';
import { navigate } from '@/core/navigation';
import { runAction, SIGNATURE_EXPIRED, useSubmitGuard, type ScreenProps } from '@/screens/kit';
import { accountColors } from './accountColors';
import { accountStyles } from './accountPieces';
import { EXPIRED_ALERT, INVALID_CODE_ALERT, isExpired, RETRY_ALERT, SEND_DELAY_MS } from './accountTexts';
import { CODE_FLOWS, codeFlowOf, codeLengthOk, countdownText, resendOffered, useCountdown } from './phoneValidation';

export function PhoneValidationScreen({ route, navigation }: ScreenProps<'PhoneValidation'>) {
  const { phone, validation: firstValidation, nextScreen } = route.params;
  const flow = codeFlowOf(nextScreen);
  // The route's validation is only the starting value. A resend replaces it, and every later check
  // must send the newest one, because the code in the new message belongs to it.
  const [validation, setValidation] = useState(firstValidation);
  const [code, setCode] = useState('');
  // Counts successful resends. Its value serves only as a signal to `useCountdown`: each change
  // starts the ten minutes again, which a flag that stays true could not do a second time.
  const [resends, setResends] = useState(0);
  const seconds = useCountdown(resends);
  // One guard for the check and the resend: while either is out, neither starts again.
  const guard = useSubmitGuard();

  // Sends the flow's own request again for the same phone. On failure it returns before touching
  // any state, so the old validation and the running countdown stay valid together.
  const resend = async () => {
    const result = await runAction(
      async () => {
        // The wait is part of the action, so the guard stays taken during it and a second tap in
        // that time starts nothing.
        await delay(SEND_DELAY_MS);
        return CODE_FLOWS[flow].resend(phone);
      },
      { otherwise: 'API錯誤, 請稍後再嘗試' },
      { log: '[PhoneValidation] resend' },
    );
    if (!result.ok) return;
    // The new validation and the restarted clock belong together: updating one alone would show a
    // countdown for a code that is not the one being checked. The typed code is left as it is.
    setValidation(result.value.validation);
    setResends((n) => n + 1);
  };

  // Runs in three stages: the length check on the device, the exchange of the code for a token,
  // and the way out, which depends on the flow.
  const submit = async () => {
    if (!codeLengthOk(code)) {
      // Not awaited, so the submit ends at once and the guard does not stay taken until the alert
      // is closed.
      void alert('請輸入六位認證碼');
      return;
    }
    const result = await runAction(
      async () => {
        const { access_token } = await userOtpValidation({ validation, code });
        // For the phone change the token is used up here, inside the same action. A failed
        // confirmation thus goes through the same alert table as a failed code check and never
        // reaches the success message below.
        if (flow === 'ResetPhone') await resetPhoneConfirm(access_token);
        return access_token;
      },
      { details: { [SIGNATURE_EXPIRED]: EXPIRED_ALERT }, codes: { invalid_code: INVALID_CODE_ALERT }, otherwise: RETRY_ALERT },
      { log: '[PhoneValidation] code check' },
    );
    if (!result.ok) {
      // The failure alert has to be closed first, otherwise the screen would vanish under the
      // message. Only an expired validation leads back to the previous screen; after a wrong code
      // or another error the member stays and can try again.
      await result.alertClosed;
      if (isExpired(result.failure)) navigation.goBack();
      return;
    }
    // The phone change has no next screen, so it falls through to the success alert.
    const next = CODE_FLOWS[flow].next;
    if (next) {
      // Replaces this screen instead of pushing on top of it, so going back from the next screen
      // does not return to a code that has already been spent.
      navigation.replace(next, { access_token: result.value, phone });
      return;
    }
    // Awaited, so the member tab opens only once the message has been closed.
    await alert('成功', '已成功變更您的手機');
    navigate('Profile');
  };

  // The keyboard's "go" key and the button both run `submit` through the same guard, so using both
  // still sends one check. The resend block depends on the remaining seconds alone, which is why
  // it disappears by itself as soon as a resend restarts the countdown.
  return (
    <SafeView>
      <View style={accountStyles.screen} testID="otp-screen">
        <Header navigation={navigation} transparent backIcon="close" />
        <KeyboardAvoidingScrollView scrollContentContainerStyle={[accountStyles.body, styles.body]}>
          <Text style={styles.title}>手機驗證</Text>
          <Text style={styles.text}>已發送驗證簡訊至您的手機</Text>
          <Text style={styles.text} testID="otp-phone">
            {phone}
          </Text>
          <Text style={styles.ask}>請輸入驗證碼</Text>
          <TextField
            kind="code"
            value={code}
            onChangeText={setCode}
            accessibilityLabel="驗證碼"
            returnKeyType="go"
            onSubmitEditing={() => guard(submit)}
            style={styles.field}
            testID="otp-code"
          />
          <Text style={styles.countdown} testID="otp-countdown">
            {countdownText(seconds)}
          </Text>
          {resendOffered(seconds) ? (
            <View style={styles.resendBlock} testID="otp-resend-block">
              <Text style={styles.text}>未收到驗證簡訊?</Text>
              <Pressable accessibilityRole="button" onPress={() => guard(resend)} style={styles.resend} testID="otp-resend">
                <Text style={styles.resendText}>重新發送驗證碼</Text>
              </Pressable>
            </View>
          ) : null}
          <AppButton label="送出驗證" shape="pill" size="large" onPress={() => guard(submit)} style={styles.submit} testID="otp-submit" />
        </KeyboardAvoidingScrollView>
      </View>
    </SafeView>
  );
}

export default PhoneValidationScreen;

const styles = StyleSheet.create({
  body: { alignItems: 'stretch' },
  title: { textAlign: 'center', fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  text: { textAlign: 'center', fontSize: Theme.fontSize.button, color: Theme.colors.text },
  ask: { textAlign: 'center', fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.bold, color: Theme.colors.main },
  field: { alignSelf: 'stretch' },
  countdown: { textAlign: 'center', fontSize: Theme.fontSize.large, color: Theme.colors.text },
  resendBlock: { alignItems: 'center', gap: 8 },
  resend: { ...Theme.button, borderColor: accountColors.resend, backgroundColor: accountColors.resend },
  resendText: { color: Theme.colors.white, fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.semibold },
  submit: { alignSelf: 'stretch' },
});
