/**
 * The saved card's security-code step (route "ExpressPayment"). No screen opens it: the saved-card
 * payment of the payment form checks out without a code.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { alert } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import type { ScreenProps } from '@/screens/kit';

/**
 * Sets both the input's limit and the check on sending. The alert and the placeholder spell out
 * three digits in their own text, so a new length means changing those as well.
 */
export const CODE_LENGTH = 3;

/** The code goes to `checkout` only when it has exactly three characters. */
export function submitSecurityCode(code: string, checkout: ((code: string) => unknown) | undefined, goBack: () => void): void {
  // A code such as "12" stops here: the alert appears, `checkout` is not called, and the screen
  // stays open with the text kept.
  if (code.length !== CODE_LENGTH) {
    void alert('CCV應為三位數');
    return;
  }
  // A `checkout` can fail in two ways. The `catch` block takes an error thrown during the call,
  // while a rejected promise needs its own handler, because nothing here awaits it.
  try {
    const placing: unknown = checkout?.(code);
    if (placing instanceof Promise) placing.catch(() => console.warn('[ExpressPayment] the checkout failed'));
  } catch {
    // The warning names the step only; neither the error nor the code is written to the log.
    console.warn('[ExpressPayment] the checkout failed');
  }
  // Runs after a failed call too, and without waiting for a promise. The screen can therefore
  // close while the order is still being placed, and a failure reaches the user only if `checkout`
  // reports it.
  goBack();
}

/**
 * The typed code lives in this component's state alone and leaves it through the `checkout`
 * callback of the route parameters.
 */
export function ExpressPaymentScreen({ route, navigation }: ScreenProps<'ExpressPayment'>) {
  const { width } = useWindowDimensions();
  const [code, setCode] = useState('');
  // Any missing step in this chain gives undefined, which the text below shows as "****".
  const lastFour = route.params?.privateProfile?.card_last_four;
  return (
    <SafeView>
      <Header navigation={navigation} title="信用卡快速付款" backIcon="close" />
      <View style={[styles.column, { width: width * 0.8 }]} testID="express-payment-screen">
        <Text style={styles.label}>
          信用卡安全碼<Text style={styles.required}>*</Text>
        </Text>
        <Text style={styles.grey}>{`卡號後四碼為${lastFour || '****'}`}</Text>
        <TextInput
          style={styles.input}
          value={code}
          onChangeText={setCode}
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          placeholder="輸入三位數信用卡安全碼"
          placeholderTextColor={Theme.placeholderColor}
          testID="express-code"
        />
        <Button
          mode="contained"
          style={Theme.buttonRound}
          onPress={() => submitSecurityCode(code, route.params?.checkout, () => navigation.goBack())}
          testID="express-submit"
        >
          確認送出
        </Button>
        <Text style={styles.grey}>* 送出訂單後即無法取消</Text>
      </View>
    </SafeView>
  );
}

export default ExpressPaymentScreen;

/**
 * In `input`, `flexGrow` follows the spread so that it overrides the value from the theme.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'center', gap: Theme.gap, paddingTop: Theme.gap * 2 },
  label: { fontSize: Theme.fontSize.button, color: Theme.colors.text },
  required: { color: Theme.colors.red },
  grey: { fontSize: Theme.fontSize.body, color: Theme.grey[500] },
  input: { ...Theme.input, flexGrow: 0 },
});
