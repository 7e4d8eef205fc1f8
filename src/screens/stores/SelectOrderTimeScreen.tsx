/**
 * Reserving an order time: today's or tomorrow's 5-minute slots inside the store's window for
 * the current mode. The chosen slot goes back through `onResult`; a quote of a courier order
 * belongs to one time, so confirming drops the courier settings.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getAvailableTimes } from '@/api/storeCalls';
import type { ReservationDay, Store } from '@/api/types';
import { AppButton } from '@/Components/AppButton';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { runAction, type ScreenProps } from '@/screens/kit';
import { unsetUberDirect, useSelectedOrderType } from '@/state/orderContext';
import { getTimeOptions, ORDER_TIME_TABS, type OrderTimeTab } from './orderTime';

/**
 * Can appear together with the note below: without a store nothing is loaded, so the slot list is
 * empty as well.
 */
export const NO_STORE_TEXT = '請先選擇門市';
export const NO_SLOTS_TEXT = '無可用時段';

/**
 * The store's window for the mode: loaded when the screen opens, again when the store or the mode
 * changes, and on `reload`. A failed load keeps the window it had.
 */
export function useReservationWindow(store: Store | null, mode: string | undefined) {
  // Stays null until a load succeeds, and is not reset when the store or the mode changes; the
  // earlier window is shown until the new one arrives.
  const [available, setAvailable] = useState<ReservationDay[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Turned false by the cleanup on unmount, so an answer that arrives after the screen has closed
  // is dropped.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  // The callback below depends on the id and not on the store object, so a new object for the same
  // store does not trigger another load.
  const storeId = store?.id;
  const reload = useCallback(async () => {
    // Without a store or a mode there is nothing to ask for: no request goes out and the
    // refreshing flag is not raised.
    if (!storeId || !mode) return;
    setRefreshing(true);
    // Hands back a result to test with `ok`, so a failed call needs no catch here. The shared
    // spinner is off because the list shows its own, and a failure is logged under the given
    // label.
    const result = await runAction(
      () => getAvailableTimes({ store_id: storeId, is_uber_direct: mode === 'uber-direct' }),
      {},
      { spinner: false, log: 'getAvailableTimes error' },
    );
    // Comes before both state updates, as neither should run for a closed screen. The refreshing
    // flag is lowered after success and failure alike, or the list would keep spinning after an
    // error.
    if (!live.current) return;
    if (result.ok) setAvailable(result.value);
    setRefreshing(false);
  }, [storeId, mode]);
  // `reload` gets a new identity when the store id or the mode changes, so this one effect covers
  // the opening load and the later ones.
  useEffect(() => {
    // The load raises its own refreshing flag: the first load shows the spinner a pull shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);
  return { available, refreshing, reload };
}

export function SelectOrderTimeScreen({ route, navigation }: ScreenProps<'SelectOrderTime'>) {
  const store = route.params?.store ?? null;
  const onResult = route.params?.onResult;
  // Read from the shared order context, so a mode changed while the screen is open reaches the
  // hook and loads the other window.
  const orderType = useSelectedOrderType();
  const { available, refreshing, reload } = useReservationWindow(store, orderType.type);
  const [tab, setTab] = useState<OrderTimeTab>('today');
  // The slot's text, such as "09:20", or null. The same text can exist under both tabs, so it
  // means nothing without `tab`.
  const [chosen, setChosen] = useState<string | null>(null);

  // Recomputed when the tab or the window changes, not as time passes: today's list stays as it
  // was until a reload or a change of tab.
  const slots = useMemo(() => getTimeOptions({ type: tab, availableTimes: available }), [tab, available]);
  // A slot a reload took away can no longer be confirmed.
  const confirmable = chosen !== null && slots.includes(chosen);

  const confirm = () => {
    // Repeats the button's own condition, so a call that gets past the disabled state cannot hand
    // back a slot that is no longer offered.
    if (!confirmable) return;
    // A missing callback is tolerated: the courier settings are still dropped and the screen still
    // closes. The day goes along with the time because "10:00" alone does not tell today from
    // tomorrow.
    if (typeof onResult === 'function') onResult({ dt: tab, time: chosen });
    unsetUberDirect();
    navigation.goBack();
  };

  // Drawn as the list's header, so the notes stay visible when there are no rows. The no-slots
  // note also shows while the first load is running, since no window means no slots.
  const notes = (
    <View>
      {!store ? <Text style={styles.note}>{NO_STORE_TEXT}</Text> : null}
      {slots.length === 0 ? <Text style={styles.note}>{NO_SLOTS_TEXT}</Text> : null}
    </View>
  );

  return (
    <SafeView>
      <View style={styles.root} testID="select-order-time-screen">
        <Header navigation={navigation} title="預約時間" />
        <View style={styles.tabs}>
          {ORDER_TIME_TABS.map(({ key, label }) => (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected: key === tab }}
              onPress={() => {
                setTab(key);
                // Runs in the same press as the tab change, so both land in one render. A slot
                // picked for today, such as 10:00, would otherwise stay confirmable for tomorrow
                // if that day offers it too.
                setChosen(null);
              }}
              style={[styles.tab, key === tab && styles.tabSelected]}
              testID={`order-time-tab-${key}`}
            >
              <Text style={[styles.tabText, key === tab && styles.tabTextSelected]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <FlatList
          data={slots}
          keyExtractor={(slot) => slot}
          extraData={chosen}
          ListHeaderComponent={notes}
          refreshing={refreshing}
          onRefresh={() => void reload()}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: item === chosen }}
              onPress={() => setChosen(item)}
              style={styles.slot}
              testID="order-time-slot"
            >
              <Text style={[styles.slotText, item === chosen && styles.slotChosen]}>{item}</Text>
            </Pressable>
          )}
          testID="order-time-slots"
        />
        <View style={styles.bottom}>
          <AppButton label="確認時段" size="large" disabled={!confirmable} onPress={confirm} testID="order-time-confirm" />
        </View>
      </View>
    </SafeView>
  );
}

export default SelectOrderTimeScreen;

/**
 * Slot rows have no fixed height and the chosen text is 1.5 times larger, so the chosen row grows
 * and the rows below it shift. A fixed row height or a getItemLayout would have to allow for that.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: Theme.gap, padding: Theme.gap },
  tab: {
    paddingVertical: 6,
    paddingHorizontal: 28,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Theme.grey[300],
    backgroundColor: Theme.colors.white,
  },
  tabSelected: { backgroundColor: Theme.colors.main, borderColor: Theme.colors.main },
  tabText: { fontSize: Theme.fontSize.large, color: Theme.grey[500] },
  tabTextSelected: { color: Theme.colors.white, fontWeight: Theme.fontWeight.semibold },
  note: { textAlign: 'center', padding: Theme.gap, fontSize: Theme.fontSize.large, color: Theme.grey[500] },
  slot: { alignItems: 'center', paddingVertical: 10 },
  slotText: { fontSize: Theme.fontSize.large, color: Theme.grey[500] },
  slotChosen: { fontSize: Theme.fontSize.large * 1.5, color: Theme.colors.main, fontWeight: Theme.fontWeight.semibold },
  bottom: { padding: Theme.gap, borderTopWidth: 1, borderColor: Theme.grey[100] },
});
