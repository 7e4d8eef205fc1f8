/**
 * What the two store-list screens share: the store list loaded when the screen opens, the
 * position the map block hands up, the memoised card row and the search row.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';
import { fetchStores } from '@/api/staticCache';
import type { Store, UserSession } from '@/api/types';
import { Theme } from '@/Components/Theme';
import { useLoad } from '@/screens/kit';
import { searchImage } from './assets';
import { StoreItem } from './StoreItem';
import { attachDistanceInfo, type Position } from './storeLocation';

/**
 * The chain's stores, loaded under the spinner when the screen first shows (a failure leaves the
 * list empty and says nothing), and the position with those stores sorted nearest first.
 */
const NO_STORES: Store[] = [];
const fetchPublicStores = () => fetchStores();

export function useStoreSource() {
  const stores = useLoad(fetchPublicStores, { initial: NO_STORES, spinner: true, log: '[stores] store list unavailable' }).data;
  const [position, setPosition] = useState<Position | null>(null);
  const sorted = useMemo(() => attachDistanceInfo({ location: position, stores }), [position, stores]);
  return { stores, sorted, position, setPosition };
}

export interface StoreRowProps {
  store: Store;
  user: UserSession | null;
  selected?: boolean;
  showMap?: boolean;
  onPress: (store: Store) => void;
}

/** One card of a list, redrawn only when its own inputs change. */
export const StoreRow = memo(function StoreRow({ store, user, selected, showMap, onPress }: StoreRowProps) {
  const press = useCallback(() => onPress(store), [onPress, store]);
  return <StoreItem store={store} user={user} selected={selected} onShowMap={showMap || undefined} onPress={press} />;
});

export interface SearchRowProps {
  keyword: string;
  onChange: (keyword: string) => void;
  placeholder: string;
  returnKeyType: ReturnKeyTypeOptions;
  /** "清除" stays even while the field is empty. */
  alwaysClear?: boolean;
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
  /** Prefix of the field's and the button's test ids ("<prefix>-input", "<prefix>-clear"). */
  testID?: string;
  children?: React.ReactNode;
}

export function SearchRow({
  keyword,
  onChange,
  placeholder,
  returnKeyType,
  alwaysClear = false,
  autoFocus,
  onSubmitEditing,
  testID = 'store-search',
  children,
}: SearchRowProps) {
  return (
    <View style={styles.searchRow}>
      <View style={styles.field}>
        <Image source={searchImage} style={styles.magnifier} />
        <TextInput
          style={styles.input}
          value={keyword}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={Theme.placeholderColor}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          autoFocus={autoFocus}
          numberOfLines={1}
          autoCorrect={false}
          testID={`${testID}-input`}
        />
      </View>
      {alwaysClear || keyword ? (
        <Pressable accessibilityRole="button" onPress={() => onChange('')} style={styles.clear} testID={`${testID}-clear`}>
          <Text style={styles.clearText}>清除</Text>
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: Theme.gap, marginBottom: Theme.gap },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.grey[100],
    borderRadius: 20,
    paddingHorizontal: 12,
    height: 40,
  },
  magnifier: { width: 18, height: 18, marginRight: 6 },
  input: { flex: 1, fontSize: Theme.fontSize.large, color: Theme.colors.black, paddingVertical: 0, minWidth: 0 },
  clear: { ...Theme.button, ...Theme.buttonFocus, marginLeft: 8, paddingLeft: 12, paddingRight: 12, paddingTop: 6, paddingBottom: 6 },
  clearText: { color: Theme.colors.white, fontWeight: Theme.fontWeight.semibold },
});
