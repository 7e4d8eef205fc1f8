/**
 * The editor panels of a line: one choice of a single variant (radio buttons), bool variants
 * switched on and off (check boxes, one panel per group) and at most one add-on product. They hold
 * no selection: they show the one they are given and report changes through their setter.
 */
import React, { useMemo, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { MaterialCommunityIcon } from '@/Components/Icon/materialCommunity';
import { useOutlet } from '@/core/useOutlet';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import type { CartSubItem, Category, Product, VariantChoices, VariantDefinition } from '@/api/types';
import { useSelectedStore } from '@/state/orderContext';
import { productImageSource } from './ProductItem';
import {
  addOnPriceText,
  addOnProducts,
  boolPriceText,
  groupBoolVariants,
  RESTOCKING_SUFFIX,
  singleChoicePriceText,
  toggledBool,
} from './variants';

/** The header colour of a panel without a category. */
const PLAIN_HEADER = Theme.grey[700];

/**
 * The title is drawn in white over the header, whose colour is catL1's midtone; with no category
 * or an empty midtone the header falls back to the plain grey. The testID also names the header as
 * "<testID>-header", which is left out when no testID is given.
 */
export interface VariantPanelProps {
  title: string;
  catL1?: Partial<Category>;
  children?: ReactNode;
  testID?: string;
}

/** A titled panel that opens and closes from its header; it starts open. */
export function VariantPanel({ title, catL1, children, testID }: VariantPanelProps) {
  // Only the panel itself knows whether it is open. Closing it unmounts the children, so any state
  // a child row kept would be lost, while the selection survives because the parent holds it.
  const [open, setOpen] = useState(true);
  return (
    <View style={styles.panel} testID={testID}>
      <Pressable
        style={[styles.header, { backgroundColor: catL1?.midtone || PLAIN_HEADER }]}
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        aria-expanded={open}
        testID={testID ? `${testID}-header` : undefined}
      >
        <Text style={styles.title}>{title}</Text>
        <Icon name={open ? 'keyboard_arrow_down' : 'keyboard_arrow_up'} size={24} color={Theme.colors.white} />
      </Pressable>
      {open ? <View>{children}</View> : null}
    </View>
  );
}

/**
 * The row never changes its own mark: onPress reports the tap, and the mark moves only when the
 * parent passes a new value of on. Children are drawn below the pressable part, so tapping them
 * does not trigger onPress, and restocking does not disable them.
 */
export interface OptionRowProps {
  kind: 'radio' | 'checkbox';
  on: boolean;
  text: string;
  priceText: string;
  /** Marked unavailable: drawn faint, with "(補貨中)", and taps do nothing. */
  restocking?: boolean;
  image?: ImageSourcePropType;
  onPress: () => void;
  testID?: string;
  children?: ReactNode;
}

/** One row of a panel: the mark, the picture, the text and the price at the right end. */
export function OptionRow({ kind, on, text, priceText, restocking = false, image, onPress, testID, children }: OptionRowProps) {
  // The mark depends on kind first and on second: a radio row that is on gives "radiobox-marked",
  // a checkbox row that is off gives "checkbox-blank-outline".
  const icon =
    kind === 'radio' ? (on ? 'radiobox-marked' : 'radiobox-blank') : on ? 'checkbox-marked' : 'checkbox-blank-outline';
  return (
    <View style={styles.rowBox}>
      <Pressable
        style={styles.row}
        onPress={onPress}
        disabled={restocking}
        accessibilityRole={kind}
        accessibilityLabel={text}
        aria-checked={on}
        aria-disabled={restocking}
        testID={testID}
      >
        <MaterialCommunityIcon name={icon} size={24} color={on ? Theme.colors.main : Theme.grey[400]} />
        {image ? <Image source={image} style={styles.picture} resizeMode="contain" /> : null}
        <Text style={[styles.text, restocking && styles.faint]}>{`${text} ${restocking ? RESTOCKING_SUFFIX : ''}`}</Text>
        <Text style={styles.price} testID={testID ? `${testID}-price` : undefined}>
          {priceText}
        </Text>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * Anything but a non-empty string gives undefined, and OptionRow then leaves the picture out
 * instead of drawing an empty 40 by 40 box.
 */
const pictureOf = (url: unknown): ImageSourcePropType | undefined =>
  typeof url === 'string' && url ? { uri: url } : undefined;

export interface SingleVariantProps {
  variant: VariantDefinition;
  /**
   * Compared strictly with the choice names, so a boolean or a name that no choice has leaves
   * every row unmarked.
   */
  selected?: string | boolean;
  setSelected: (choiceName: string) => void;
  /** The drink detail's leftover set credit; lowers every choice's shown price when below 0. */
  actualDrinkPrice?: number;
  catL1?: Partial<Category>;
  /** Prefix of the rows' test ids; `variant-<name>` when absent. */
  testID?: string;
}

/**
 * Draws one radio row per choice and passes the tapped choice's name to setSelected. The store is
 * read here because the price text of a choice is worked out for the selected store.
 */
export function SingleVariant({ variant, selected, setSelected, actualDrinkPrice, catL1, testID }: SingleVariantProps) {
  const store = useSelectedStore();
  const base = testID ?? `variant-${variant.name}`;
  // A variant whose choices are missing or not a list still shows its titled panel, just without
  // rows.
  const choices = Array.isArray(variant.choices) ? variant.choices : [];
  return (
    <VariantPanel title={variant.label ?? ''} catL1={catL1} testID={base}>
      {choices.map((choice, index) => (
        <OptionRow
          key={choice.name || index}
          kind="radio"
          on={selected === choice.name}
          text={choice.label ?? ''}
          priceText={singleChoicePriceText(choice, store, actualDrinkPrice)}
          restocking={!!choice.$invalid}
          image={pictureOf(choice.image)}
          // A single variant keeps a choice: tapping the chosen one again changes nothing.
          onPress={() => {
            if (selected !== choice.name) setSelected(choice.name);
          }}
          testID={`${base}-${choice.name}`}
        />
      ))}
    </VariantPanel>
  );
}

export interface BoolVariantsProps {
  variants: VariantDefinition[];
  selectedVariants?: VariantChoices;
  /**
   * Receives the whole next record, not the single change. That record is built from the
   * selectedVariants of the current render, so the parent has to pass it back down for the next
   * tap to build on it.
   */
  setSelectedVariants: (next: VariantChoices) => void;
  catL1?: Partial<Category>;
  /** Prefix of the rows' test ids; `bool` when absent. */
  testID?: string;
}

/**
 * The props of one group: name is the group's title, and variants holds just that group's members,
 * while the selection and its setter are the ones shared by all groups.
 */
export interface BoolVariantGroupProps extends Omit<BoolVariantsProps, 'variants'> {
  name: string;
  variants: VariantDefinition[];
}

/**
 * Rows are marked and toggled by variant name alone, without the group, so two groups holding a
 * variant of the same name would switch together and share a row test id. The default testID also
 * applies when BoolVariants passes on an undefined one.
 */
export function BoolVariantGroup({ name, variants, selectedVariants, setSelectedVariants, catL1, testID = 'bool' }: BoolVariantGroupProps) {
  const store = useSelectedStore();
  return (
    <VariantPanel title={name} catL1={catL1} testID={`${testID}-group-${name}`}>
      {variants.map((variant) => (
        <OptionRow
          key={variant.name}
          kind="checkbox"
          on={!!selectedVariants?.[variant.name]}
          text={variant.label ?? ''}
          priceText={boolPriceText(variant, store)}
          restocking={!!variant.$invalid}
          image={pictureOf(variant.image)}
          onPress={() => setSelectedVariants(toggledBool(selectedVariants, variant.name))}
          testID={`${testID}-${variant.name}`}
        />
      ))}
    </VariantPanel>
  );
}

/**
 * Splits the variants into groups and draws one panel for each. Everything except the list itself
 * is handed on unchanged, so each group reads and replaces the same selection record. Group names
 * serve as React keys and must differ.
 */
export function BoolVariants({ variants, ...rest }: BoolVariantsProps) {
  // The fallback to an empty list sits inside the callback, so the memo depends on the variants
  // prop itself; a fallback outside would be a new array on each render and would defeat the memo.
  const groups = useMemo(() => groupBoolVariants(variants ?? []), [variants]);
  return (
    <>
      {groups.map((group) => (
        <BoolVariantGroup key={group.name} name={group.name} variants={group.variants} {...rest} />
      ))}
    </>
  );
}

export interface AddonVariantProps {
  /**
   * Undefined stands for no add-on, which marks the first row.
   */
  selected?: CartSubItem;
  setSelected: (next?: CartSubItem) => void;
  allProducts: Product[];
  catL1?: Partial<Category>;
}

export const ADD_ON_TITLE = '加購商品';
/**
 * Text of the fixed first row, the only way in this panel to take a chosen add-on back.
 */
export const NO_ADD_ON_TEXT = '無';

/**
 * Offers the products that addOnProducts picks for the store and its meals, after a fixed row for
 * no add-on. Picking a product replaces the former one with a fresh sub-item whose variants are
 * empty; tapping the chosen product again reports such a fresh sub-item too.
 */
export function AddonVariant({ selected, setSelected, allProducts, catL1 }: AddonVariantProps) {
  const store = useSelectedStore();
  const [meals] = useOutlet('mealCategories');
  // Picked again when the product list, the store or the meal tree is a different object. A caller
  // that builds a new allProducts array on each render therefore gets no benefit from the memo.
  const products = useMemo(() => addOnProducts(allProducts, store, meals), [allProducts, store, meals]);
  // Rows are matched by id, not by object, so the mark survives a reload of the products. If the
  // chosen product is no longer among those offered, no row is marked, not even the one for no
  // add-on.
  const chosenId = selected?.product?.id;
  return (
    <VariantPanel title={ADD_ON_TITLE} catL1={catL1} testID="addon">
      <OptionRow kind="radio" on={!chosenId} text={NO_ADD_ON_TEXT} priceText="0" onPress={() => setSelected(undefined)} testID="addon-none" />
      {products.map((product) => (
        <OptionRow
          key={product.id}
          kind="radio"
          on={chosenId === product.id}
          text={product.name}
          priceText={addOnPriceText(product, store)}
          restocking={!!product.$invalid}
          image={productImageSource(product)}
          onPress={() => setSelected({ product, variants: {} })}
          testID={`addon-${product.id}`}
        />
      ))}
    </VariantPanel>
  );
}

/**
 * The panel's hidden overflow clips the coloured header to the rounded corners. In a row the text
 * takes the free width (flex 1), which pushes the price to the right end.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: Theme.gap, marginTop: Theme.gap, borderRadius: 10, overflow: 'hidden', backgroundColor: Theme.colors.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Theme.gap, paddingVertical: 10 },
  title: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: Theme.colors.white },
  rowBox: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Theme.grey[200] },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Theme.gap, paddingVertical: 10 },
  picture: { width: 40, height: 40, marginLeft: 8 },
  text: { flex: 1, marginLeft: 8, fontSize: Theme.fontSize.large, color: Theme.colors.text },
  faint: { opacity: 0.3 },
  price: { fontSize: Theme.fontSize.large, color: Theme.colors.text, marginLeft: 8 },
});
