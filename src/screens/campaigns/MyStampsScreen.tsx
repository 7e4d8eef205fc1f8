/**
 * The seven-ball stamp campaign's page: the campaign's pictures, one stamp card per store, the
 * obtain and exchange records, and the way to the exchange. On opening it also marks the member's
 * pending summon records as seen.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { askDragonTriggered, setDragonTriggered } from '@/api/loyalty';
import type { CampaignEvent } from '@/api/types';
import { delay } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { AppConfig } from '@/core/config';
import { appOutlet } from '@/core/outlets';
import { useOutlet } from '@/core/useOutlet';
import { browserTab } from '@/platform/browserTab';
import { runAction, type ScreenProps } from '@/screens/kit';
import { CAMPAIGN_CLOSED_TEXT, isCampaignOpen, STAMP_PAGE_TITLE, stampEventOf } from './campaignWindow';
import { StampCard } from './StampCard';
import { stampColors } from './stampColors';
import { sortObtainByStore, type StampExchangeRecord, type StampObtainRecord, type StoreStampCard } from './stampRecords';
import { askForRoute } from './unrouted';
import { useStamp } from './useStamp';

/**
 * Appended straight to AppConfig.webHost, so the leading slash is the only separator this code
 * adds between host and path.
 */
export const NEWS_PATH = '/news-detail/128/';

export type StampTab = 'stamps' | 'obtain' | 'exchange';

/**
 * The order here is the order on screen. Each key is both the value held in the screen's tab state
 * and the ending of the tab's testID, so renaming one also changes what tests look up.
 */
export const STAMP_TABS: readonly { key: StampTab; label: string }[] = [
  { key: 'stamps', label: '我的龍珠印花' },
  { key: 'obtain', label: '獲得紀錄' },
  { key: 'exchange', label: '兌換紀錄' },
];

export const EMPTY_TEXTS = {
  noStamps: '您尚未開始搜集龍珠',
  noRecords: '目前沒有紀錄',
  guest: '您尚未登入，登入後即可使用印花集章功能',
} as const;

/**
 * Membership is tested before the tab, so a guest reads the sign-in text on all three tabs. That
 * fits the rows, which are empty for a guest whatever the reader holds.
 */
export function emptyText(tab: StampTab, member: boolean): string {
  if (!member) return EMPTY_TEXTS.guest;
  return tab === 'stamps' ? EMPTY_TEXTS.noStamps : EMPTY_TEXTS.noRecords;
}

// --- summon step ------------------------------------------------------------------------------

/**
 * Marks the member's summon records as seen when one of them is not yet, and then asks for the
 * summon video's route ("Dragon"), which no navigator registers. Failures are only logged; a
 * screen that has closed meanwhile asks for nothing more.
 */
export async function runSummonStep(askSummon: () => void, open: () => boolean = () => true): Promise<void> {
  // The page can close during this wait, so the check after it keeps a page that was only passed
  // through from sending a request.
  await delay(200);
  if (!open()) return;
  const read = await runAction(askDragonTriggered, {}, { spinner: false, log: '[MyStamps] summon records' });
  // A failed read counts as an empty list, which the next line treats like "nothing unseen", so
  // the step ends without marking.
  const records = read.ok ? read.value : [];
  // Goes on only if at least one record is unseen: flags true, false continue, while true, true or
  // an empty list return here.
  if (!records.some((r) => !r.triggered)) return;
  // The whole list is sent, including records already seen. There is no check of open() between
  // the read and this call, so the marks are still stored if the page closes meanwhile.
  const marked = await runAction(() => setDragonTriggered(records), {}, { spinner: false, log: '[MyStamps] summon marks' });
  // The outlet is cleared only once the marks were accepted; after a failure it keeps its value.
  // The route is asked for in both cases, provided the page is still open after the second wait.
  if (marked.ok) appOutlet('dragonTrigger').update(false);
  await delay(200);
  if (open()) askSummon();
}

// --- rows -------------------------------------------------------------------------------------

export type Row =
  | { kind: 'card'; card: StoreStampCard }
  | { kind: 'obtain'; record: StampObtainRecord }
  | { kind: 'exchange'; record: StampExchangeRecord };

/** Cards by their store; records by their order number (or exchange) and place, so rows never merge. */
export function rowKey(row: Row, index: number): string {
  if (row.kind === 'card') return row.card.store?.id ?? `card#${index}`;
  // The index keeps two records of one order apart: order A in places 0 and 1 gives "A#0" and
  // "A#1". The key therefore depends on position, and sorting by store changes it.
  if (row.kind === 'obtain') return `${row.record.order_id ?? ''}#${index}`;
  return `exchange#${index}`;
}

/**
 * The flex values add up to 24, so the order number takes 8/24, a third of the width, and each
 * count 2/24. Cells are matched to columns by position, so a column moved here must also move in
 * renderRow's cells array. Titles serve as React keys and must stay distinct within a table.
 */
const OBTAIN_COLUMNS = [
  { title: '日期', flex: 6 },
  { title: '訂單編號', flex: 8 },
  { title: '門市', flex: 6 },
  { title: '龍珠印花', flex: 2 },
  { title: '龍珠雷達', flex: 2 },
] as const;
/**
 * Equal weights give each of the four columns a quarter of the width. The count stays at index 3,
 * the first index TableRow colours as a count.
 */
const EXCHANGE_COLUMNS = [
  { title: '日期', flex: 1 },
  { title: '名稱', flex: 1 },
  { title: '門市', flex: 1 },
  { title: '龍珠印花', flex: 1 },
] as const;

type Columns = typeof OBTAIN_COLUMNS | typeof EXCHANGE_COLUMNS;

/**
 * Takes its flex values from the same column list as the rows; that shared list is what keeps
 * headings and cells aligned.
 */
function TableHead({ columns }: { columns: Columns }) {
  return (
    <View style={[styles.tableRow, styles.tableHead]} testID="stamp-table-head">
      {columns.map((c) => (
        <Text key={c.title} style={[styles.cell, styles.headCell, { flex: c.flex }]}>
          {c.title}
        </Text>
      ))}
    </View>
  );
}

/**
 * The cells must not outnumber the columns, since each cell reads columns[i]. Only null and
 * undefined become blank, so a count of 0 is still printed as 0. Indexes from 3 up get the count
 * colour: two columns in the obtain table, one in the exchange table.
 */
function TableRow({ columns, cells, last }: { columns: Columns; cells: (string | number | undefined)[]; last: boolean }) {
  return (
    <View style={[styles.tableRow, styles.tableBody, last && styles.tableLast]} testID="stamp-record">
      {cells.map((value, i) => (
        <Text key={columns[i].title} style={[styles.cell, { flex: columns[i].flex }, i >= 3 && styles.countCell]}>
          {value ?? ''}
        </Text>
      ))}
    </View>
  );
}

// --- screen -----------------------------------------------------------------------------------

function Tabs({ tab, onTab }: { tab: StampTab; onTab: (tab: StampTab) => void }) {
  // Holds no state of its own: the selected tab comes from the screen, and a press only reports
  // the key back, which redraws the tabs with the new selection.
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {STAMP_TABS.map(({ key, label }) => {
        const selected = key === tab;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onTab(key)}
            style={[styles.tab, selected && styles.tabSelected]}
            testID={`stamp-tab-${key}`}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A campaign picture's address; none draws an empty space of the picture's size. */
const pictureOf = (uri: unknown) => (typeof uri === 'string' && uri ? { uri } : undefined);

/**
 * Heights follow from the width by fixed picture ratios, so the space is reserved before a picture
 * loads. A width of 343 gives about 431 for the top picture and 235 for the bottom one.
 */
function CampaignPictures({ event, width }: { event: CampaignEvent; width: number }) {
  // The press handler does not wait for the page, so a rejection has to be caught here; otherwise
  // it would surface as an unhandled promise. It is only logged, and the campaign page stays as it
  // is.
  const openNews = () => {
    void browserTab
      .openPage(`${AppConfig.webHost}${NEWS_PATH}`, { showTitle: false, hideBarOnScroll: true, shareButton: false })
      .catch((e: unknown) => console.warn('[MyStamps] news page', e instanceof Error ? e.message : String(e)));
  };
  // The link has no content of its own. It is an unseen touch area laid over the lower left of the
  // top picture, and the wrapping View makes its position relative to that picture rather than to
  // the whole list.
  return (
    <>
      <View>
        <Image source={pictureOf(event.event_top_image)} style={{ width, height: (width * 2098) / 1668 }} resizeMode="contain" testID="stamp-top-image" />
        <Pressable accessibilityRole="link" accessibilityLabel="活動詳情" onPress={openNews} style={styles.newsLink} testID="stamp-news-link" />
      </View>
      <Image
        source={pictureOf(event.event_bottom_image)}
        style={[styles.bottomImage, { width, height: (width * 1145) / 1671 }]}
        resizeMode="contain"
        testID="stamp-bottom-image"
      />
    </>
  );
}

export function MyStampsScreen({ navigation }: ScreenProps<'MyStamps'>) {
  const [user] = useOutlet('user');
  const [events] = useOutlet('events');
  // Memoised so the event keeps its identity until the events outlet changes; the exchange
  // callback below depends on it.
  const event = useMemo(() => stampEventOf(events), [events]);
  const reader = useStamp({ event });
  const [tab, setTab] = useState<StampTab>('stamps');
  const [sortByStore, setSortByStore] = useState(false);
  const { width: windowWidth } = useWindowDimensions();
  // Subtracts the list's horizontal padding on both sides. If styles.list changes its padding,
  // this must change too, or the pictures no longer fit the content width.
  const width = windowWidth - Theme.gap * 2;
  const member = !!user;
  // The window as it stood when the page opened.
  const [openedAt] = useState(() => Date.now());
  // The event may arrive after the first render, but it is still judged against the moment of
  // opening. A campaign that ends while the member is reading does not replace the page with the
  // closed text.
  const windowOpen = isCampaignOpen(event, openedAt);

  // A ref rather than state, because the summon step asks for the value long after the render that
  // started it and must get the current one.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and setup twice in development
    // under Strict Mode; without this line the ref would stay false and the summon step would stop
    // early.
    open.current = true;
    void runSummonStep(() => askForRoute('Dragon'), () => open.current);
    return () => {
      open.current = false;
    };
  }, []);

  const { cards, getObtainHistories, getExchangeHistories, stores, refresh } = reader;
  // Only the chosen tab's rows are built. The two history getters are dependencies because new
  // records reach the list only when the reader hands out a new getter or another dependency
  // changes.
  const rows = useMemo((): Row[] => {
    if (!member) return [];
    if (tab === 'stamps') return cards.map((card) => ({ kind: 'card', card }));
    if (tab === 'obtain') {
      const records = getObtainHistories();
      // The sort switch lives in the screen's state, so it survives a change of tab, yet it
      // affects only the obtain records. Switched off, they keep the reader's order.
      return (sortByStore ? sortObtainByStore(records, stores) : records).map((record) => ({ kind: 'obtain', record }));
    }
    return getExchangeHistories().map((record) => ({ kind: 'exchange', record }));
  }, [member, tab, sortByStore, cards, getObtainHistories, getExchangeHistories, stores]);

  // Hands over the card, the event and this page's refresh, so the exchange screen can reload the
  // cards shown here. Without an event a press does nothing.
  const exchange = useCallback(
    (card: StoreStampCard) => {
      if (event) navigation.navigate('StampExchange', { card, event, refresh });
    },
    [event, navigation, refresh],
  );

  const renderRow = ({ item, index }: { item: Row; index: number }) => {
    // Body rows draw only their side borders, so the last one must add the bottom line that closes
    // the table.
    const last = index === rows.length - 1;
    switch (item.kind) {
      case 'card':
        return (
          <View style={styles.cardGap}>
            <StampCard card={item.card} onNext={() => exchange(item.card)} />
          </View>
        );
      case 'obtain': {
        const r = item.record;
        // These values must stay in the order of OBTAIN_COLUMNS: date, order number, store, stamp
        // count, radar count.
        return <TableRow columns={OBTAIN_COLUMNS} cells={[r.created, r.order_id ?? '', r.store_name, r.count, r.obtain_count]} last={last} />;
      }
      case 'exchange': {
        const r = item.record;
        return <TableRow columns={EXCHANGE_COLUMNS} cells={[r.redeem_time, r.note, r.store_name, r.count]} last={last} />;
      }
    }
  };

  // The closed text replaces the whole list, tabs included, also while no event has been found.
  // Otherwise pictures, tabs and sort button form the list's header, so they scroll with the rows
  // and remain usable when a tab is empty. The table head appears only above actual records.
  return (
    <SafeView>
      <View style={styles.root} testID="my-stamps-screen">
        <Header navigation={navigation} title={STAMP_PAGE_TITLE} />
        {!event || !windowOpen ? (
          <Text style={styles.closed} testID="stamp-campaign-closed">
            {CAMPAIGN_CLOSED_TEXT}
          </Text>
        ) : (
          <FlatList
            data={rows}
            keyExtractor={rowKey}
            renderItem={renderRow}
            contentContainerStyle={styles.list}
            refreshing={reader.loading}
            onRefresh={() => void refresh()}
            ListHeaderComponent={
              <>
                <CampaignPictures event={event} width={width} />
                <Tabs tab={tab} onTab={setTab} />
                {tab === 'obtain' ? (
                  <Pressable
                    accessibilityRole="button"
                    aria-pressed={sortByStore}
                    onPress={() => setSortByStore((on) => !on)}
                    style={styles.sort}
                    testID="stamp-sort-by-store"
                  >
                    <Text style={[styles.sortText, { color: sortByStore ? Theme.colors.main : stampColors.disabled }]}>依門市排序</Text>
                  </Pressable>
                ) : null}
                {rows.length > 0 && tab !== 'stamps' ? <TableHead columns={tab === 'obtain' ? OBTAIN_COLUMNS : EXCHANGE_COLUMNS} /> : null}
              </>
            }
            ListEmptyComponent={
              <Text style={styles.empty} testID="stamp-list-empty">
                {emptyText(tab, member)}
              </Text>
            }
            ListFooterComponent={<View style={styles.footer} />}
            testID="stamp-list"
          />
        )}
      </View>
    </SafeView>
  );
}

export default MyStampsScreen;

/**
 * The table's frame is split over three styles: tableHead has a full border, tableBody only left
 * and right, and tableLast the bottom. Changing one border width alone breaks the outline.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.colors.white },
  closed: { marginTop: 80, textAlign: 'center', color: stampColors.closed, fontSize: Theme.fontSize.large },
  list: { paddingHorizontal: Theme.gap },
  newsLink: { position: 'absolute', left: 12, bottom: 10, width: 100, height: 30 },
  bottomImage: { marginBottom: 12 },
  tabs: { flexDirection: 'row', gap: 6, marginBottom: 12 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: stampColors.campaign,
    borderRadius: 8,
    backgroundColor: Theme.colors.white,
  },
  tabSelected: { backgroundColor: stampColors.campaign },
  tabText: { color: Theme.colors.black, fontSize: Theme.fontSize.callout },
  tabTextSelected: { color: Theme.colors.white, fontWeight: Theme.fontWeight.bold },
  sort: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 6 },
  sortText: { fontSize: Theme.fontSize.body },
  cardGap: { marginBottom: 20 },
  tableRow: { flexDirection: 'row', alignItems: 'center' },
  tableHead: {
    backgroundColor: stampColors.campaign,
    borderWidth: 1,
    borderColor: Theme.colors.black,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  headCell: { color: Theme.colors.white, fontWeight: Theme.fontWeight.bold },
  tableBody: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: Theme.colors.black },
  tableLast: { borderBottomWidth: 1 },
  cell: { fontSize: Theme.fontSize.caption, paddingVertical: 8, paddingHorizontal: 2, textAlign: 'center' },
  countCell: { color: Theme.colors.red },
  empty: { textAlign: 'center', color: Theme.grey[500], marginTop: 24, fontSize: Theme.fontSize.callout },
  footer: { height: 50 },
});
