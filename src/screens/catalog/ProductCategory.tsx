/**
 * The strip of category circles over the menu: the default promotion list first, then every
 * product category the store allows, and a fixed button at the end that opens the category menu.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useOutlet } from '@/core/useOutlet';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import type { Category, Store } from '@/api/types';
import { DEFAULT_PROMO_L1, flattenTree, getAllowedCatL2, RELATED_MARK } from './categories';

const MENU_BUTTON_WIDTH = 58;
const CIRCLE = 56;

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

function Circle({ node, chosen, onPress, onLayout }: { node: Category; chosen: boolean; onPress: () => void; onLayout: (x: number) => void }) {
  return (
    <Pressable
      style={styles.circleItem}
      onPress={onPress}
      onLayout={(e) => onLayout(e.nativeEvent.layout.x)}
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

export function ProductCategory({ store, cat = '', setCat, setShowMenu }: ProductCategoryProps) {
  const [promoTree] = useOutlet('promoCategories');
  const [meals] = useOutlet('mealCategories');
  const [productTree] = useOutlet('categories');
  const scroll = useRef<ScrollView>(null);
  const positions = useRef<Record<string, number>>({});

  const promoRoot = (Array.isArray(promoTree) ? promoTree : []).find((node) => node?.name === DEFAULT_PROMO_L1);
  const nodes = useMemo(() => stripNodes(productTree, store, meals), [productTree, store, meals]);

  useEffect(() => {
    const x = cat ? positions.current[cat] : undefined;
    scroll.current?.scrollTo({ x: x ?? 0, animated: true });
  }, [cat]);

  return (
    <View style={styles.strip} testID="category-strip">
      <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {promoRoot ? (
          <Circle
            node={promoRoot}
            chosen={!cat}
            onPress={() => setCat()}
            onLayout={(x) => {
              positions.current[promoRoot.name] = x;
            }}
          />
        ) : null}
        {nodes.map((node, i) => (
          <Circle
            // A tree may hold a name twice; both circles stay.
            key={`${node.name}#${i}`}
            node={node}
            chosen={node.name === cat}
            onPress={() => setCat(node.name)}
            onLayout={(x) => {
              positions.current[node.name] = x;
            }}
          />
        ))}
        <View style={styles.endSpace} />
      </ScrollView>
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
  row: { paddingHorizontal: Theme.gap / 2, paddingVertical: 8 },
  circleItem: { width: CIRCLE + 16, alignItems: 'center' },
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
