/**
 * The drink of a line: the set choice whose credit it takes, its default variants, the price its
 * row shows and the summary of its chosen variants. Display values only.
 */
import type { Product, Store, VariantChoice, VariantChoices, VariantDefinition } from '@/api/types';
import { displayPrice } from '@/screens/shared/cartItems';
import { variantsOf } from './variants';
import { amountText, finiteOrZero } from '@/screens/shared/numbers';

/** The set choice "no set". */
export const NO_SET = 'none';
export const NO_OPTIONS_TEXT = '無選項';
export const UNKNOWN_VARIANT_TEXT = '顯示錯誤';

/** The chosen set's choice, when a set other than "none" is chosen and the variant has it. */
export function getSelectedSetChoice(
  selectedSet: string | boolean | null | undefined,
  setVariant: VariantDefinition | null | undefined,
): VariantChoice | undefined {
  if (typeof selectedSet !== 'string' || !selectedSet || selectedSet === NO_SET) return undefined;
  return Array.isArray(setVariant?.choices) ? setVariant.choices.find((c) => c?.name === selectedSet) : undefined;
}

/**
 * A drink's default variants: the first choice of every single variant whose first choice has a
 * name (available or not); bool variants stay off.
 */
export function getDefaultDrinkVariants(drink: Product | null | undefined): VariantChoices {
  const selection: VariantChoices = {};
  for (const variant of variantsOf(drink)) {
    if (variant.type !== 'single' || !Array.isArray(variant.choices)) continue;
    const first = variant.choices[0];
    if (first && typeof first.name === 'string' && first.name) selection[variant.name] = first.name;
  }
  return selection;
}

/**
 * A drink row's price: within a set, "+ " and what the drink costs beyond the set's credit (never
 * below 0, without the store's delta); outside a set, its price at the store.
 */
export function drinkRowPriceText(drink: Product, setChoice: VariantChoice | null | undefined, store: Store | null | undefined): string {
  if (setChoice) {
    const beyond = (drink.price as number) + finiteOrZero(setChoice.discount);
    return `+ ${beyond > 0 ? beyond : 0}`;
  }
  return amountText(displayPrice(drink.price, store));
}

/**
 * The drink's price less the set's credit: below 0 when the credit is larger, and that leftover
 * lowers the drink's own choices. 0 for a sum that is not a number.
 */
export function actualDrinkPrice(drink: Product | null | undefined, setChoice: VariantChoice | null | undefined): number {
  const sum = (drink?.price as number) + finiteOrZero(setChoice?.discount);
  return finiteOrZero(sum);
}

const positiveOr0 = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0);

/** "容量/大/+$10, 燕麥奶/+$15": each chosen variant with its own price; "無選項" for none. */
export function drinkSummaryText(drink: Product | null | undefined, selection: VariantChoices | null | undefined): string {
  const chosen = selection ?? {};
  const keys = Object.keys(chosen);
  if (!keys.length) return NO_OPTIONS_TEXT;
  const variants = variantsOf(drink);
  return keys
    .map((key) => {
      const variant = variants.find((v) => v.name === key);
      if (!variant) return UNKNOWN_VARIANT_TEXT;
      const title = variant.display || key;
      if (variant.type === 'single') {
        const value = chosen[key];
        const choice = variant.choices?.find((c) => c?.name === value);
        return `${title}/${choice?.display || String(value)}/+$${positiveOr0(choice?.price)}`;
      }
      return `${title}/+$${positiveOr0(variant.price)}`;
    })
    .join(', ');
}
