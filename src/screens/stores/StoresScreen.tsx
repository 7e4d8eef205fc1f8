/**
 * Store browsing, "門市查詢": a search tab with every store nearest first (name or address,
 * courier and stamp filters, the map block at the head) and a tab of the member's favourite
 * stores. A press on a store opens its detail screen; this screen selects nothing itself.
 */
import React, { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Store } from '@/api/types';
import { Header, type HeaderNavigation } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import type { RouteNavigator } from '@/core/navigation';
import { useOutlet } from '@/core/useOutlet';
import { hasCoordinates } from './storeLocation';
import {
  filterButtonLabel,
  narrowStoresList,
  STORES_FILTERS,
  STORES_TABS,
  type StoresFilter,
  type StoresTab,
} from './storeList';
import { SearchRow } from '@/screens/shared/SearchRow';
import { StoreRow, useStoreSource } from './storeListParts';
import { StoreListMap } from './StoreListMap';

export interface StoresScreenProps {
  /**
   * The header needs the first part; the second types the one route this screen opens, with its
   * parameters.
   */
  navigation: HeaderNavigation & RouteNavigator<'StoreDetail'>;
}

/**
 * One list serves both tabs: the source hook gives the stores in two orders, the tab picks one,
 * and keyword, filter and user narrow it. The map block writes the position through setPosition,
 * and the distances and the nearest-first order come back from the hook.
 */
export function StoresScreen({ navigation }: StoresScreenProps) {
  const [user] = useOutlet('user');
  const { stores, sorted, position, setPosition } = useStoreSource();
  const [tab, setTab] = useState<StoresTab>('search');
  const [keyword, setKeyword] = useState('');
  const [filter, setFilter] = useState<StoresFilter>('all');
  // The menu shows while this is true and the search tab is active. Its outside layer covers the
  // tabs and the filter button too, so a press on either while the menu is open just closes it.
  const [menuOpen, setMenuOpen] = useState(false);

  // The field shows each keystroke at once while the list may lag behind by a render, so typing
  // stays smooth with many stores. For that moment shown still answers the earlier keyword.
  const typed = useDeferredValue(keyword);
  // The search tab starts from the nearest-first order, the favourites tab from the plain store
  // order. The result feeds the list and the map's markers alike, so a keyword or filter that
  // removes a row removes its marker too.
  const shown = useMemo(
    () => narrowStoresList(tab === 'search' ? sorted : stores, { tab, keyword: typed, filter, user }),
    [tab, sorted, stores, typed, filter, user],
  );

  // Keeps its identity while navigation does, so the rows are not handed a new press handler on
  // each keystroke.
  const openStore = useCallback((store: Store) => navigation.navigate('StoreDetail', { store }), [navigation]);

  const selectTab = (next: StoresTab) => {
    // Without this check a press on the search tab while it is already active would wipe the
    // keyword and the filter.
    if (next === tab) return;
    setTab(next);
    // The search tab always starts afresh; the favourites tab keeps what the search tab set.
    if (next === 'search') {
      // Example: type 板橋, go to the favourites and they are narrowed by 板橋; return to the search
      // tab and both fields are reset, so the favourites are complete on the next visit.
      setKeyword('');
      setFilter('all');
    }
  };

  // Decides four things below: the search row, the map button of a row (which also needs
  // coordinates), whether the map block is visible, and whether the menu may show.
  const onSearchTab = tab === 'search';
  return (
    <SafeView>
      <View style={styles.root} testID="stores-screen">
        <Header navigation={navigation} title="門市查詢" topLevel />
        <View style={styles.tabs}>
          {STORES_TABS.map((entry) => (
            <Pressable
              key={entry.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: entry.key === tab }}
              onPress={() => selectTab(entry.key)}
              style={[styles.tab, entry.key === tab && styles.tabActive]}
              testID={`stores-tab-${entry.key}`}
            >
              <Text style={styles.tabText}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
        {onSearchTab ? (
          <View style={styles.searchArea}>
            <SearchRow keyword={keyword} onChange={setKeyword} placeholder="請輸入關鍵字" returnKeyType="done" alwaysClear>
              <Pressable
                accessibilityRole="button"
                onPress={() => setMenuOpen((open) => !open)}
                style={styles.filterButton}
                testID="store-filter"
              >
                <Text style={styles.filterText}>{filterButtonLabel(STORES_FILTERS, filter)}</Text>
              </Pressable>
            </SearchRow>
          </View>
        ) : null}
        <FlatList
          data={shown}
          keyExtractor={(store) => store.id}
          renderItem={({ item }) => (
            <StoreRow store={item} user={user} showMap={onSearchTab && hasCoordinates(item)} onPress={openStore} />
          )}
          ListHeaderComponent={
            // Kept while the favourites tab shows, so coming back neither asks nor reads again.
            <View style={onSearchTab ? null : styles.hidden}>
              <StoreListMap stores={shown} location={position} setLocation={setPosition} />
            </View>
          }
          initialNumToRender={4}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          testID="store-list"
        />
        {menuOpen && onSearchTab ? (
          <>
            <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenuOpen(false)} testID="store-filter-outside" />
            <View style={styles.menu} testID="store-filter-menu">
              {STORES_FILTERS.map((entry) => (
                <Pressable
                  key={entry.key}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: entry.key === filter }}
                  onPress={() => {
                    // Choosing the active filter again keeps it: the entries work as one choice
                    // out of several, although they are announced as checkboxes. Both updates land
                    // in one render, so the menu closes together with the narrowed list.
                    setFilter(entry.key);
                    setMenuOpen(false);
                  }}
                  style={styles.menuItem}
                  testID={`store-filter-${entry.key}`}
                >
                  <View style={[styles.checkbox, entry.key === filter && styles.checked]}>
                    {entry.key === filter ? <Text style={styles.tick}>✓</Text> : null}
                  </View>
                  <Text style={styles.menuText}>{entry.label}</Text>
                </Pressable>
              ))}
            </View>
          </>
        ) : null}
      </View>
    </SafeView>
  );
}

export default StoresScreen;

/**
 * Distance from the top of the screen's root view to the menu. It is fixed and not measured, so a
 * change in the height of the header, the tabs or the search row has to be matched here.
 */
const MENU_TOP = 170;

/**
 * hidden takes the map block out of the layout without unmounting it, which keeps its permission
 * answer and address. Each tab carries a transparent border of 3, so tabActive changes a colour
 * and the labels do not jump. In filterButton the paddings follow the Theme spreads and so
 * override them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderColor: Theme.grey[100] },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderColor: Theme.colors.transparent },
  tabActive: { borderColor: Theme.colors.main },
  tabText: { fontSize: Theme.fontSize.large, color: Theme.colors.text, fontWeight: Theme.fontWeight.semibold },
  searchArea: { paddingTop: Theme.gap },
  filterButton: { ...Theme.button, ...Theme.buttonFocus, marginLeft: 8, paddingLeft: 12, paddingRight: 12, paddingTop: 6, paddingBottom: 6 },
  filterText: { color: Theme.colors.white, fontWeight: Theme.fontWeight.semibold },
  menu: {
    ...Theme.shadowProps,
    position: 'absolute',
    top: MENU_TOP,
    right: Theme.gap,
    borderRadius: 8,
    paddingVertical: 4,
    minWidth: 140,
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Theme.grey[400],
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  checked: { backgroundColor: Theme.colors.main, borderColor: Theme.colors.main },
  tick: { color: Theme.colors.white, fontSize: Theme.fontSize.caption, fontWeight: Theme.fontWeight.bold },
  menuText: { fontSize: Theme.fontSize.body, color: Theme.colors.text },
});
