/**
 * The balance at the top of the point records and the point exchange: the points to spend and,
 * when some expire next, how many and when.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '@/Components/Theme';
import type { PointFigures } from './usePoint';
import { PointMark } from './PointMark';

/** Whether the expiry line shows: only for a number of points other than 0 (NaN when `usage` is missing). */
export function showsExpiry(point: number | undefined): point is number {
  return typeof point === 'number' && !!point;
}

export interface PointBalanceProps extends PointFigures {
  /** The records screen's heavier face: bold figures and a larger mark. */
  bold?: boolean;
  testID?: string;
}

export function PointBalance({ available_point, date, point, bold = false, testID = 'point-balance' }: PointBalanceProps) {
  const weight = bold ? styles.bold : null;
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={[styles.title, weight]}>可用點數</Text>
      <View style={styles.row}>
        <PointMark large={bold} />
        <Text style={[styles.available, weight]} testID={`${testID}-available`}>
          {available_point}
        </Text>
      </View>
      {showsExpiry(point) ? (
        <View style={styles.row} testID={`${testID}-expiry`}>
          <Text style={styles.expiryText}>{`${date} 到期點數`}</Text>
          <PointMark />
          <Text style={[styles.expiryPoint, weight]}>{point}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Theme.colors.white, alignItems: 'center', paddingVertical: Theme.gap * 1.5, gap: 6 },
  title: { fontSize: Theme.fontSize.title, color: Theme.colors.black },
  bold: { fontWeight: Theme.fontWeight.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  available: { fontSize: 28, color: Theme.colors.main },
  expiryText: { fontSize: Theme.fontSize.button, color: Theme.colors.black },
  expiryPoint: { fontSize: Theme.fontSize.button, color: Theme.colors.main },
});
