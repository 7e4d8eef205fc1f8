/**
 * The chain's published notices, newest first, ten a page: pull to reload the first page, scroll
 * to the end for the next. A notice with a link opens it (the app's own links come back to the
 * app's link handling; others leave the app).
 */
import React, { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { fetchNotifications } from '@/api/loyalty';
import type { NotificationRecord } from '@/api/types';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { links } from '@/platform/links';
import { usePagedList, type PageRange, type ScreenProps } from '@/screens/kit';
import { getDateStrFromTime } from '@/utils/dates';

/**
 * Serves as both the page size and the step between offsets: 0, 10, 20 and so on.
 */
export const PAGE_SIZE = 10;

/**
 * Turns the answer's `results` into the `rows` that the paged list expects. Being defined outside
 * the component, it stays the same function across renders.
 */
const fetchPage = ({ offset, limit }: PageRange) =>
  fetchNotifications({ offset, limit }).then((answer) => ({ rows: answer.results, total: answer.total }));

/**
 * Used twice: by the paged list to tell notices apart, and by the FlatList as the React key. Two
 * rows with the same id would clash there, so a notice repeated across pages must be dropped
 * beforehand.
 */
const keyOf = (notice: NotificationRecord) => notice.id;

/** The link a tap opens, or null: a row without one is not tappable. */
export function noticeLink(notice: NotificationRecord): string | null {
  // The optional chaining covers notices whose `data` is null or missing. The type check follows
  // because the value comes from the backend, where the declared type is not enforced.
  const url = notice.data?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The texts a row shows; a missing or empty title or body draws no line. */
export function noticeTexts(notice: NotificationRecord): { title: string | null; body: string | null; date: string } {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  // Unlike title and body, the date is a string in every case: a notice without a time shows the
  // placeholder 'yyyy-mm-dd'.
  return { title: text(notice.title), body: text(notice.body), date: getDateStrFromTime(notice.created) };
}

/**
 * Failures end inside this function, so the row can call it without awaiting and no rejection is
 * left unhandled. The warning carries just the error's name, which keeps the link out of the log.
 */
export async function openNotice(notice: NotificationRecord): Promise<void> {
  const url = noticeLink(notice);
  if (!url) return;
  try {
    await links.openUrl(url);
  } catch (e) {
    // A link no app takes: nothing to tell the member.
    console.warn('[NotificationList] link not opened', e instanceof Error ? e.name : typeof e);
  }
}

/**
 * With `memo`, loading another page redraws only rows whose notice object has changed. The tap
 * handler is built inside the row for this reason: passed in as a new function on each render, it
 * would defeat the comparison.
 */
const NoticeRow = memo(function NoticeRow({ notice }: { notice: NotificationRecord }) {
  const link = noticeLink(notice);
  const { title, body, date } = noticeTexts(notice);
  const image = typeof notice.image === 'string' && notice.image ? { uri: notice.image } : null;
  // Built once for both kinds of row, so linked and plain notices look alike. Without an image the
  // grey box remains, and without a link a spacer as wide as the 16-point arrow takes its place,
  // so the texts keep the same width in each row.
  const content = (
    <>
      <View style={styles.picture}>{image ? <Image source={image} style={styles.image} resizeMode="contain" /> : null}</View>
      <View style={styles.texts}>
        {title ? (
          <Text style={styles.title} testID="notice-title">
            {title}
          </Text>
        ) : null}
        {body ? (
          <Text style={styles.body} testID="notice-body">
            {body}
          </Text>
        ) : null}
        <Text style={styles.date} testID="notice-date">
          {date}
        </Text>
      </View>
      {link ? <Icon name="keyboard_arrow_right" size={16} color={Theme.grey[500]} /> : <View style={styles.noArrow} />}
    </>
  );
  // A plain View is used so that a notice without a link neither reacts to a press nor is
  // announced as a link.
  if (!link) {
    return (
      <View style={styles.row} testID="notice-row">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.row}
      onPress={() => void openNotice(notice)}
      accessibilityRole="link"
      testID="notice-row"
    >
      {content}
    </Pressable>
  );
});

export function NotificationListScreen({ navigation }: ScreenProps<'NotificationList'>) {
  // The hook owns rows, paging and the refresh flag; the screen only passes on the list's events.
  // A failed page is logged under the given text, and the rows already loaded remain.
  const list = usePagedList(fetchPage, { pageSize: PAGE_SIZE, keyOf, spinner: true, log: '[NotificationList] page failed' });

  // The threshold counts in visible list lengths: at 0.2, a list 800 points high asks for more
  // once its end is within 160 points. The event can fire repeatedly near the end, so the page
  // guard lies in `loadMore`, not here.
  return (
    <SafeView showBottom={false}>
      <Header navigation={navigation} title="通知訊息" />
      <FlatList
        data={list.rows}
        keyExtractor={keyOf}
        renderItem={({ item }) => <NoticeRow notice={item} />}
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={0.2}
        refreshing={list.refreshing}
        onRefresh={() => void list.reload()}
        testID="notification-list"
      />
    </SafeView>
  );
}

export default NotificationListScreen;

/**
 * `texts` stretches to the height of the row, which the 100-point picture sets at the least. The
 * date's `marginTop: 'auto'` then pushes it to the bottom, even when title and body are both
 * missing.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Theme.gap,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.grey[200],
  },
  picture: { width: 100, height: 100, backgroundColor: Theme.grey[100] },
  image: { width: 100, height: 100 },
  texts: { flex: 1, alignSelf: 'stretch', marginHorizontal: Theme.gap },
  title: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  body: { marginTop: 4, fontSize: Theme.fontSize.body, color: Theme.colors.text },
  date: { marginTop: 'auto', paddingTop: 6, fontSize: Theme.fontSize.caption, color: Theme.grey[500] },
  noArrow: { width: 16 },
});
