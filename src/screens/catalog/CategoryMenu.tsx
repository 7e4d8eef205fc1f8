/**
 * The full-screen category chooser the browse screen keeps mounted over its list: hot products,
 * the special categories as picture circles and the single ones as text buttons, the last two as
 * the landing data lists them. It only reports presses.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useOutlet } from '@/core/useOutlet';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import { NATIVE_DRIVER } from '@/Components/animation';
import type { Product } from '@/api/types';
import type { CategoryEntry } from './categories';
import { HotProducts } from './HotProducts';
import { useGridItemWidth } from './grid';

/**
 * Shown as the panel's heading and also given as the dialog's aria-label, so a change of wording
 * reaches screen readers too.
 */
export const MENU_TITLE = '選擇類別';
export const HOT_TITLE = '人氣單品不管怎麼選都美味';
export const SPECIALS_TITLE = '招牌特色餐點開啟你特別的一天';
export const SINGLES_TITLE = '熟悉的餐點最享受';

/**
 * Opening and closing both take this long. The browse screen waits 250 ms after opening and 200 ms
 * after a category press, both shorter, so its next step runs while the panel is still moving.
 */
const ANIMATION_MS = 400;
/** The strip at the bottom the panel leaves free; a press there closes the menu. */
const FREE_BOTTOM = 100;

/** The landing items that name an entry of the list, as those entries, in the landing order. */
export function menuEntries(items: { cat?: string }[] | null | undefined, categories: CategoryEntry[]): CategoryEntry[] {
  // Anything that is not an array, such as landing data that has not arrived, counts as empty, and
  // the grid then renders no cells.
  const list = Array.isArray(items) ? items : [];
  // Landing names B, X, A against entries A and B give B, A: the landing order wins and the
  // unknown X is dropped. A name listed twice would give its entry twice, and the grids key their
  // cells by fullname, so names must not repeat within one landing list.
  return list.flatMap((item) => {
    const entry = categories.find((c) => c.fullname === item?.cat);
    return entry ? [entry] : [];
  });
}

/**
 * An empty display text falls back to catL2Name as well, not just a missing one.
 */
export const entryCaption = (entry: CategoryEntry) => entry.display || entry.catL2Name;

interface MenuCellProps {
  entry: CategoryEntry;
  /**
   * Goes into the testID only, keeping the cells of one category apart when both grids list it.
   */
  kind: 'special' | 'single';
  style: StyleProp<ViewStyle>;
  onCatPress: (fullname: string) => void;
  children: ReactNode;
}

/**
 * Reports the entry's fullname, not its caption, because the browse screen looks the category up
 * by fullname.
 */
function MenuCell({ entry, kind, style, onCatPress, children }: MenuCellProps) {
  return (
    <Pressable style={style} onPress={() => onCatPress(entry.fullname)} accessibilityRole="button" testID={`menu-${kind}-${entry.fullname}`}>
      {children}
    </Pressable>
  );
}

export interface CategoryMenuProps {
  categories: CategoryEntry[];
  /**
   * The parent owns this flag. A press only calls a callback, so the menu stays open until the
   * parent passes false.
   */
  visible: boolean;
  onClose: () => void;
  onCatPress: (fullname: string) => void;
  onProductPress: (product: Product) => void;
}

export function CategoryMenu({ categories, visible, onClose, onCatPress, onProductPress }: CategoryMenuProps) {
  const [landing] = useOutlet('landing');
  const width = useGridItemWidth();
  // The lazy initial state creates the animated value once and keeps it across renders. A menu
  // mounted already visible starts at 1 and so appears at once, without sliding in.
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Once fully closed it leaves the layout (still mounted, so the hot products stay loaded).
  const [closed, setClosed] = useState(!visible);
  // Both parts are needed. On closing, closed is still false, so the panel stays laid out while it
  // fades; on reopening, visible alone brings it back at once, before closed is reset.
  const gone = !visible && closed;

  useEffect(() => {
    const run = Animated.timing(progress, { toValue: visible ? 1 : 0, duration: ANIMATION_MS, useNativeDriver: NATIVE_DRIVER });
    // Closed becomes true only when a closing run reaches its end. A run that is stopped reports
    // finished as false, so a close cut short by reopening does not hide the panel.
    run.start(({ finished }) => setClosed(!visible && finished));
    // Stops the current run before one in the other direction starts, and on unmount.
    return () => run.stop();
  }, [visible, progress]);

  const specials = menuEntries(landing?.cat_menu_specials, categories);
  const singles = menuEntries(landing?.cat_menu_singles, categories);
  // Rows hold three cells: indexes 0 and 1 get a right gap, index 2 gets none, since (2 + 1) % 3
  // is 0. The grid width must therefore fit three cells and two gaps, or the row wraps early.
  const cell = (i: number) => [{ width }, (i + 1) % 3 === 0 ? null : styles.spaced];
  // The panel slides down 100 points while it fades in; halfway, at 0.5, it stands at -50.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] });

  // Touches pass through as soon as visible turns false, even during the fade. The backdrop comes
  // before the panel and so lies beneath it, which leaves it reachable only in the free strip at
  // the bottom.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.overlay, { opacity: progress, transform: [{ translateY }] }, gone && styles.gone]}
      pointerEvents={visible ? 'auto' : 'none'}
      role="dialog"
      aria-modal={visible}
      aria-label={MENU_TITLE}
      aria-hidden={!visible}
      testID="category-menu"
    >
      {/* A pointer's way out; readers and keys close the menu by its arrow button. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} focusable={false} testID="category-menu-backdrop" />
      <View style={styles.panel}>
        <View style={styles.header}>
          <Text style={styles.title}>{MENU_TITLE}</Text>
          <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="收起" testID="category-menu-close">
            <Icon name="keyboard_arrow_down" size={18} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.blockTitle}>{HOT_TITLE}</Text>
          <HotProducts onPress={onProductPress} />
          <Text style={styles.blockTitle}>{SPECIALS_TITLE}</Text>
          <View style={styles.grid}>
            {specials.map((entry, i) => (
              <MenuCell key={entry.fullname} entry={entry} kind="special" style={[styles.special, cell(i)]} onCatPress={onCatPress}>
                <View style={[styles.circle, { width: width * 0.8, height: width * 0.8, borderRadius: width * 0.4 }]}>
                  {entry.catL2?.image ? <Image source={{ uri: entry.catL2.image }} style={styles.circleImage} /> : null}
                </View>
                <Text style={styles.caption}>{entryCaption(entry)}</Text>
              </MenuCell>
            ))}
          </View>
          <Text style={styles.blockTitle}>{SINGLES_TITLE}</Text>
          <View style={styles.grid}>
            {singles.map((entry, i) => (
              <MenuCell key={entry.fullname} entry={entry} kind="single" style={[styles.single, cell(i)]} onCatPress={onCatPress}>
                <Text style={styles.singleText}>{entryCaption(entry)}</Text>
              </MenuCell>
            ))}
          </View>
        </ScrollView>
      </View>
    </Animated.View>
  );
}

/**
 * In single, the padding entries must follow the Theme.button spread to override it. In circle,
 * the hidden overflow cuts the square picture to the round shape.
 */
const styles = StyleSheet.create({
  overlay: { zIndex: 10 },
  gone: { display: 'none' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: FREE_BOTTOM,
    backgroundColor: Theme.colors.white,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    ...Theme.shadowProps,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: Theme.gap },
  title: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  close: { position: 'absolute', right: Theme.gap, padding: 6 },
  body: { paddingHorizontal: Theme.gap, paddingBottom: Theme.gap * 2 },
  blockTitle: {
    fontSize: Theme.fontSize.large,
    fontWeight: Theme.fontWeight.bold,
    color: Theme.colors.text,
    marginTop: Theme.gap,
    marginBottom: Theme.gap,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  spaced: { marginRight: Theme.gap },
  special: { alignItems: 'center', marginBottom: Theme.gap },
  circle: { backgroundColor: Theme.colors.beige, overflow: 'hidden' },
  circleImage: { width: '100%', height: '100%' },
  caption: { marginTop: 4, fontSize: Theme.fontSize.body, color: Theme.colors.text },
  single: {
    ...Theme.button,
    marginBottom: Theme.gap,
    paddingLeft: 4,
    paddingRight: 4,
  },
  singleText: { color: Theme.colors.main, fontWeight: Theme.fontWeight.semibold, fontSize: Theme.fontSize.callout },
});
