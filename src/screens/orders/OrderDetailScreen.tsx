/**
 * One order: a processing view while the payment (and a courier order's courier) is being
 * settled, then the order's cards; at the end of a checkout with the step bar on "完成".
 * Opened by the checkout, the LINE Pay return, the order lists and order links.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/Components/AppButton';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import { flagParam, textParam, type ScreenProps } from '@/screens/kit';
import { CheckoutSteps } from '@/screens/shared/cart/CheckoutSteps';
import { isNotReady, type CampaignLaunch } from './orderDetail';
import { OrderPanels } from './OrderPanels';
import { useOrderDetail } from './useOrderDetail';

/**
 * ProcessingView uses each text as its React key, so the two lines must stay different from each
 * other.
 */
export const PROCESSING_TEXTS = ['訂單處理中...', '請耐心等待，勿關閉此畫面'] as const;
/**
 * The order counts here: MissingView shows entry 0 as the main message and entry 1 as the grey
 * hint under it.
 */
export const MISSING_TEXTS = ['找不到這筆訂單', '請確認訂單編號是否正確'] as const;

/** The route's params as the screen reads them: a link delivers text. */
export function orderDetailParams(params: unknown): { orderNumber?: string; checkoutFlow: boolean; clearCart: boolean } {
  // A route opened without params gives undefined, which becomes an empty object so the reads
  // below do not throw. The values are typed unknown because their type depends on who opened the
  // screen.
  const p = (params ?? {}) as { order_number?: unknown; checkoutFlow?: unknown; clear_cart?: unknown };
  // clearCart goes on only when the param reads exactly "true"; a text such as "1" leaves it off.
  // That is stricter than leaving the reading to flagParam, as checkoutFlow does.
  return { orderNumber: textParam(p.order_number), checkoutFlow: flagParam(p.checkoutFlow), clearCart: textParam(p.clear_cart) === 'true' };
}

function ProcessingView() {
  return (
    <View style={styles.processing} testID="order-processing">
      <View style={styles.band} />
      <ActivityIndicator size="large" color={Theme.colors.main} />
      {PROCESSING_TEXTS.map((line) => (
        <Text key={line} style={styles.processingText}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function MissingView({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.processing} testID="order-missing">
      <View style={styles.band} />
      <Text style={styles.processingText}>{MISSING_TEXTS[0]}</Text>
      <Text style={styles.hint}>{MISSING_TEXTS[1]}</Text>
      <AppButton label="返回" shape="pill" onPress={onBack} style={styles.back} testID="order-missing-back" />
    </View>
  );
}

/**
 * All hooks run before a view is chosen, so changing from processing to missing or to the cards
 * keeps the hook order the same. The screen itself holds no order state: useOrderDetail supplies
 * both the order and the missing flag.
 */
export function OrderDetailScreen({ route, navigation }: ScreenProps<'OrderDetail'>) {
  const { orderNumber, checkoutFlow, clearCart } = orderDetailParams(route.params);
  const [loading] = useOutlet('loading');
  const [user] = useOutlet('user');
  // Kept stable while navigation is the same object, so useOrderDetail does not get a new callback
  // on every render.
  const openCampaign = useCallback(
    (launch: CampaignLaunch) => {
      // Both branches make the same call. The test on the route narrows the union type, so each
      // route name is checked together with its own params.
      if (launch.route === 'Scratch') navigation.navigate('Scratch', launch.params);
      else navigation.navigate(launch.route, launch.params);
    },
    [navigation],
  );
  const { order, missing } = useOrderDetail({ orderNumber, checkoutFlow, clearCartOnOpen: clearCart, entryKey: route.key, openCampaign });
  // A screen opened straight from a link may have nothing under it in the stack; going back is
  // then impossible and the user lands on Home instead. The header's close icon and the button of
  // MissingView share this one exit.
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));

  let body: React.ReactNode;
  // Missing must be tested first: a missing order may have no order object either, and the next
  // test would then keep the user on the processing view. That next test also holds back an order
  // already loaded while the app's shared loading flag is on, or while isNotReady says it is still
  // being settled.
  if (missing) body = <MissingView onBack={leave} />;
  else if (loading || !order || isNotReady(order)) body = <ProcessingView />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.scroll} testID="order-detail">
        {checkoutFlow ? <CheckoutSteps step={3} /> : null}
        <OrderPanels order={order} user={user} />
      </ScrollView>
    );
  }

  // Header gets a copy of navigation with goBack replaced by leave, so its close icon also falls
  // back to Home when there is no history.
  return (
    <SafeView>
      <View style={styles.root} testID="order-detail-screen">
        <Header navigation={{ ...navigation, goBack: leave }} title="訂單明細" backIcon="close" />
        {body}
      </View>
    </SafeView>
  );
}

export default OrderDetailScreen;

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingBottom: Theme.gap * 2 },
  processing: { flex: 1, alignItems: 'center', gap: 8 },
  band: { height: 120 },
  processingText: { fontSize: Theme.fontSize.title, textAlign: 'center', color: Theme.colors.text },
  hint: { fontSize: Theme.fontSize.large, textAlign: 'center', color: Theme.grey[600] },
  back: { marginTop: Theme.gap * 2, minWidth: 160, paddingTop: 6, paddingBottom: 6 },
});
