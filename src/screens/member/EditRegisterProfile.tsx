/**
 * Registration after the code: password, name, birth date and consent to the terms; the main API
 * makes the account with the flow's token, and the success screen takes this one's place. The
 * new member is not logged in.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { userRegisterConfirm } from '@/api/member';
import { AppButton } from '@/Components/AppButton';
import { alert, delay } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { MaterialCommunityIcon } from '@/Components/Icon/materialCommunity';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { TextField } from '@/Components/TextField';
import { Theme } from '@/Components/Theme';
import { AppConfig } from '@/core/config';
import { runAction, SIGNATURE_EXPIRED, type ScreenProps } from '@/screens/kit';
import { accountStyles, RequiredLabel } from './accountPieces';
import { EXPIRED_ALERT, isExpired, PASSWORD_PLACEHOLDER, registrationIssue, RETRY_ALERT, SEND_DELAY_MS, type RegistrationValues } from './accountTexts';
import { BirthDateField } from './BirthDateField';
import { DEFAULT_BIRTH } from './birthDate';

/**
 * The birth date starts at a default, so that field is never blank, while consent starts unticked
 * and has to be given. Updates copy this object and leave it unchanged, so it can serve as the
 * initial state each time the screen opens.
 */
const EMPTY_FORM: RegistrationValues = { password: '', confirmation: '', name: '', birth: DEFAULT_BIRTH, consent: false };

/**
 * Holds all answers in one state object and sends them only when the button is pressed. The token
 * comes from the route and is not renewed here, which decides how each failure ends: an expired
 * one leaves the screen, others keep the form.
 */
export function EditRegisterProfile({ route, navigation }: ScreenProps<'EditRegisterProfile'>) {
  const { access_token } = route.params;
  const [values, setValues] = useState(EMPTY_FORM);
  // Merges into the latest state and not the rendered one, so two changes before a render both
  // survive: a name followed by a birth date leaves both set.
  const set = (change: Partial<RegistrationValues>) => setValues((v) => ({ ...v, ...change }));

  const register = async () => {
    const issue = registrationIssue(values);
    if (issue) {
      // Nothing follows this alert, so it is not awaited, and no request or delay happens for a
      // form that fails the check.
      void alert(issue);
      return;
    }
    const { password, name, birth } = values;
    const result = await runAction(
      async () => {
        // The pause belongs to the action, so it comes after validation and before the request on
        // each valid attempt.
        await delay(SEND_DELAY_MS);
        // The repeated password and the consent serve only the check above and are not sent.
        await userRegisterConfirm({ access_token, birth, name, password });
      },
      { details: { [SIGNATURE_EXPIRED]: EXPIRED_ALERT }, otherwise: RETRY_ALERT },
      { log: '[Register] confirm' },
    );
    if (result.ok) {
      // Replacing comes before the alert, so the message appears over the success screen, and
      // going back cannot reach a form whose registration is already done.
      navigation.replace('RegisterSuccess');
      void alert('註冊成功！請輸入帳號登入');
      return;
    }
    // Waits until the failure message is closed, so the screen does not disappear beneath it.
    await result.alertClosed;
    // With an expired token another try from here would fail again, so the user returns to the
    // previous screen. After other failures the screen stays with its values, and the same form
    // can be sent again.
    if (isExpired(result.failure)) navigation.goBack();
  };

  // Opens an article on top of this screen, which stays mounted, so the values typed so far are
  // still there on return.
  const article = (id: string) => navigation.navigate('ArticleDetail', { id });

  return (
    <SafeView>
      <View style={accountStyles.screen} testID="register-profile-screen">
        <Header navigation={navigation} title="會員資料" backIcon="close" />
        <KeyboardAvoidingScrollView scrollContentContainerStyle={accountStyles.body}>
          <Text style={styles.welcome}>歡迎加入新會員，請填入基本資料</Text>
          <RequiredLabel text="設定密碼" />
          <TextField kind="password" autoComplete="new-password" value={values.password} onChangeText={(password) => set({ password })} placeholder={PASSWORD_PLACEHOLDER} accessibilityLabel="設定密碼" testID="register-password" />
          <RequiredLabel text="再次確認密碼" />
          <TextField kind="password" autoComplete="new-password" value={values.confirmation} onChangeText={(confirmation) => set({ confirmation })} placeholder={PASSWORD_PLACEHOLDER} accessibilityLabel="再次確認密碼" testID="register-confirmation" />
          <RequiredLabel text="會員姓名" />
          <Text style={accountStyles.hint}>取餐時方便確認您的訂單</Text>
          <TextField value={values.name} onChangeText={(name) => set({ name })} placeholder="輸入您的姓名" accessibilityLabel="會員姓名" testID="register-name" />
          <RequiredLabel text="出生日期" />
          <BirthDateField value={values.birth} onChange={(birth) => set({ birth })} testID="register-birth" />
          <View style={styles.consent}>
            <Pressable
              role="checkbox"
              aria-checked={values.consent}
              accessibilityLabel="同意使用條款及隱私權政策"
              onPress={() => set({ consent: !values.consent })}
              style={styles.check}
              testID="register-consent"
            >
              <MaterialCommunityIcon name={values.consent ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={values.consent ? Theme.colors.main : Theme.grey[600]} />
            </Pressable>
            <Text style={styles.consentText}>同意瑪沃漢堡</Text>
            <Text accessibilityRole="link" style={styles.link} onPress={() => article(AppConfig.termsArticleId)} testID="register-terms">
              使用條款
            </Text>
            <Text style={styles.consentText}>與</Text>
            <Text accessibilityRole="link" style={styles.link} onPress={() => article(AppConfig.privacyArticleId)} testID="register-privacy">
              隱私權政策
            </Text>
          </View>
          <AppButton label="註冊完成" shape="pill" size="large" guarded onPress={register} testID="register-submit" />
        </KeyboardAvoidingScrollView>
      </View>
    </SafeView>
  );
}

export default EditRegisterProfile;

/**
 * The consent line is a row of five separate elements, so it needs wrapping to fit narrow screens.
 * The padding of 6 around the 24-point icon makes the checkbox's touch area 36 by 36.
 */
const styles = StyleSheet.create({
  welcome: { fontSize: Theme.fontSize.button, color: Theme.colors.text },
  consent: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  check: { padding: 6 },
  consentText: { fontSize: Theme.fontSize.large, color: Theme.colors.text },
  link: { fontSize: Theme.fontSize.large, color: Theme.colors.main, textDecorationLine: 'underline' },
});
