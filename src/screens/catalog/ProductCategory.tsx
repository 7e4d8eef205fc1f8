/**
 * The strip of category circles over the menu: the default promotion list first, then every
 * product category the store allows, and a fixed button at the end that opens the category menu.
 * The row is virtualised too: a store may offer dozens of categories, each with its picture.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useOutlet } from '@/core/useOutlet';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import type { Category, Store } from '@/api/types';
import { DEFAULT_PROMO_L1, flattenTree, getAllowedCatL2, RELATED_MARK } from './categories';

const MENU_BUTTON_WIDTH = 58;
const CIRCLE = 56;
const CIRCLE_ITEM = CIRCLE + 16;

/** The product-tree nodes (three levels) of the strip: allowed, and not a related-products set. */
export function stripNodes(productTree: unknown, store: Store | null | undefined, meals: Category[] | null | undefined): Category[] {
  const allowed = getAllowedCatL2(store, meals);
  return flattenTree(productTree).filter((node) => allowed[node.name] === true && !node.name.includes(RELATED_MARK));
}

export interface ProductCategoryProps {
  store: Store | null | undefined;
  cat?: string;
  /** A name chooses that category; no argument returns to the default list. */
  setCat: (name?: string) => void;
  setShowMenu: () => void;
}

function Circle({ node, chosen, onPress }: { node: Category; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={styles.circleItem}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      testID={`strip-${node.name}`}
    >
      <View style={[styles.circle, { backgroundColor: chosen ? Theme.colors.sub : Theme.colors.beige }]}>
        {node.image ? <Image source={{ uri: node.image }} style={styles.circleImage} /> : null}
      </View>
      <Text style={[styles.caption, chosen && styles.captionChosen]} numberOfLines={1}>
        {node.display}
      </Text>
    </Pressable>
  );
}

interface StripCircle {
  node: Category;
  /** The default list's circle: chosen while no category is. */
  isDefault: boolean;
}

// Every circle is as wide as the next, so each one's place in the row is known before it is drawn.
const circleLayout = (_data: ArrayLike<StripCircle> | null | undefined, index: number) => ({
  length: CIRCLE_ITEM,
  offset: CIRCLE_ITEM * index,
  index,
});

export function ProductCategory({ store, cat = '', setCat, setShowMenu }: ProductCategoryProps) {
  const [promoTree] = useOutlet('promoCategories');
  const [meals] = useOutlet('mealCategories');
  const [productTree] = useOutlet('categories');
  const row = useRef<FlatList<StripCircle>>(null);

  const circles = useMemo(() => {
    const promoRoot = (Array.isArray(promoTree) ? promoTree : []).find((node) => node?.name === DEFAULT_PROMO_L1);
    const list: StripCircle[] = promoRoot ? [{ node: promoRoot, isDefault: true }] : [];
    for (const node of stripNodes(productTree, store, meals)) list.push({ node, isDefault: false });
    return list;
  }, [promoTree, productTree, store, meals]);

  // The chosen circle comes to the start of the row; with none chosen, the row's start.
  useEffect(() => {
    const index = cat ? circles.findIndex((c) => !c.isDefault && c.node.name === cat) : -1;
    row.current?.scrollToOffset({ offset: index > 0 ? circleLayout(null, index).offset : 0, animated: true });
  }, [cat, circles]);

  return (
    <View style={styles.strip} testID="category-strip">
      <FlatList
        ref={row}
        horizontal
        data={circles}
        // A tree may hold a name twice; both circles stay.
        keyExtractor={(c, i) => `${c.node.name}#${i}`}
        renderItem={({ item }) => (
          <Circle
            node={item.node}
            chosen={item.isDefault ? !cat : item.node.name === cat}
            onPress={() => (item.isDefault ? setCat() : setCat(item.node.name))}
          />
        )}
        extraData={cat}
        getItemLayout={circleLayout}
        initialNumToRender={7}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        ListFooterComponent={<View style={styles.endSpace} />}
      />
      <Pressable
        style={styles.menuButton}
        onPress={setShowMenu}
        accessibilityRole="button"
        accessibilityLabel="所有類別"
        testID="strip-menu"
      >
        <Icon name="more_vert" size={28} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: Theme.colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Theme.grey[200] },
  row: { paddingVertical: 8 },
  circleItem: { width: CIRCLE_ITEM, alignItems: 'center' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, overflow: 'hidden' },
  circleImage: { width: '100%', height: '100%' },
  caption: { marginTop: 4, fontSize: Theme.fontSize.caption, color: Theme.colors.text },
  captionChosen: { fontWeight: Theme.fontWeight.bold },
  endSpace: { width: MENU_BUTTON_WIDTH },
  menuButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: MENU_BUTTON_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.white,
  },
});
