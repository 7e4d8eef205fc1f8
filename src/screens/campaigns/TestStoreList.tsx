/**
 * Trial screen: every entry of the store-cache file; a tap opens the story with the best review
 * record of that store (the most check-in days). Non-production builds only: it reads other
 * members' records.
 */
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { fetchStoreCacheEntries, fetchYearReviewsOfStore, type StoreCacheEntry } from '@/api/loyalty';
import { alert } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { runAction, useLoad, type ScreenProps } from '@/screens/kit';

/** "1. 瑪沃 台北信義店 ", or with "(關閉中)" for an entry not marked public. */
export function storeRowText(entry: StoreCacheEntry, position: number): string {
  const name = typeof entry.name === 'string' ? entry.name : '';
  return `${position}. ${name} ${entry.public === true ? '' : '(關閉中)'}`;
}

export function TestStoreList({ navigation }: ScreenProps<'TestStoreList'>) {
  const loadStores = useCallback(() => fetchStoreCacheEntries(), []);
  const stores = useLoad(loadStores, { initial: [], spinner: true, log: '[TestStoreList] stores' });

  const open = async (entry: StoreCacheEntry) => {
    if (typeof entry.name !== 'string') return;
    const found = await runAction(() => fetchYearReviewsOfStore(entry.name as string), {}, { log: '[TestStoreList] reviews' });
    if (!found.ok) return;
    const [best] = found.value;
    if (best) navigation.navigate('AnnualReview', { testRecord: best });
    else void alert('找不到此分店的年度回顧');
  };

  return (
    <SafeView>
      <Header navigation={navigation} title="測試年度回顧" />
      <FlatList
        data={stores.data}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => (
          <Pressable style={styles.row} onPress={() => void open(item)} accessibilityRole="button" testID={`test-store-${index}`}>
            <Text style={styles.text}>{storeRowText(item, index + 1)}</Text>
          </Pressable>
        )}
        testID="test-store-list"
      />
    </SafeView>
  );
}

export default TestStoreList;

const styles = StyleSheet.create({
  row: { padding: Theme.gap, borderBottomWidth: 1, borderBottomColor: Theme.grey[200] },
  text: { fontSize: Theme.fontSize.large, color: Theme.colors.black },
});
