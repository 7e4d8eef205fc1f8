/**
 * A member's histories of an earlier stamp campaign at one store, each with how many stamps it
 * took. Reached by no link in the app.
 */
import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { fetchHistoryStamps, fetchStampHistories } from '@/api/loyalty';
import type { HistoryStamp, StampHistoryRecord } from '@/api/types';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import { memberProfileKey, useLoad, type ScreenProps } from '@/screens/kit';
import { objectIdToDateTime, toLocaleString } from '@/utils/dates';
import { stampColors } from './stampColors';

export interface HistoryRow extends StampHistoryRecord {
  stamps: HistoryStamp[];
}

/**
 * The first two fields are `unknown` because they come from route params, which a link can fill
 * with anything; `loadStampHistories` checks them at run time.
 */
export interface HistoryQuery {
  eventName: unknown;
  storeId: unknown;
  /** The member profile's `owner`, "-" without one. */
  owner: string;
}

/** The histories, newest first, each with its stamps. Rejects without an event name or store. */
export async function loadStampHistories({ eventName, storeId, owner }: HistoryQuery): Promise<HistoryRow[]> {
  // Checked before either request. A store given as the text "x" has no `id`, so it arrives here
  // as undefined and is refused like a missing store.
  if (typeof eventName !== 'string' || typeof storeId !== 'string' || !storeId) throw new Error('no campaign or store to list the histories of');
  const histories = await fetchStampHistories({ eventName, storeId, owner });
  // Needs the ids from the first request, so the two run in sequence; one call covers the stamps
  // of all the histories.
  const stamps = await fetchHistoryStamps(histories.map((h) => h.id));
  // Keeps the order of `histories`. One that no stamp points to gets an empty array and shows as
  // 0: with three stamps on the first of two histories, the rows count 3 and 0.
  return histories.map((history) => ({ ...history, stamps: stamps.filter((s) => s.history === history.id) }));
}

/**
 * A single array outside the component, so the initial value is the same reference on each render.
 */
const NO_ROWS: HistoryRow[] = [];

/**
 * The time shown is derived from the record's id, not from a date field. A history without an
 * event title keeps its row, with an empty title.
 */
function Row({ row }: { row: HistoryRow }) {
  return (
    <View style={styles.row} testID="stamp-history-row">
      <Text style={styles.title}>{row.event?.title ?? ''}</Text>
      <View style={styles.line}>
        <Text style={styles.text} testID="stamp-history-count">{`兌換了 ${row.stamps.length} 點`}</Text>
        <Text style={styles.text}>{toLocaleString(objectIdToDateTime(row.id))}</Text>
      </View>
    </View>
  );
}

export function StampHistory({ route, navigation }: ScreenProps<'StampHistory'>) {
  // Read as `unknown` despite the route's type, so the loader has to check both values before they
  // are used.
  const eventName: unknown = route.params?.eventName;
  const storeId: unknown = route.params?.store?.id;
  const [user] = useOutlet('user');
  const [spinner] = useOutlet('loading');
  // `||` rather than `??`, so an empty owner also becomes "-".
  const owner = user?.profile?.owner || '-';
  // Depends on three plain values instead of the session or store objects. A renewed session with
  // the same owner therefore keeps the same callback, while another owner yields a new one.
  const load = useCallback(() => loadStampHistories({ eventName, storeId, owner }), [eventName, storeId, owner]);
  const list = useLoad(load, {
    initial: NO_ROWS,
    key: memberProfileKey(user),
    log: '[StampHistory] load',
    alerts: { otherwise: '發生錯誤', network: '發生錯誤' },
  });
  return (
    <SafeView>
      <View style={styles.root} testID="stamp-history-screen">
        <Header navigation={navigation} title="印花集章" />
        <FlatList
          data={list.data}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <Row row={item} />}
          refreshControl={<RefreshControl refreshing={spinner === true} colors={[...stampColors.historyRefresh]} onRefresh={() => void list.reload()} />}
          testID="stamp-history-list"
        />
      </View>
    </SafeView>
  );
}

export default StampHistory;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.colors.white },
  row: { paddingHorizontal: Theme.gap * 1.5, paddingVertical: Theme.gap, borderBottomWidth: 1, borderBottomColor: stampColors.historyLine },
  title: { fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.large, marginBottom: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  text: { fontSize: Theme.fontSize.body, color: Theme.colors.text },
});
