/** The wait after a payment went to its app: the app's return arrives as a link, so this screen only waits. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import type { ScreenProps } from '@/screens/kit';

/**
 * Keeps no state, timer or request of its own, so nothing in it ends the wait: the customer leaves
 * by the close icon or the button, unless a returning link moves the app on first. The button
 * names CartDetail inside Cart, so it asks for the cart's own screen and not just for whatever
 * that stack last showed.
 */
export function PaymentPending({ navigation }: ScreenProps<'PaymentPending'>) {
  return (
    <SafeView>
      <View style={styles.root} testID="payment-pending-screen">
        <Header navigation={navigation} title="付款流程" backIcon="close" />
        <View style={styles.body}>
          <Text style={styles.text}>等待支付App處理中...</Text>
          <Text style={styles.note}>若等待過久或未付款成功，請前往購物車再操作一次</Text>
          <Button
            mode="contained"
            style={Theme.buttonRound}
            onPress={() => navigation.navigate('Cart', { screen: 'CartDetail' })}
            testID="payment-pending-cart"
          >
            返回購物車
          </Button>
        </View>
      </View>
    </SafeView>
  );
}

export default PaymentPending;

/**
 * The note gets twice the gap as side padding and is centred, because its sentence can wrap on a
 * narrow phone.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Theme.gap, padding: Theme.gap * 2 },
  text: { fontSize: Theme.fontSize.title, color: Theme.colors.text },
  note: { fontSize: Theme.fontSize.body, color: Theme.grey[600], textAlign: 'center', marginBottom: Theme.gap },
});
