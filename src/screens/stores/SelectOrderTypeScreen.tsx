/**
 * The order type screen: the store, the mode (take-away, eat-here by the table's code, courier
 * delivery) and the time (now or a reserved slot), each written into the order context the moment
 * it is pressed. The start re-prices and checks the cart, then opens the menu, or in the checkout
 * flow returns to the cart.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/Components/AppButton';
import { Header } from '@/Components/Header';
import { Icon, type IconName } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import { flagParam, type ScreenProps } from '@/screens/kit';
import {
  onOrderTimeSelected,
  setTakeAway,
  setUberDirect,
  unsetUberDirect,
  useSelectedOrderType,
  useSelectedStore,
} from '@/state/orderContext';
import {
  CLOSED_WARNING,
  orderTypeView,
  resetCoupon,
  runStartSteps,
  setInnerField,
  startDisabled,
  type ModeKey,
  type ModeTile,
} from './orderTypeChoice';

/**
 * Keyed by the whole ModeKey union, so adding a mode to that type fails type checking here until
 * it has an icon. ModeTileButton can therefore index this map with tile.key and needs no fallback.
 */
const TILE_ICONS: Record<ModeKey, IconName> = {
  'take-away': 'shoppingmode',
  'eat-here': 'qr_code_scanner',
  'uber-direct': 'electric_bolt',
};

/**
 * Accepts a plain string only, so a heading cannot wrap nested elements.
 */
function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

// Inner callbacks are named `action`: a press in tests would otherwise also reach a composite's `onPress`.
function ModeTileButton({ tile, note, action }: { tile: ModeTile; note?: string; action: (key: ModeKey) => void }) {
  // One colour serves both the icon and the label, so they cannot disagree. Whether a tile is
  // highlighted is decided in orderTypeView from the order state; the button keeps no pressed
  // state of its own.
  const color = tile.highlighted ? Theme.colors.main : Theme.grey[500];
  return (
    <View style={styles.tileBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: tile.highlighted }}
        onPress={() => action(tile.key)}
        style={[styles.tile, tile.highlighted && styles.tileHighlighted]}
        testID={`order-mode-${tile.key}`}
      >
        <Icon name={TILE_ICONS[tile.key]} size={40} color={color} />
        <Text style={[styles.tileLabel, { color }]}>{tile.label}</Text>
      </Pressable>
      {note ? (
        <Text style={styles.tileNote} testID="order-courier-note">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds no state: the caller decides both flags, and each reaches the style and the accessibility
 * state alike, so a screen reader hears what the colours show.
 */
function TimeButton({
  label,
  filled,
  disabled,
  action,
  testID,
}: {
  label: string;
  /**
   * Independent of `disabled`: a button can be both, for instance when a time is still set but no
   * store is chosen. It is then drawn in the focus colours at 0.4 opacity.
   */
  filled: boolean;
  disabled: boolean;
  action: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: filled }}
      disabled={disabled}
      onPress={action}
      style={[styles.timeButton, filled && styles.filled, disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={[styles.timeText, filled && styles.filledText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps only the message as local state. Store, mode and time are read through hooks, and the
 * handlers write them through the order context functions, so what is drawn comes from the shared
 * order and not from a copy that could drift from it.
 */
export function SelectOrderTypeScreen({ route, navigation }: ScreenProps<'SelectType'>) {
  const [user] = useOutlet('user');
  const [events] = useOutlet('events');
  const store = useSelectedStore();
  const orderType = useSelectedOrderType();
  // An empty string means there is no message and hides the line above the start button.
  // runStartSteps fills it through the setter, and it is also an input to startDisabled, so the
  // handlers that clear it affect the button as well as the text.
  const [message, setMessage] = useState('');
  // Route params may be absent altogether, hence the optional access. The flag has two uses that
  // must agree: the label of the start button and the way runStartSteps ends.
  const checkoutFlow = flagParam(route.params?.checkoutFlow);

  // Hints, tiles, times and the closed flag come out of one call on the same four values, so a
  // render cannot mix the tiles of one order state with the times of another.
  const { hints, tiles, times, closed } = orderTypeView({ user, store, orderType, events });
  // Has to follow orderTypeView, because `closed` is one of its results and decides here, with the
  // store and the message, whether the start can be pressed.
  const blocked = startDisabled({ store, closed, message });

  // Every control but the store button drops an applied coupon, even when nothing changes.
  const pressed = () => {
    // A message left by an earlier start was about the previous choice, and would otherwise stay
    // on screen beside the new one.
    setMessage('');
    // Not awaited: the handler goes straight on to write the mode or to navigate, so a slow coupon
    // reset does not hold up the press.
    void resetCoupon();
  };

  // Take-away and courier need no further input and are written at once. Pressing eat-here clears
  // the message, starts the coupon reset and opens the scanner, but leaves the order type as it
  // was.
  const chooseMode = (key: ModeKey) => {
    pressed();
    if (key === 'take-away') setTakeAway();
    else if (key === 'uber-direct') setUberDirect();
    // Eat-here is set by the table's code, once its table order is started.
    else navigation.navigate('QRCodeScan');
  };

  const chooseNow = () => {
    // A null time stands for "now"; a reserved order carries a time string such as '2024-05-10
    // 12:00:00' in the same field.
    setInnerField('time', null);
    pressed();
    unsetUberDirect();
  };

  const chooseReservation = () => {
    // The button is disabled without a store, but the check also narrows the type for the params
    // below. It comes before pressed(), so a call without a store leaves the coupon and the
    // message alone.
    if (!store) return;
    pressed();
    navigation.navigate('SelectOrderTime', {
      store,
      // The chosen time comes back through this callback. Opening the time screen writes no time
      // by itself, so the earlier time stays until onResult is called.
      onResult: (choice) => onOrderTimeSelected(setInnerField, choice),
    });
  };

  // Passes the order type of the current render, and setMessage so that a failed step can report
  // here. goBack is wrapped in an arrow so that it is still called as a method of navigation.
  const start = () => runStartSteps({ orderType, checkoutFlow, goBack: () => navigation.goBack(), setMessage });

  // The warnings and the start button sit below the ScrollView, not inside it, so they stay in
  // view however far the choices are scrolled.
  return (
    <SafeView>
      <View style={styles.root} testID="select-order-type-screen">
        <Header navigation={navigation} backIcon="close" />
        <ScrollView contentContainerStyle={styles.scroll}>
          <Heading>選擇取餐門市</Heading>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Clears the message without going through pressed(), which is what keeps the coupon
              // when the user only goes to look at the stores.
              setMessage('');
              // No continuation is passed, so confirming a store there simply returns here. That
              // confirmation also resets the order to take-away now, so a courier mode or a
              // reserved time chosen before it is lost.
              navigation.navigate('SelectStore');
            }}
            style={styles.storeButton}
            testID="order-store-button"
          >
            <Text style={styles.storeText}>{store?.name ?? '選擇門市'}</Text>
          </Pressable>
          {hints.freeDelivery ? (
            <Text style={styles.hint} testID="order-free-delivery-hint">
              {hints.freeDelivery}
            </Text>
          ) : null}

          <Heading>選擇內用外帶</Heading>
          <View style={styles.tiles}>
            {tiles.map((tile) => (
              <ModeTileButton
                key={tile.key}
                tile={tile}
                note={tile.key === 'uber-direct' ? hints.courierNote : undefined}
                action={chooseMode}
              />
            ))}
          </View>

          <Heading>選擇取餐時間</Heading>
          <View style={styles.times}>
            <View style={styles.timeColumn}>
              <TimeButton label={times.now.label} filled={times.now.filled} disabled={!store} action={chooseNow} testID="order-time-now" />
            </View>
            <View style={styles.timeColumn}>
              <TimeButton
                label={times.reserve.label}
                filled={times.reserve.filled}
                disabled={!store}
                action={chooseReservation}
                testID="order-time-reserve"
              />
              {times.reserved ? (
                <Text style={styles.reserved} testID="order-reserved-time">
                  {times.reserved}
                </Text>
              ) : null}
              {hints.doublePoints ? (
                <Text style={styles.doublePoints} testID="order-double-points">
                  {hints.doublePoints}
                </Text>
              ) : null}
            </View>
          </View>
        </ScrollView>

        <View style={styles.bottom}>
          {closed ? (
            <Text style={styles.warning} testID="order-closed-warning">
              {CLOSED_WARNING}
            </Text>
          ) : null}
          {message ? (
            <Text style={styles.warning} testID="order-message">
              {message}
            </Text>
          ) : null}
          <AppButton label={checkoutFlow ? '返回購物車' : '開始點餐'} size="large" guarded disabled={blocked} onPress={start} testID="order-start" />
        </View>
      </View>
    </SafeView>
  );
}

export default SelectOrderTypeScreen;

/**
 * Order matters in two places: the theme spreads come first so that the paddings after them win,
 * and in the style arrays the later entry wins, so `filledText` overrides the colour of
 * `timeText`. Defining the sheet below the components works because they read it only when
 * rendering.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { padding: Theme.gap * 1.5, paddingBottom: Theme.gap * 2 },
  heading: {
    fontSize: Theme.fontSize.title,
    fontWeight: Theme.fontWeight.bold,
    color: Theme.colors.text,
    marginTop: Theme.gap,
    marginBottom: Theme.gap,
  },
  storeButton: { ...Theme.button, paddingTop: 12, paddingBottom: 12 },
  storeText: { color: Theme.colors.main, fontWeight: Theme.fontWeight.semibold, fontSize: Theme.fontSize.large },
  hint: { marginTop: 8, color: Theme.colors.main, fontSize: Theme.fontSize.body, textAlign: 'center' },
  tiles: { flexDirection: 'row', gap: Theme.gap },
  tileBox: { flex: 1, maxWidth: 110, alignItems: 'center' },
  tile: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Theme.grey[200],
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tileHighlighted: { borderColor: Theme.colors.main, backgroundColor: Theme.colors.beige },
  tileLabel: { fontSize: Theme.fontSize.callout, fontWeight: Theme.fontWeight.semibold },
  tileNote: { marginTop: 6, fontSize: Theme.fontSize.caption, color: Theme.grey[600], textAlign: 'center' },
  times: { flexDirection: 'row', gap: Theme.gap },
  timeColumn: { flex: 1, alignItems: 'stretch' },
  timeButton: { ...Theme.button, paddingTop: 10, paddingBottom: 10 },
  timeText: { color: Theme.colors.main, fontWeight: Theme.fontWeight.semibold, fontSize: Theme.fontSize.large },
  filled: { ...Theme.buttonFocus },
  filledText: { color: Theme.colors.white },
  reserved: { marginTop: 8, textAlign: 'center', fontSize: Theme.fontSize.body, color: Theme.colors.text },
  doublePoints: { marginTop: 6, textAlign: 'center', fontSize: Theme.fontSize.body, color: Theme.colors.red },
  bottom: { padding: Theme.gap, borderTopWidth: 1, borderColor: Theme.grey[100], backgroundColor: Theme.colors.white },
  warning: { color: Theme.colors.red, fontSize: Theme.fontSize.body, textAlign: 'center', marginBottom: 8 },
  disabled: { opacity: 0.4 },
});
