/**
 * The LINE Pay return (route "LinepayCallback", reached by the app's link): the payment is
 * confirmed on the main API, the cart emptied and the order type reset, and the order opens; a
 * failed payment leads back to the cart. A failed confirmation can be retried.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { StackActions } from '@react-navigation/native';
import { linepayCallback } from '@/api/checkout';
import { alert, holdSpinner } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { showPaymentFailureAlert } from '@/core/deepLinks';
import { dispatch, navigate, navigationRef } from '@/core/navigation';
import { textParam, type ScreenProps } from '@/screens/kit';
import { logCustomEvent } from '@/services/analytics';
import { clearCart } from '@/state/cart';
import { unsetSelectedData } from '@/state/orderContext';

export interface LinepayReturn {
  order_id?: string;
  transactionId?: string;
  payment_status?: string;
}

export interface LinepayMoves {
  /** Closes the return screen. */
  close(): void;
}

/** Back to the root's first screen (the tabs), then the order. */
function openOrder(order_number: string): void {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (root && root.routes.length > 1) dispatch({ ...StackActions.popToTop(), target: root.key });
  navigate('OrderDetail', { checkoutFlow: true, order_number });
}

async function failedPayment(moves: LinepayMoves): Promise<void> {
  console.warn('[Linepay] the payment failed');
  void logCustomEvent('payment_failure', { payment_type: 'line', failure_reason: 'unknown' });
  await showPaymentFailureAlert();
  moves.close();
  navigate('Cart', { screen: 'CartDetail' });
}

/** The confirmation's answer says how the payment went; anything else (not JSON, no status) says nothing. */
function confirmedStatus(answer: unknown): string | null {
  const status = (answer as { payment_status?: unknown } | null)?.payment_status;
  return typeof status === 'string' && status ? status : null;
}

/**
 * Confirms the return. Resolves true when the screen has been left (for the order or the cart),
 * false when the confirmation failed and may be retried. An answer that does not say how the
 * payment went is a failed confirmation: the cart stays until one does.
 */
export async function confirmLinepay(params: LinepayReturn, moves: LinepayMoves): Promise<boolean> {
  const release = holdSpinner();
  try {
    if (params.payment_status === 'failed') {
      await failedPayment(moves);
      return true;
    }
    const status = confirmedStatus(await linepayCallback(params.order_id ?? '', params.transactionId ?? ''));
    if (!status) throw new Error('the confirmation said nothing about the payment');
    if (status === 'failed') {
      await failedPayment(moves);
      return true;
    }
    // The payment went through: whatever becomes of emptying the cart, it is no failure.
    await clearCart().catch(() => console.warn('[Linepay] emptying the cart failed'));
    unsetSelectedData();
    openOrder(params.order_id ?? '');
    return true;
  } catch {
    console.warn('[Linepay] confirming the payment failed');
    release();
    void alert('發生錯誤');
    return false;
  } finally {
    release();
  }
}

export function Linepay({ route, navigation }: ScreenProps<'LinepayCallback'>) {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const order_id = textParam(params.order_id);
  const transactionId = textParam(params.transactionId);
  const payment_status = textParam(params.payment_status);
  const [retry, setRetry] = useState(false);

  // "重試" hides while a confirmation runs and shows again when it fails.
  const confirm = useCallback(
    () =>
      Promise.resolve()
        .then(() => {
          setRetry(false);
          return confirmLinepay({ order_id, transactionId, payment_status }, { close: () => navigation.goBack() });
        })
        .then((left) => {
          if (!left) setRetry(true);
        }),
    [order_id, transactionId, payment_status, navigation],
  );

  useEffect(() => {
    // Once per return: again only when the link's values change.
    void confirm();
  }, [confirm]);

  return (
    <SafeView>
      <View style={styles.root} testID="linepay-screen">
        <Header navigation={navigation} title="LinePay 付款流程" backIcon="close" />
        <View style={styles.body}>
          <Text style={styles.text}>LinePay訂單處理中...</Text>
          {retry ? (
            <Button mode="contained" style={Theme.buttonRound} onPress={() => void confirm()} testID="linepay-retry">
              重試
            </Button>
          ) : null}
        </View>
      </View>
    </SafeView>
  );
}

export default Linepay;

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Theme.gap * 2, padding: Theme.gap },
  text: { fontSize: Theme.fontSize.title, color: Theme.colors.text },
});
