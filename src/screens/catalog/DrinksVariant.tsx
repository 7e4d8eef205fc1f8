/**
 * The drink of a line: the list of drinks on offer with what each adds to the chosen set, the
 * summary of the chosen drink's variants, and the full-screen drink detail where those variants
 * are chosen.
 */
import React, { useMemo, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import type { CartSubItem, Category, Product, VariantChoice, VariantChoices, VariantDefinition } from '@/api/types';
import { useSelectedStore } from '@/state/orderContext';
import { getCategoryOfProduct } from './categories';
import { actualDrinkPrice, drinkRowPriceText, drinkSummaryText, getDefaultDrinkVariants, getSelectedSetChoice } from './drinks';
import { productImageSource } from './ProductItem';
import { BoolVariants, OptionRow, SingleVariant, VariantPanel } from './VariantEditors';
import { markedBoolVariants, markedSingleVariants } from './variants';

export { getDefaultDrinkVariants, getSelectedSetChoice } from './drinks';

export const DRINKS_TITLE = '飲料';
export const DRINK_DETAIL_TITLE = '請選擇套餐飲料';

/**
 * A null `selected` means the line has no drink, and setSelected(null) is how the choice is
 * removed. The panel takes its colours from `catL1` as the caller passes it, while the detail
 * looks up the category of the drink itself.
 */
export interface DrinksVariantProps {
  drinks: Product[];
  selected: CartSubItem | null;
  setSelected: (next: CartSubItem | null) => void;
  selectedSet?: string | boolean;
  setVariant?: VariantDefinition;
  catL1?: Partial<Category>;
}

/**
 * Pressing a row does not choose the drink. It opens the detail, and setSelected runs from two
 * places: the detail's confirm, which passes product and variants together, and the delete icon,
 * which passes null. The delete icon lies inside the pressable summary; the innermost pressable
 * takes the touch, so deleting does not open the detail as well.
 */
export function DrinksVariant({ drinks, selected, setSelected, selectedSet, setVariant, catL1 }: DrinksVariantProps) {
  const store = useSelectedStore();
  // The drink under edit, kept apart from `selected`, so a row can be opened and cancelled without
  // touching the line.
  const [open, setOpen] = useState<Product | null>(null);
  // One set choice feeds both the price text of the rows and the credit in the detail, so the two
  // are worked out from the same set.
  const setChoice = getSelectedSetChoice(selectedSet, setVariant);
  // Compared by id and not by object, so a selected product that came from the cart still marks
  // its row in the freshly loaded list.
  const chosenId = selected?.product?.id;
  return (
    <>
      <VariantPanel title={DRINKS_TITLE} catL1={catL1} testID="drinks">
        {drinks.map((drink) => (
          <OptionRow
            key={drink.id}
            kind="radio"
            on={chosenId === drink.id}
            text={drink.name}
            priceText={drinkRowPriceText(drink, setChoice, store)}
            restocking={!!drink.$invalid}
            image={productImageSource(drink)}
            onPress={() => setOpen(drink)}
            testID={`drink-${drink.id}`}
          >
            {chosenId === drink.id ? (
              <Pressable style={styles.summary} onPress={() => setOpen(drink)} accessibilityRole="button" testID="drink-summary">
                <Text style={styles.summaryText} testID="drink-summary-text">
                  {drinkSummaryText(selected?.product, selected?.variants)}
                </Text>
                <Pressable
                  onPress={() => setSelected(null)}
                  accessibilityRole="button"
                  accessibilityLabel="刪除飲料"
                  hitSlop={8}
                  testID="drink-remove"
                >
                  <Icon name="delete" size={22} color={Theme.grey[600]} />
                </Pressable>
                <Icon name="keyboard_arrow_right" size={22} color={Theme.grey[600]} />
              </Pressable>
            ) : null}
          </OptionRow>
        ))}
      </VariantPanel>
      <DrinkVariantDetail
        drink={open}
        onClose={() => setOpen(null)}
        selectDrink={(product, variants) => setSelected({ product, variants })}
        selectedSetChoice={setChoice}
      />
    </>
  );
}

export interface DrinkVariantDetailProps {
  /** The drink to edit; none closes the detail. */
  drink: Product | null;
  /**
   * Runs on cancel, on the system's request to close and after confirm. The modal's visibility
   * follows `drink` alone, so the caller has to set it to null here or the detail stays up.
   */
  onClose: () => void;
  /**
   * Receives the full choices of the drink, the untouched defaults included, not just what the
   * user changed.
   */
  selectDrink: (drink: Product, drinkVariants: VariantChoices) => void;
  selectedSetChoice?: VariantChoice;
}

/**
 * The component stays mounted while closed, with `drink` null, so its state outlives each opening
 * and has to be reset by hand when the drink changes. The hooks stand before the check for a drink
 * because React needs them to run in the same order in every render.
 */
export function DrinkVariantDetail({ drink, onClose, selectDrink, selectedSetChoice }: DrinkVariantDetailProps) {
  // Every opening starts from the drink's defaults, not from what was chosen before.
  const [edit, setEdit] = useState(() => ({ drink, selection: getDefaultDrinkVariants(drink) }));
  // A local copy, because setEdit below does not change `edit` in the render under way; without it
  // the new drink would be paired with the choices of the last one.
  let selection = edit.selection;
  // Setting state during render is allowed here because the condition ends it: the next pass finds
  // edit.drink equal to `drink`. Closing passes null through the same branch, so opening tea,
  // closing and opening tea again gives its defaults. The comparison is by object, so a caller
  // passing a new copy of the drink in each render would lose the user's edits.
  if (edit.drink !== drink) {
    selection = getDefaultDrinkVariants(drink);
    setEdit({ drink, selection });
  }
  // Takes a function of the previous choices, so two changes made before the next render both
  // count.
  const setSelection = (change: (was: VariantChoices) => VariantChoices) =>
    setEdit((was) => ({ ...was, selection: change(was.selection) }));
  const singles = useMemo(() => markedSingleVariants(drink), [drink]);
  const bools = useMemo(() => markedBoolVariants(drink), [drink]);
  const catL1 = useMemo(() => (drink ? getCategoryOfProduct(drink).catL1 : undefined), [drink]);
  // Handed to the single variants when it is below zero; at zero or above they get undefined. So
  // -5 is passed on, while 0 and 5 are not.
  const credit = actualDrinkPrice(drink, selectedSetChoice);

  return (
    <Modal visible={!!drink} animationType="slide" onRequestClose={onClose} transparent={false}>
      {drink ? (
        <View style={styles.detail} testID="drink-detail">
          <Text style={styles.heading}>{DRINK_DETAIL_TITLE}</Text>
          <ScrollView style={styles.body}>
            <View style={[styles.drinkPanel, catL1?.lighttone ? { backgroundColor: catL1.lighttone } : null]}>
              <Image source={productImageSource(drink)} style={styles.drinkPicture} resizeMode="contain" />
              <Text style={styles.drinkName}>{drink.name}</Text>
              <Text style={styles.drinkEnglish}>{drink.english_name ?? ''}</Text>
            </View>
            <BoolVariants variants={bools} selectedVariants={selection} setSelectedVariants={(next) => setSelection(() => next)} catL1={catL1} testID="drink-bool" />
            {singles.map((variant) => (
              <SingleVariant
                key={variant.name}
                variant={variant}
                selected={selection[variant.name]}
                setSelected={(choice) => setSelection((was) => ({ ...was, [variant.name]: choice }))}
                actualDrinkPrice={credit < 0 ? credit : undefined}
                catL1={catL1}
                testID={`drink-variant-${variant.name}`}
              />
            ))}
          </ScrollView>
          <View style={styles.bar}>
            <Pressable style={[styles.barButton, styles.cancel]} onPress={onClose} accessibilityRole="button" testID="drink-detail-cancel">
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              style={[styles.barButton, styles.confirm]}
              onPress={() => {
                // The one path that reports the edit. Cancel and the close request call onClose
                // alone, so the choices made here are dropped and the line keeps its former drink.
                selectDrink(drink, selection);
                onClose();
              }}
              accessibilityRole="button"
              testID="drink-detail-confirm"
            >
              <Text style={styles.confirmText}>確認</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The two bar buttons share the width through flex 1, and `confirm` comes second in its style
 * array, so its values win over those of `barButton`.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Theme.gap,
    marginBottom: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: Theme.grey[100],
  },
  summaryText: { flex: 1, fontSize: Theme.fontSize.body, color: Theme.colors.text },
  detail: { flex: 1, backgroundColor: Theme.colors.bgYellow },
  heading: {
    paddingTop: 48,
    paddingBottom: Theme.gap,
    textAlign: 'center',
    fontSize: Theme.fontSize.title,
    fontWeight: Theme.fontWeight.bold,
    color: Theme.colors.text,
    backgroundColor: Theme.colors.white,
  },
  body: { flex: 1 },
  drinkPanel: { alignItems: 'center', padding: Theme.gap, backgroundColor: Theme.colors.white },
  drinkPicture: { width: 160, height: 160 },
  drinkName: { marginTop: 8, fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  drinkEnglish: { fontSize: Theme.fontSize.body, color: Theme.grey[600] },
  bar: { flexDirection: 'row', padding: Theme.gap, paddingBottom: Theme.gap * 2, backgroundColor: Theme.colors.white, gap: Theme.gap },
  barButton: { ...Theme.button, flex: 1 },
  cancel: {},
  confirm: Theme.buttonFocus,
  cancelText: { color: Theme.colors.main, fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.button },
  confirmText: { color: Theme.colors.white, fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.button },
});
