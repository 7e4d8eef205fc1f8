/**
 * The ranking page: the year's check-in days as a filling ring and the member's rank as a bar.
 * Each time the page comes into view both empty at once and fill again 300 ms later.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from '@/Components/ProgressBar';
import { ProgressCircle } from '@/Components/ProgressCircle';
import { ANNUAL_COLORS } from './annualColors';
import { SideControlLeft, SideControlRight } from './AnnualControls';
import type { AnnualPageProps } from './annualPageProps';
import { checkInDays, hasStage, rankBarValue, rankPercentile, YEAR_DAYS } from './annualRecord';
import { annualStyles } from './annualStyles';
import { annualImages } from './assets/images/annualImages';

/** The pause between emptying the ring and the bar and filling them again. */
export const REFILL_DELAY_MS = 300;

export function AnnualPage3({ focused, record, forceNext, forcePrev }: AnnualPageProps) {
  const [dayCount, setDayCount] = useState(0);
  const [barValue, setBarValue] = useState(0);
  const days = checkInDays(record);
  const bar = rankBarValue(record);
  const refills = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (!focused) return;
    // The ring and the bar empty at once each time the page comes into view.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDayCount(0);
    setBarValue(0);
    // Leaving the page within the pause lets the fill happen out of view.
    const pending = refills.current;
    const refill = setTimeout(() => {
      pending.delete(refill);
      setDayCount(days);
      setBarValue(bar);
    }, REFILL_DELAY_MS);
    pending.add(refill);
  }, [focused, days, bar]);
  useEffect(() => {
    const pending = refills.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  if (!hasStage(record, 'stage_3')) return <View style={[annualStyles.container, styles.empty]} testID="annual-page3" />;
  return (
    <View style={[annualStyles.container, styles.page]} testID="annual-page3">
      <View style={[annualStyles.topCircle, styles.circle]} pointerEvents="none">
        <View style={styles.band80} />
        <Text style={[styles.text, styles.size35]}>你在瑪沃的</Text>
        <Text style={[styles.text, styles.size40]}>打卡記錄</Text>
      </View>
      <View style={annualStyles.middleCircleWrapper} pointerEvents="none">
        <View style={[annualStyles.middleCircle, annualStyles.center, styles.circle]}>
          <ProgressCircle radius={120} strokeWidth={26} progress={dayCount / YEAR_DAYS} />
        </View>
      </View>
      <View style={[annualStyles.bottomCircle, styles.circle]} pointerEvents="none">
        <Text style={[styles.text, styles.size20]} testID="annual-page3-rank">
          你的打卡記錄排前<Text style={styles.rank}>{rankPercentile(record)}</Text>%
        </Text>
        <View style={styles.bar}>
          <ProgressBar progress={barValue / 100} />
        </View>
        <Image source={annualImages.page3Flag} style={styles.flag} resizeMode="contain" />
        <View style={styles.band90} />
      </View>
      <SideControlLeft forcePrev={forcePrev} active={focused} testID="annual-page3-prev" />
      <SideControlRight forceNext={forceNext} active={focused} testID="annual-page3-next" />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: ANNUAL_COLORS.page3Empty },
  page: { backgroundColor: ANNUAL_COLORS.page3 },
  circle: { backgroundColor: ANNUAL_COLORS.page3Circle },
  band80: { height: 80 },
  band90: { height: 90 },
  text: { fontWeight: 'bold', color: ANNUAL_COLORS.black },
  size35: { fontSize: 35 },
  size40: { fontSize: 40 },
  size20: { fontSize: 20 },
  rank: { fontSize: 24, lineHeight: 36 },
  bar: { marginTop: 15, alignItems: 'center' },
  flag: { position: 'absolute', width: 100, height: 100, right: -60, bottom: 120 },
});
