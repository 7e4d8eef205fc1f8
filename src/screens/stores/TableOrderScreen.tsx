/**
 * Where a table code lands (from the scanner or a link of the brand web site): the store it names,
 * the table, and one button that sets the store and the mode and opens the menu. A code with a
 * store but no table starts a take-away order there instead. Nothing is stored before the press.
 */
import React, { useCallback, useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { fetchOneDocument } from '@/api/docstore';
import type { Store } from '@/api/types';
import { AppButton } from '@/Components/AppButton';
import { logoImage } from '@/Components/assets';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { useLoad, type ScreenProps } from '@/screens/kit';
import { logCustomEvent } from '@/services/analytics';
import { readTableCode, scanEventParams, startPickUpOrder, startToOrder, tableOrderMode, takeAwayClosed } from './tableOrder';

export const INVALID_STORE_TEXT = '無效的店家';
export const TAKEAWAY_CLOSED_TEXT = '現在非店家供應時間';

/**
 * "missing" covers a code without a usable id, a failed load and an answer that is not a store;
 * the screen shows the same text for all three.
 */
type Loaded = { state: 'loading' } | { state: 'found'; store: Store } | { state: 'missing' };

/**
 * Checks for an object with a string id and nothing more, which is enough to turn away an empty
 * answer. The other fields are taken on trust by the cast.
 */
function isStoreRecord(value: unknown): value is Store {
  return !!value && typeof value === 'object' && typeof (value as Store).id === 'string';
}

/** The store the code names, fetched again whenever the id changes; a failed fetch names none. */
function useCodeStore(id: string | undefined): Loaded {
  const fetchStore = useCallback(async () => {
    const store = await fetchOneDocument<Store>('store', { id });
    // The id travels with the answer, so the hook can tell which code the data belongs to once the
    // id has changed.
    return { id, store: isStoreRecord(store) ? store : null };
  }, [id]);
  // Without an id the load is disabled and no request is made.
  const loaded = useLoad(fetchStore, { enabled: !!id, spinner: true, log: '[TableOrder] store load failed' });
  if (!id) return { state: 'missing' };
  // Data of an earlier id is passed over here, so the screen never shows the previous store under
  // a new code.
  if (loaded.data?.id === id) return loaded.data.store ? { state: 'found', store: loaded.data.store } : { state: 'missing' };
  // Reached when there is no data for this id: either the load is still running, or it ended in a
  // failure.
  return loaded.loading ? { state: 'loading' } : { state: 'missing' };
}

/**
 * The code from the route decides everything: its store id is looked up, and its table picks
 * between a table order and take-away for the title, the button label and the start. Nothing but
 * the scan event leaves the screen before the button is pressed.
 */
export function TableOrderScreen({ route, navigation }: ScreenProps<'TableOrder'>) {
  const code = readTableCode(route.params as Record<string, unknown> | undefined);
  const loaded = useCodeStore(code.store);
  const store = loaded.state === 'found' ? loaded.store : null;
  const mode = tableOrderMode(code.table);
  const storeName = store?.name;

  useEffect(() => {
    // The name is undefined until the store is found, so the first run logs nothing. Depending on
    // the name and not on the store object keeps a new copy of the same record from logging a
    // second scan.
    if (storeName) void logCustomEvent('scan_qrcode', scanEventParams(storeName, code));
    // Once per store and table: the campaign keys come with them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storeName, code.table]);

  // Concerns codes without a table: a closed store then shows the closed line and disables the
  // button. With a table the start stays open outside the hours as well.
  const closed = takeAwayClosed(store, code);
  const goBack = () => navigation.goBack();
  // The screen does not close itself; it hands goBack to the start function. An empty table takes
  // the take-away path, matching the mode shown in the title.
  const start = () => {
    if (!store) return;
    if (code.table) void startToOrder(store, code.table, goBack);
    else void startPickUpOrder(store, goBack);
  };

  return (
    <SafeView>
      <View style={styles.root} testID="table-order-screen">
        <Header navigation={navigation} backIcon="close" title={mode === 'table' ? '桌邊點餐' : '外帶點餐'} />
        <View style={styles.body}>
          {loaded.state === 'loading' ? <Text style={styles.line}>載入中...</Text> : null}
          {loaded.state === 'missing' ? (
            <Text style={styles.line} testID="table-order-missing">
              {INVALID_STORE_TEXT}
            </Text>
          ) : null}
          {store ? (
            <>
              <Image source={logoImage} style={styles.logo} resizeMode="contain" />
              <Text style={styles.line} testID="table-order-store">
                {`分店 / ${store.name}`}
              </Text>
              {code.table ? (
                <Text style={styles.line} testID="table-order-table">
                  {`桌號 / ${code.table}`}
                </Text>
              ) : null}
              {closed ? (
                <Text style={styles.closed} testID="table-order-closed">
                  {TAKEAWAY_CLOSED_TEXT}
                </Text>
              ) : null}
              <AppButton
                label={mode === 'table' ? '開始桌邊點餐' : '開始外帶點餐'}
                size="large"
                disabled={closed}
                onPress={start}
                style={styles.button}
                testID="table-order-start"
              />
            </>
          ) : null}
        </View>
      </View>
    </SafeView>
  );
}

export default TableOrderScreen;

/**
 * line is shared by the loading text, the missing text, the store and the table, so a change to it
 * shows in all four.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.gap * 2, gap: Theme.gap },
  logo: { width: 120, height: 120, marginBottom: Theme.gap },
  line: { fontSize: Theme.fontSize.title, color: Theme.colors.text, textAlign: 'center' },
  closed: { fontSize: Theme.fontSize.large, color: Theme.colors.red, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: Theme.gap },
});
