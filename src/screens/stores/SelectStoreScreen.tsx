/**
 * The store selection of the order-type stack: the chain's stores nearest first with the
 * member's favourites ahead, narrowed by a keyword and a filter chip, with the map block at the
 * head. A press picks a card; "確認" makes the picked store the selected one, sets take-away
 * now, goes back and runs the continuation it was given.
 */
import React, { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Store } from '@/api/types';
import { AppButton } from '@/Components/AppButton';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import type { ScreenProps } from '@/screens/kit';
import { setSelectedStore, unsetSelectedData } from '@/state/orderContext';
import { chevronDownImage } from './assets';
import { filterButtonLabel, narrowSelectStoreList, SELECT_STORE_FILTERS, type SelectStoreFilter } from './storeList';
import { SearchRow } from '@/screens/shared/SearchRow';
import { StoreRow, useStoreSource } from './storeListParts';
import { StoreListMap } from './StoreListMap';

/** "確認": the store as listed (with its distance) becomes the selected store, take-away now. */
export function confirmStore(store: Store, goBack: () => void, nextNavigate?: unknown): void {
  setSelectedStore(store);
  // The mode and time were chosen for the previous store. A courier order for 12:00, for example,
  // becomes take-away with a null time.
  unsetSelectedData();
  // Goes back before the continuation runs. In the other order, goBack would close whatever screen
  // the continuation had just opened instead of this one.
  goBack();
  // The value comes from the route params and is typed unknown, so it is called only if it really
  // is a function; anything else, including a missing param, is ignored.
  if (typeof nextNavigate === 'function') nextNavigate();
}

/**
 * Owns only whether the chips are open. The chosen filter belongs to the screen, which needs it to
 * narrow the list.
 */
function FilterControl({ filter, onChange }: { filter: SelectStoreFilter; onChange: (filter: SelectStoreFilter) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.filter}>
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen((value) => !value)}
        style={styles.filterBox}
        testID="store-filter"
      >
        <Text style={styles.filterText}>{filterButtonLabel(SELECT_STORE_FILTERS, filter)}</Text>
        <Image source={chevronDownImage} style={styles.chevron} />
      </Pressable>
      {open ? (
        <View style={styles.chips} testID="store-filter-chips">
          {SELECT_STORE_FILTERS.map((entry, index) => (
            <React.Fragment key={entry.key}>
              {index > 0 ? <View style={styles.chipBar} /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: entry.key === filter }}
                onPress={() => {
                  // Reports the key even when that chip is already active; setting the same filter
                  // again changes nothing in the list.
                  onChange(entry.key);
                  setOpen(false);
                }}
                style={[styles.chip, entry.key === filter && styles.chipActive]}
                testID={`store-filter-${entry.key}`}
              >
                <Text style={[styles.chipText, entry.key === filter && styles.chipTextActive]}>{entry.label}</Text>
              </Pressable>
            </React.Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function SelectStoreScreen({ route, navigation }: ScreenProps<'SelectStore'>) {
  const [user] = useOutlet('user');
  // The map receives both the position and its setter, so a position found from the map goes back
  // to the hook's state instead of staying inside the map.
  const { sorted, position, setPosition } = useStoreSource();
  // Holds the whole record, not an id to look up in the list. A keyword or filter that hides the
  // card therefore neither clears the pick nor changes what is confirmed, and the record keeps the
  // values it had when pressed.
  const [picked, setPicked] = useState<Store | null>(null);
  const [keyword, setKeyword] = useState('');
  const [filter, setFilter] = useState<SelectStoreFilter>('all');

  // The input shows `keyword` at once, while the list is narrowed by this deferred copy, so typing
  // stays responsive when redrawing the rows is slow. Narrowing by `keyword` directly would lose
  // that.
  const typed = useDeferredValue(keyword);
  // The same narrowed array feeds both the list and the map, so they show the same stores. With
  // the keyword 高雄, for example, both get only the stores whose names contain it.
  const shown = useMemo(
    () => narrowSelectStoreList(sorted, { keyword: typed, filter, user }),
    [sorted, typed, filter, user],
  );
  const nextNavigate = route.params?.nextNavigate;
  // Keeps one identity across renders, so typing a keyword does not hand every row a new onPress.
  const pick = useCallback((store: Store) => setPicked(store), []);

  const confirm = () => {
    // The button is disabled without a pick; the check also narrows the type from null for
    // confirmStore.
    if (picked) confirmStore(picked, () => navigation.goBack(), nextNavigate);
  };

  // Built as an element, not as a component defined inside the screen. Such a component would be a
  // new type on each render, so React would remount the header and the search input would lose
  // focus while typing.
  const head = (
    <View>
      <View style={styles.spacer} />
      <StoreListMap stores={shown} location={position} setLocation={setPosition} />
      <SearchRow keyword={keyword} onChange={setKeyword} placeholder="請輸入關鍵字查詢" returnKeyType="search" />
      <FilterControl filter={filter} onChange={setFilter} />
    </View>
  );

  // The picked id is given to the list as extraData because it is not part of `data`; without it
  // the list would not know to redraw the rows when only the pick changes. Taps are set to be
  // handled while the keyboard is open, so the first tap after typing picks a card instead of just
  // closing the keyboard.
  return (
    <SafeView>
      <View style={styles.root} testID="select-store-screen">
        <Header navigation={navigation} title="選擇店家" />
        <FlatList
          data={shown}
          keyExtractor={(store) => store.id}
          renderItem={({ item }) => (
            <StoreRow store={item} user={user} selected={item.id === picked?.id} showMap onPress={pick} />
          )}
          extraData={picked?.id}
          ListHeaderComponent={head}
          initialNumToRender={4}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          testID="store-list"
        />
        <View style={styles.bottom}>
          <AppButton label="返回" variant="outlined" size="small" onPress={() => navigation.goBack()} style={styles.back} testID="select-store-back" />
          <AppButton label="確認" size="small" disabled={!picked} onPress={confirm} style={styles.confirm} testID="select-store-confirm" />
        </View>
      </View>
    </SafeView>
  );
}

export default SelectStoreScreen;

/**
 * Both bottom buttons flex equally and carry half a gap on their inner side, which adds up to one
 * full gap between them. The active chip styles are listed after the base ones in the arrays so
 * that their colours win.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  spacer: { height: Theme.gap },
  filter: { marginHorizontal: Theme.gap, marginBottom: Theme.gap },
  filterBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: Theme.grey[200],
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  filterText: { fontSize: Theme.fontSize.body, color: Theme.colors.text, marginRight: 4 },
  chevron: { width: 14, height: 14 },
  chips: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  chipBar: { width: 1, height: 16, backgroundColor: Theme.grey[200] },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14 },
  chipActive: { backgroundColor: Theme.colors.main },
  chipText: { fontSize: Theme.fontSize.body, color: Theme.colors.text },
  chipTextActive: { color: Theme.colors.white, fontWeight: Theme.fontWeight.semibold },
  bottom: {
    flexDirection: 'row',
    padding: Theme.gap,
    borderTopWidth: 1,
    borderColor: Theme.grey[100],
    backgroundColor: Theme.colors.white,
  },
  back: { flex: 1, marginRight: Theme.gap / 2 },
  confirm: { flex: 1, marginLeft: Theme.gap / 2 },
});
