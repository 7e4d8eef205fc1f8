/**
 * The member's 2024 as a story: full-screen pages in a row that advance by themselves, the bars
 * and close button on top, the share buttons at the bottom. Opened by a link of the app's scheme
 * (the member's own record) or by the test store list (a record of its own).
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { getAnnualReview } from '@/api/loyalty';
import type { YearReviewRecord } from '@/api/types';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { useOutlet } from '@/core/useOutlet';
import { logScreenView } from '@/services/analytics';
import { useLoad, type ScreenProps } from '@/screens/kit';
import { ANNUAL_COLORS } from './annualColors';
import { AnnualIndicator } from './AnnualIndicator';
import type { AnnualPageProps } from './annualPageProps';
import { AnnualPage1 } from './AnnualPage1';
import { AnnualPage2 } from './AnnualPage2';
import { AnnualPage3 } from './AnnualPage3';
import { AnnualPage5 } from './AnnualPage5';
import { AnnualPage6 } from './AnnualPage6';
import { givenRecord, storyPageNames, yearReviewEvent, type StoryPageName } from './annualRecord';
import { AnnualShare } from './AnnualShare';
import { STORY_SCREEN } from './annualStyles';
import { AnnualVideo, DEFAULT_VIDEO_MS } from './AnnualVideoPage';
import { ADVANCE_MS, useStoryPaging } from './useStoryPaging';

/** The component of each page name; "page4" is the call page that announces the video. */
export const STORY_PAGES: Record<StoryPageName, ComponentType<AnnualPageProps>> = {
  page1: AnnualPage1,
  page2: AnnualPage2,
  page3: AnnualPage3,
  page4: AnnualPage5,
  video: AnnualVideo,
  page6: AnnualPage6,
};

/** A missing record is silent; any other failure says so, and the story plays without one. */
const RECORD_ALERTS = { codes: { object_not_found: null }, otherwise: ['發生錯誤', '請詢問客服'] as const };

function Loading({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.loading} testID="annual-loading">
      <Pressable style={styles.loadingClose} onPress={onClose} accessibilityRole="button" accessibilityLabel="關閉" testID="annual-loading-close">
        <Icon name="close" size={30} color={ANNUAL_COLORS.white} />
      </Pressable>
      <Text style={styles.loadingText}>數據處理中...</Text>
    </View>
  );
}

export function AnnualReview({ route, navigation }: ScreenProps<'AnnualReview'>) {
  const testRecord = givenRecord(route.params?.testRecord);
  const testRecordId = testRecord?.id;
  const heldRecord = useRef(testRecord);
  useEffect(() => {
    heldRecord.current = testRecord;
  });
  // The test list's record when it has an id, else the member's own.
  const loadRecord = useCallback(
    (): Promise<YearReviewRecord> => (testRecordId && heldRecord.current ? Promise.resolve(heldRecord.current) : getAnnualReview()),
    [testRecordId],
  );
  // The loading screen says the record is coming and keeps its close button: the blocking
  // spinner would cover it and take its taps for as long as the read takes.
  const review = useLoad(loadRecord, { alerts: RECORD_ALERTS, log: '[AnnualReview] record' });
  const record = review.loading ? undefined : review.data;
  const [events] = useOutlet('events');
  const event = yearReviewEvent(events);

  const names = useMemo(() => storyPageNames(record), [record]);
  const [isMuted, setMuted] = useState(false);
  const [videoMs, setVideoDuration] = useState(DEFAULT_VIDEO_MS);
  const [page, setPage] = useState({ width: STORY_SCREEN.width, height: STORY_SCREEN.height });
  const list = useRef<ScrollView>(null);
  const viewRef = useRef<View>(null);

  const scrollTo = useCallback((index: number) => list.current?.scrollTo({ x: index * page.width, animated: true }), [page.width]);
  // The video page moves on when its video ends.
  const advancesAt = useCallback((i: number) => names[i] !== 'video', [names]);
  const paging = useStoryPaging({ pageCount: names.length, active: !review.loading, advancesAt, scrollTo });
  const { index } = paging;
  const name = names[index];

  // One screen view per page made current, by its name.
  const namesNow = useRef(names);
  useEffect(() => {
    namesNow.current = names;
  });
  useEffect(() => {
    const shown = namesNow.current[index];
    if (shown) void logScreenView(shown);
  }, [index]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setPage({ width, height });
  };

  if (review.loading) {
    return (
      <SafeView topColor={ANNUAL_COLORS.black} bottomColor={ANNUAL_COLORS.black} viewColor={ANNUAL_COLORS.black}>
        <Loading onClose={() => navigation.goBack()} />
      </SafeView>
    );
  }

  const isVideoPage = name === 'video';
  const shared = { record, event, navigation, forceNext: paging.forceNext, forcePrev: paging.forcePrev, isMuted, setVideoDuration };
  return (
    <SafeView topColor={ANNUAL_COLORS.black} bottomColor={ANNUAL_COLORS.black} viewColor={ANNUAL_COLORS.black}>
      <View style={styles.story} testID="annual-review">
        <View ref={viewRef} collapsable={false} style={styles.pages} onLayout={onLayout}>
          <ScrollView
            ref={list}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={(e) => paging.onScroll(e.nativeEvent.contentOffset.x, page.width)}
            testID="annual-pages"
          >
            {names.map((pageName, i) => {
              const Page = STORY_PAGES[pageName];
              return (
                <View key={pageName} style={{ width: page.width, height: page.height }} aria-hidden={i !== index}>
                  <Page focused={i === index} {...shared} />
                </View>
              );
            })}
          </ScrollView>
        </View>
        <AnnualIndicator
          navigation={navigation}
          indicators={names.map((_, i) => i)}
          currentIndex={index}
          duration={isVideoPage ? videoMs : ADVANCE_MS}
          isMuted={isMuted}
          setMuted={setMuted}
          isVideoPage={isVideoPage}
          runId={paging.runId}
        />
        <AnnualShare viewRef={viewRef} disabled={isVideoPage} record={record} pageName={name ?? ''} />
      </View>
    </SafeView>
  );
}

export default AnnualReview;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ANNUAL_COLORS.black },
  loadingClose: { position: 'absolute', top: 10, right: 12 },
  loadingText: { color: ANNUAL_COLORS.white, fontSize: 18 },
  story: { flex: 1, backgroundColor: ANNUAL_COLORS.black },
  pages: { flex: 1 },
});
