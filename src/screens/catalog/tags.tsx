/**
 * A product's tag names turned into coloured tags: promotions from the promotion tree, attributes
 * from the site's attribute list, hashtags from the hot-search list. Outlets are read when called.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appOutlet, type NamedColor } from '@/core/outlets';
import { Theme } from '@/Components/Theme';
import { tagShape } from '@/screens/shared/tagShape';
import type { Category, Product } from '@/api/types';
import { getFlattenCategoriesMap } from './categories';
import { catalogColors } from './catalogColors';

/**
 * Answers null for anything but an array and drops entries that are not strings: ['辣', 3] gives
 * ['辣'], while a bare '辣' gives null. The callers turn null into an empty result.
 */
const namesOf = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : null;

/**
 * Gives one entry per name in the product's own order, so a name listed twice comes out twice.
 */
function lookUp(names: unknown, known: NamedColor[] | null | undefined): NamedColor[] {
  const list = namesOf(names);
  if (!list) return [];
  // An outlet value that is not an array counts as an empty list; every name then gets the unknown
  // colour.
  const entries = Array.isArray(known) ? known : [];
  // The grey stands in only when no entry matches. A matching entry is returned as it is, even
  // with an empty colour, so a component that draws the colour needs its own fallback.
  return list.map((name) => entries.find((entry) => entry?.name === name) ?? { name, color: catalogColors.unknownTag });
}

export function getAttributes(product: Product | null | undefined): NamedColor[] {
  return lookUp(product?.attributes, appOutlet('product_attribute').getValue());
}

export function getHashtags(product: Product | null | undefined): NamedColor[] {
  return lookUp(product?.hashtags, appOutlet('hotsearch').getValue());
}

/** The promotion-tree nodes the product names; names without a node are skipped. */
export function getPromotions(product: Product | null | undefined): Category[] {
  const list = namesOf(product?.promotions);
  if (!list) return [];
  const map = getFlattenCategoriesMap('promoCategories');
  // The own-property test keeps a name such as "toString", which a plain object inherits, from
  // passing as a node.
  return list.filter((name) => Object.prototype.hasOwnProperty.call(map, name)).map((name) => map[name]);
}

function OutlinedTag({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tag, { borderColor: color }]}>
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * `||` lets an empty short text or colour fall back as well as a missing one.
 */
export function ProductPromoTags({ product }: { product: Product }) {
  return (
    <>
      {getPromotions(product).map((node) => (
        <OutlinedTag key={node.name} text={node.item_display || node.display} color={node.color || catalogColors.promoTag} />
      ))}
    </>
  );
}

export function ProductAttrTags({ product }: { product: Product }) {
  return (
    <>
      {getAttributes(product).map((attr) => (
        <OutlinedTag key={attr.name} text={attr.name} color={attr.color || catalogColors.attrTag} />
      ))}
    </>
  );
}

/**
 * Only the name is drawn. The colour comes from the style sheet, so known and unknown hashtags
 * look alike.
 */
export function ProductHashTags({ product }: { product: Product }) {
  return (
    <View style={styles.wrap}>
      {getHashtags(product).map((tag) => (
        <Text key={tag.name} style={styles.hashtag}>
          {tag.name}
        </Text>
      ))}
    </View>
  );
}

/**
 * `tag` and `tagText` carry no border or text colour because OutlinedTag adds it per tag. The keys
 * after `tagShape` win over the same keys inside it.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { ...tagShape, backgroundColor: Theme.colors.white, borderWidth: 2, marginRight: 4, marginBottom: 4 },
  tagText: { fontSize: Theme.fontSize.caption, fontWeight: Theme.fontWeight.bold },
  hashtag: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: Theme.colors.main },
});
