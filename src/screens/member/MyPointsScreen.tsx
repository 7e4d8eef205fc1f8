/**
 * The point records: the balance, the way on to the exchange, and two tables, the points
 * obtained and the points spent. Each tab loads its own rows whenever it is chosen and keeps the
 * earlier ones on screen until they land.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { fetchMyPointExchangeRecords, fetchMyPointObtainRecords } from '@/api/loyalty';
import type { PointRecord } from '@/api/types';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import { memberOf, useLoad, type ScreenProps } from '@/screens/kit';
import { PointBalance } from './PointBalance';
import { showPointNotice } from './pointNotice';
import { RECORD_TABS, recordCells, type RecordTab } from './pointRecords';
import { inSession, stillHeld, type InSession } from './sessionHeld';
import { usePoint } from './usePoint';

/**
 * The wrapped readers are made once, at module level, so the load hook gets the same function on
 * every render. Their results are not plain rows: they have to go through `stillHeld` before use.
 */
const readObtain = inSession(fetchMyPointObtainRecords);
const readExchange = inSession(fetchMyPointExchangeRecords);
/**
 * One shared empty array, so the list's `data` keeps its identity between renders while nothing is
 * loaded. It must not be changed in place, as both tabs use it.
 */
const NO_ROWS: PointRecord[] = [];

/** One tab's rows: asked for each time the tab is chosen, kept while the other one shows. */
function useTabRows(read: () => Promise<InSession<PointRecord[]>>, chosen: boolean, member: string | null) {
  // Without a member the load stays off even for the chosen tab. The member is also the key, which
  // ties the load to the person whose rows it brings.
  const load = useLoad(read, { enabled: chosen && !!member, key: member, log: 'MyPointsScreen ex' });
  // `stillHeld` is applied on each render and not just when rows arrive, so rows that no longer
  // count as held fall back to the empty list on the next draw.
  return { rows: stillHeld(load.data) ?? NO_ROWS, reload: load.reload };
}

/**
 * Serves both the table heading and the records. Every cell has `flex: 1`, so three cells give
 * three equal columns that line up between heading and rows. The index is a sound key here because
 * cells keep their positions and hold no state.
 */
function Row({ cells, head = false, testID }: { cells: readonly string[]; head?: boolean; testID?: string }) {
  return (
    <View style={head ? styles.head : styles.row} testID={testID}>
      {cells.map((cell, i) => (
        <Text key={i} style={styles.cell}>
          {cell}
        </Text>
      ))}
    </View>
  );
}

/**
 * Holds no state: the chosen tab comes in and a press reports the key through `onTab`. Later
 * entries of a style array win, so `tabChosen` replaces the white background. `tabAfter` starts at
 * the second tab and draws the dividing line between neighbours.
 */
function Tabs({ tab, onTab }: { tab: RecordTab; onTab: (tab: RecordTab) => void }) {
  return (
    <View style={styles.tabBand}>
      <View style={styles.tabs} role="tablist">
        {RECORD_TABS.map(({ key, label }, i) => (
          <Pressable
            key={key}
            role="tab"
            aria-selected={tab === key}
            onPress={() => onTab(key)}
            style={[styles.tab, i > 0 && styles.tabAfter, tab === key && styles.tabChosen]}
            testID={`points-tab-${key}`}
          >
            <Text style={[styles.tabText, tab === key && styles.tabTextChosen]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function MyPointsScreen({ navigation }: ScreenProps<'MyPoints'>) {
  const [user] = useOutlet('user');
  // Used just as a switch: while it is null the screen shows the header alone. The figures
  // themselves are taken from `usePoint` below.
  const [balance] = useOutlet('UserPoints');
  const points = usePoint();
  const { refresh } = points;
  // Fetches the balance on opening, and again if `refresh` changes identity.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const [tab, setTab] = useState<RecordTab>('obtain');
  const member = memberOf(user);
  // Both hooks run on every render, since hooks may not be called conditionally; the `chosen` flag
  // decides which one loads. Choosing the exchange tab turns the second flag on and the first off,
  // while the obtained rows stay in their own hook for the way back.
  const obtain = useTabRows(readObtain, tab === 'obtain', member);
  const exchange = useTabRows(readExchange, tab === 'exchange', member);
  const shown = tab === 'obtain' ? obtain : exchange;

  const [refreshing, setRefreshing] = useState(false);
  // Taken out of `shown` because `useTabRows` returns a new object on each render. Depending on
  // that object would rebuild `onRefresh` every time.
  const reloadShown = shown.reload;
  // Loads the balance first, then the rows of the tab on screen; the other tab loads when it is
  // next chosen. The `finally` ends the pull indicator even if one of the two rejects.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
      await reloadShown();
    } finally {
      setRefreshing(false);
    }
  }, [refresh, reloadShown]);

  const notice = (
    <Pressable accessibilityRole="button" onPress={showPointNotice} testID="points-notice">
      <Text style={styles.noticeButton}>點數說明</Text>
    </Pressable>
  );
  // The middle column's heading changes with the tab, for example 獲得方式 for obtained points and
  // 兌換方式 for exchanges. The `!` relies on `RECORD_TABS` holding an entry for every `RecordTab`; a
  // new tab key without one would throw here.
  const source = RECORD_TABS.find((t) => t.key === tab)!.source;

  // Balance, exchange button, tabs and heading are the list's header, so they scroll along with
  // the rows and stay visible when there are none. The indicator turns for a pull as well as for
  // any balance load, including the first one made while a balance is already held. `recordCells`
  // needs the tab because the two kinds of record keep their name and amount in different fields.
  return (
    <SafeView>
      <Header navigation={navigation} title="會員點數" rightElement={notice} />
      {balance ? (
        <FlatList
          style={styles.list}
          data={shown.rows}
          keyExtractor={(record) => record.id}
          renderItem={({ item }) => <Row cells={recordCells(tab, item)} testID="points-row" />}
          refreshControl={<RefreshControl refreshing={refreshing || points.loading} onRefresh={() => void onRefresh()} />}
          ListHeaderComponent={
            <View>
              <PointBalance available_point={points.available_point} date={points.date} point={points.point} bold testID="points-balance" />
              <View style={styles.exchangePanel}>
                <Pressable accessibilityRole="button" onPress={() => navigation.navigate('PointExchange')} style={styles.exchangeButton} testID="points-to-exchange">
                  <Text style={styles.exchangeText}>前往兌換</Text>
                  <Icon name="keyboard_arrow_right" size={24} color={Theme.colors.main} />
                </Pressable>
              </View>
              <Tabs tab={tab} onTab={setTab} />
              <Row cells={['日期', source, '點數']} head testID="points-head" />
            </View>
          }
          testID="points-list"
        />
      ) : null}
    </SafeView>
  );
}

export default MyPointsScreen;

/**
 * `overflow: 'hidden'` on `tabs` clips the filled background of the chosen tab to the rounded
 * corners. `row` and `head` differ in colour and spacing but share `cell`, which keeps the columns
 * aligned.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Theme.colors.bgYellow },
  noticeButton: { color: Theme.colors.main, fontSize: Theme.fontSize.large },
  exchangePanel: {
    backgroundColor: Theme.colors.white,
    borderBottomLeftRadius: 100,
    borderBottomRightRadius: 100,
    alignItems: 'center',
    paddingBottom: Theme.gap * 1.5,
  },
  exchangeButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: Theme.gap },
  exchangeText: { color: Theme.colors.main, fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.bold },
  tabBand: { backgroundColor: Theme.colors.bgYellow, padding: Theme.gap },
  tabs: { flexDirection: 'row', borderWidth: 2, borderColor: Theme.colors.main, borderRadius: 6, overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, backgroundColor: Theme.colors.white },
  tabAfter: { borderLeftWidth: 2, borderLeftColor: Theme.colors.main },
  tabChosen: { backgroundColor: Theme.colors.main },
  tabText: { fontSize: Theme.fontSize.large, color: Theme.colors.main },
  tabTextChosen: { color: Theme.colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.grey[200],
    paddingVertical: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', backgroundColor: Theme.colors.bgYellow, paddingVertical: 8 },
  cell: { flex: 1, textAlign: 'center', fontSize: Theme.fontSize.large, lineHeight: 22, color: Theme.colors.black },
});
