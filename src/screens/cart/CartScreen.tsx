/**
 * The cart: where and when the order will be picked up or delivered, the coupon box, the priced
 * lines, how far the cart is from the running campaigns, and the checkout button, which checks
 * the store's hours and the cart with the server before it opens the payment screen.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { OrderType, Store } from '@/api/types';
import { alertConfirm, withSpinner } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { checkStoreSelected } from '@/core/guards';
import type { RouteNavigator } from '@/core/navigation';
import { appOutlet } from '@/core/outlets';
import { useOutlet } from '@/core/useOutlet';
import { runAction, type ScreenProps } from '@/screens/kit';
import { isStoreOpen } from '@/screens/shared/openingHours';
import { changeOrderType } from '@/screens/shared/stores/OrderTypeHeader';
import { getOrderTypeDisplayStr } from '@/screens/shared/orderTypeText';
import { logBeginCheckout } from '@/services/analytics';
import { clearCart, refreshCart } from '@/state/cart';
import { validateCart, validateCartItems, type CheckAction } from '@/state/cartChecks';
import { useSelectedOrderType, useSelectedStore } from '@/state/orderContext';
import { DELIVERABLE_ACTIONS_DISPLAY } from '@/utils/constants';
import { toLocaleString } from '@/utils/dates';
import { DRAW_PRIZE_TEXT, drawHint, raffleHints, type CampaignHint } from './campaignHints';
import { Cart } from './Cart';
import { cartColors } from './cartColors';
import { CheckoutCTA } from './CheckoutCTA';
import { CheckoutSteps } from './CheckoutSteps';
import { CouponInput } from './CouponInput';
import { appliedCouponName } from '@/screens/shared/couponRules';
import { COUPON_REFUSED_TEXT, dropExpiredQuote, PRICING_REFUSED_ALERT } from '@/screens/shared/pricingAlerts';
import { COURIER_ETA_NOTE } from '@/screens/shared/courierNote';

/**
 * Title and body of the question asked before an order for now at a closed store.
 */
export const CLOSED_STORE_TITLE = '注意';
/**
 * Follows the store's name with no space between: a store named "A店" asks "A店目前為非營業時間, 確認要繼續嗎?".
 */
export const CLOSED_STORE_MESSAGE = '目前為非營業時間, 確認要繼續嗎?';

type Navigation = ScreenProps<'CartDetail'>['navigation'];

/** A courier order whose delivery address has not been given yet. */
export function isAddressMissing(orderType: OrderType | null | undefined): boolean {
  // Tests only whether the config object is there, not its fields. A null or undefined order type
  // compares undefined with the string and so counts as not missing.
  return orderType?.type === 'uber-direct' && !orderType.uber_direct_config;
}

/**
 * What the checkout button needs from the two cart checks, in the form in which CartScreen hands
 * it to CheckoutCTA.
 */
export interface CheckoutButtonState {
  disabled: boolean;
  /**
   * Undefined when neither check gave a text, which leaves the reason row out.
   */
  reason: string | undefined;
  /**
   * Comes from validateCart alone, even when the reason shown is the item check's.
   */
  action: CheckAction | undefined;
}

/** The button is enabled only while both cart checks pass; the cart check's message comes first. */
export function checkoutButtonState(): CheckoutButtonState {
  // Both checks run at each call, whatever the first one answers. This is a plain function and no
  // hook: it subscribes to nothing, so its answer is as fresh as the drawing that called it.
  const [cartOk, cartMessage, action] = validateCart();
  const [itemsOk, itemsMessage] = validateCartItems();
  // Joined with || rather than ??, so an empty cart message gives way to the item message and two
  // empty ones become undefined. With (true, '') from the cart and (false, 'X') from the items,
  // the result is disabled with reason 'X'.
  return { disabled: !(cartOk && itemsOk), reason: cartMessage || itemsMessage || undefined, action };
}

/**
 * Narrows the navigator to the two routes runCheckout can open.
 */
export type CheckoutNavigation = RouteNavigator<'UberConfig'> & RouteNavigator<'Payment'>;

/**
 * The checkout button's handler: asks before an order for now at a closed store, sends a courier
 * order without an address to the address step, prices the cart once more and opens the payment
 * screen. Its promise lasts as long as the checkout, so the button's lock holds that long.
 */
export async function runCheckout(navigation: CheckoutNavigation, now: () => number = Date.now): Promise<void> {
  // Read from the outlets at the moment of the press, not taken from the drawing that showed the
  // button.
  const store = appOutlet('SelectStore').getValue()?.store ?? null;
  // A table order left under "編輯" can keep its lines without a store; pricing and payment need one.
  if (!store) {
    // The checkout ends here whatever the guard answers; going on takes another press.
    await checkStoreSelected();
    return;
  }
  // The cart, the price and the order type are read before the pricing below, so the hours check
  // and the analytics event work with the values from before it.
  const cart = appOutlet('MavoCart').getValue();
  const price = appOutlet('MavoCartPrice').getValue();
  // The empty object has no type, so isAddressMissing answers false for it and the checkout goes
  // on to the pricing.
  const orderType = appOutlet('SelectOrderType').getValue()?.data ?? {};

  // A time in the cart's config marks a scheduled order, for which the present opening state is
  // not asked. An empty time counts as an order for now, judged by the clock passed in as now.
  if (!cart?.config?.time && !isStoreOpen({ store, dt: now() })) {
    // Declining leaves before the event is logged and before any pricing.
    if (!(await alertConfirm(CLOSED_STORE_TITLE, `${store.name}${CLOSED_STORE_MESSAGE}`))) return;
  }
  // Not awaited, so logging can't hold up the checkout. It comes before the address test, so a
  // courier order sent to the address step is logged too, and once more when the customer presses
  // again. Without a price the value is 0.
  void logBeginCheckout({ value: price?.total ?? 0, coupon: appliedCouponName(cart), items: cart?.items ?? [] });

  // Must come before the pricing and the payment, which a courier order reaches only once it has a
  // config. The function returns after opening the address step, and nothing here resumes it
  // later.
  if (isAddressMissing(orderType)) {
    navigation.navigate('UberConfig', { screen: 'UberAddressInput' });
    return;
  }

  // Payment opens only after this pricing succeeded, so a cart the server no longer accepts stops
  // here. The code direct_invalid is given null in place of a title and text, because the branch
  // below deals with it through dropExpiredQuote.
  const result = await runAction(
    () => refreshCart(),
    {
      codes: { direct_invalid: null, invalid_coupon: ['發生錯誤', COUPON_REFUSED_TEXT] },
      otherwise: PRICING_REFUSED_ALERT,
    },
    // The screen's own loading view covers the pricing.
    { spinner: false, log: '[Cart] checkout pricing refused' },
  );
  if (!result.ok) {
    // Only a refusal with this very code drops the quote; any other failure leaves it in place.
    if (result.failure.kind === 'refused' && result.failure.code === 'direct_invalid') {
      // Not awaited, so runCheckout ends without waiting for the quote to be dropped.
      void dropExpiredQuote();
    }
    return;
  }
  navigation.navigate('Payment');
}

/** "清空購物車": no question asked. */
export function emptyTheCart(): Promise<void> {
  // The catch sits inside the spinner's callback, so the spinner sees a promise that resolves even
  // when clearing fails. The failure goes to the console and callers get no rejection.
  return withSpinner(() =>
    clearCart().catch((e: unknown) => console.warn('[Cart] clearing the cart failed', e instanceof Error ? e.message : e)),
  );
}

/**
 * The icon decides the look as well as the picture: "edit" gives a white button with an outline,
 * the other two a filled one.
 */
function SmallButton({ icon, label, onPress, grey, testID }: { icon: 'edit' | 'add_white' | 'delete_white'; label: string; onPress: () => void; grey?: boolean; testID: string }) {
  // Tested before grey, so grey has an effect only on the filled buttons.
  const light = icon === 'edit';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.smallButton, light ? styles.outlineButton : grey ? styles.greyButton : styles.filledButton]}
      testID={testID}
    >
      <Icon name={icon} size={16} color={light ? Theme.colors.main : Theme.colors.white} />
      <Text style={[styles.smallButtonText, light && styles.outlineText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A label of fixed width beside its value, which keeps the values aligned. An empty value still
 * draws the row, so a missing courier detail shows as a label alone.
 */
function Field({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.field} testID={testID}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue}>{value}</Text>
    </View>
  );
}

/**
 * The store may be null, which is shown as "---"; the order type may not.
 */
interface PickupPanelProps {
  store: Store | null;
  orderType: OrderType;
  /**
   * Used only for the order type's display text.
   */
  total: number;
  navigation: Navigation;
}

/**
 * CartScreen leaves this panel out while the address is missing, so a courier order drawn here has
 * its config. The optional chaining on config serves the other order types, for which these lines
 * run as well.
 */
function PickupPanel({ store, orderType, total, navigation }: PickupPanelProps) {
  const courier = orderType.type === 'uber-direct';
  const config = orderType.uber_direct_config;
  // A non-empty time string means a chosen delivery time. A reserved courier order shows the
  // courier note under the order type and no arrival estimate; an unreserved one shows the
  // estimate with the note beneath it. Either way the note appears once.
  const reserved = typeof orderType.time === 'string' && orderType.time !== '';
  const eta = config?.dropoff_eta;
  // The navigation is handed over as a callback, so changeOrderType decides when the order type
  // screen opens.
  const editOrderType = () =>
    void changeOrderType(orderType, () => navigation.navigate('SelectOrderType', { screen: 'SelectType', params: { checkoutFlow: true } }));
  return (
    <View testID="pickup-panel">
      <Text style={styles.sectionTitle}>取餐資訊</Text>
      <View style={styles.card}>
        <View style={styles.cardButtons}>
          {courier ? (
            <SmallButton
              icon="edit"
              label="更改外送資訊"
              onPress={() => navigation.navigate('UberConfig', { screen: 'UberAddressInput' })}
              testID="pickup-edit-courier"
            />
          ) : null}
          <SmallButton icon="edit" label="編輯" onPress={editOrderType} testID="pickup-edit" />
        </View>
        <Text style={styles.orderType} testID="pickup-order-type">
          {getOrderTypeDisplayStr({ orderType, store, total })}
        </Text>
        {courier && reserved ? <Text style={styles.note}>{COURIER_ETA_NOTE}</Text> : null}
        <Field label="取餐門市" value={store?.name ?? '---'} testID="pickup-store" />
        {courier ? (
          <>
            {!reserved ? (
              <>
                <Field label="預計送達時間" value={eta ? toLocaleString(new Date(eta)) : ''} testID="pickup-eta" />
                <Text style={styles.note}>{COURIER_ETA_NOTE}</Text>
              </>
            ) : null}
            <Field label="外送地址" value={config?.formatted_address ?? ''} testID="pickup-address" />
            <Field label="外送方式" value={DELIVERABLE_ACTIONS_DISPLAY.get(config?.deliverable_action) ?? ''} testID="pickup-deliverable" />
            <Field label="外送備註" value={config?.dropoff_notes ?? ''} testID="pickup-notes" />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Serves both the draw banner and the raffle rows; draw is what tells them apart.
 */
interface HintRowProps {
  hint: CampaignHint;
  navigation: Navigation;
  /** The draw banner's second line, its bold login row and its button text. */
  draw?: boolean;
}

/**
 * A login hint leads to the login screen, any other goes back to the screen before the cart to add
 * food. The pieces can use their index as key because they are plain text without state of their
 * own.
 */
function HintRow({ hint, navigation, draw = false }: HintRowProps) {
  const login = hint.kind === 'login';
  return (
    <View style={styles.hint} testID={`campaign-hint-${hint.key}`}>
      <View style={styles.hintBody}>
        <Text style={[styles.hintText, login && draw && styles.hintBold]} testID="campaign-hint-text">
          {hint.pieces.map((piece, i) => (
            <Text key={i} style={piece.red ? styles.red : undefined}>
              {piece.text}
            </Text>
          ))}
        </Text>
        {draw && !login ? <Text style={styles.hintText}>{DRAW_PRIZE_TEXT}</Text> : null}
      </View>
      {login ? (
        <SmallButton icon="add_white" label="登入會員" onPress={() => navigation.navigate('Login')} testID="campaign-login" />
      ) : (
        <SmallButton icon="add_white" label={draw ? ' 加購餐點' : '加購餐點'} onPress={() => navigation.goBack()} testID="campaign-add" />
      )}
    </View>
  );
}

/**
 * Takes the place of the scrolling column only; the header and the step strip stay visible.
 */
function LoadingView() {
  return (
    <View style={styles.loading} testID="cart-loading">
      <ActivityIndicator size="large" color={Theme.colors.main} />
      <Text style={styles.loadingText}>購物車計算中</Text>
      <Text style={styles.loadingText}>請稍候...</Text>
    </View>
  );
}

export function CartScreen({ navigation }: ScreenProps<'CartDetail'>) {
  // These subscriptions redraw the screen when an outlet changes, and each redraw works out the
  // hints and the button state again.
  const [cart] = useOutlet('MavoCart');
  const [price] = useOutlet('MavoCartPrice');
  const [extra] = useOutlet('MavoCartExtra');
  const [drawEntry] = useOutlet('draw_lots_event');
  const [events] = useOutlet('events');
  const [user] = useOutlet('user');
  const [orderTypeValue] = useOutlet('SelectOrderType');
  const store = useSelectedStore();
  const orderType = useSelectedOrderType();
  // Kept beside orderType because it may be undefined and shows what is really stored. It serves
  // only as a dependency of the effect below.
  const orderTypeData = orderTypeValue?.data;

  // Prices the cart again with the current store, order time and courier settings.
  useEffect(() => {
    // Runs on mount and again when the store or the stored order data becomes a different object.
    // The cart must stay out of the dependencies: if a pricing stored a new cart, that would start
    // the next pricing without end. A failure is only logged, and the screen keeps showing what
    // the outlets hold.
    refreshCart().catch((e: unknown) => console.log('[Cart] refresh failed', e instanceof Error ? e.message : e));
  }, [store, orderTypeData]);

  // A missing extra record counts as not loading.
  const loading = extra?.loading === true;
  // Hides the pickup panel and the coupon box and changes the button's label. runCheckout makes
  // the same test again on the stored order type.
  const addressMissing = isAddressMissing(orderType);
  const total = price?.total ?? 0;
  // The campaign windows are judged at every drawing.
  const context = { member: !!user, cart, price };
  // Null when there is nothing to say, which leaves the banner out; the raffles come as a list
  // with one row per hint, keyed by hint.key.
  const draw = drawHint(drawEntry, context);
  const raffles = raffleHints(events, context);
  // Worked out during drawing without memoising, so every redraw checks the cart afresh.
  const button = checkoutButtonState();

  // The button's onPress returns the promise of runCheckout instead of discarding it. With void in
  // front, the press lock would have nothing to wait for.
  return (
    <SafeView>
      <View style={styles.root} testID="cart-screen">
        <Header navigation={navigation} title="購物車" backIcon="close" />
        <CheckoutSteps step={1} />
        {loading ? (
          <LoadingView />
        ) : (
          <ScrollView style={styles.scroll} contentContainerStyle={styles.column} testID="cart-column">
            {!addressMissing ? <PickupPanel store={store} orderType={orderType} total={total} navigation={navigation} /> : null}
            {user && !addressMissing ? <CouponInput navigation={navigation} /> : null}
            <View>
              <View style={styles.sectionHeading}>
                <Text style={styles.sectionTitle}>餐點列表</Text>
                <View style={styles.cardButtons}>
                  <SmallButton icon="add_white" label="加購餐點" onPress={() => navigation.goBack()} testID="cart-add-more" />
                  <SmallButton icon="delete_white" label="清空購物車" grey onPress={() => void emptyTheCart()} testID="cart-clear" />
                </View>
              </View>
              <View style={styles.card}>
                <Cart navigation={navigation} />
              </View>
            </View>
            {draw ? <HintRow hint={draw} navigation={navigation} draw /> : null}
            {raffles.map((hint) => (
              <HintRow key={hint.key} hint={hint} navigation={navigation} />
            ))}
            <View style={styles.tail} />
          </ScrollView>
        )}
        {/* Hidden rather than unmounted while pricing runs, so its press lock outlives the loading view. */}
        <View style={loading ? styles.hidden : styles.ctaHolder}>
          <CheckoutCTA
            label={addressMissing ? '確認外送地址' : '下一步'}
            disabled={button.disabled}
            invalidReason={button.reason}
            invalidAction={button.action}
            onPress={() => runCheckout(navigation)}
          />
        </View>
      </View>
    </SafeView>
  );
}

export default CartScreen;

/**
 * The holder of the checkout button has no height and its panel is positioned absolutely from the
 * bottom, so it lies over the end of the list. The tail of 150 lets the last row scroll clear of
 * it. In card and hint the theme's values are spread first, so the entries after them win, such as
 * the hint's marginBottom of 0, which leaves the spacing to the column's gap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: cartColors.ground },
  scroll: { flex: 1 },
  column: { padding: Theme.gap, gap: Theme.gap * 1.5 },
  tail: { height: 150 },
  hidden: { display: 'none' },
  ctaHolder: { height: 0 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  loadingText: { fontSize: Theme.fontSize.large, color: cartColors.hint, textAlign: 'center' },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  sectionTitle: { fontSize: Theme.fontSize.headline, fontWeight: Theme.fontWeight.semibold, color: Theme.colors.text, marginBottom: 8 },
  card: { ...Theme.shadowProps, borderRadius: 10, padding: Theme.gap, backgroundColor: cartColors.card },
  cardButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  smallButton: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: Theme.round, paddingHorizontal: 10, paddingVertical: 5 },
  filledButton: { backgroundColor: Theme.colors.main },
  greyButton: { backgroundColor: cartColors.dimmed },
  outlineButton: { borderWidth: 1, borderColor: Theme.colors.main, backgroundColor: Theme.colors.white },
  smallButtonText: { fontSize: Theme.fontSize.body, color: Theme.colors.white, fontWeight: Theme.fontWeight.semibold },
  outlineText: { color: Theme.colors.main },
  orderType: { fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.bold, color: Theme.colors.red, marginVertical: 8 },
  note: { fontSize: Theme.fontSize.small, color: cartColors.hint, marginBottom: 8 },
  field: { flexDirection: 'row', marginBottom: 6 },
  fieldLabel: { fontSize: Theme.fontSize.large, color: Theme.colors.label, width: 110 },
  fieldValue: { flex: 1, fontSize: Theme.fontSize.large, color: Theme.colors.text },
  hint: { ...Theme.panel, flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 0 },
  hintBody: { flex: 1, gap: 4 },
  hintText: { fontSize: Theme.fontSize.large, color: Theme.colors.text },
  hintBold: { fontWeight: Theme.fontWeight.bold },
  red: { color: Theme.colors.red },
});
